// Every dialog's dimmed overlay carries `v-dims-page`: while one is mounted the modal store counts
// it and the modal root marks the page's root element, so a style can follow an open dialog
// without a selector that Chromium rechecks over the whole page on every change.
import type { Directive } from 'vue';
import { useModalStore } from '../stores/modal';

/** The class on the root element while a dialog's overlay is up. */
export const DIALOG_OPEN_CLASS = 'dialog-open';

export const vDimsPage: Directive<HTMLElement, void> = {
  mounted: () => useModalStore().layerShown(),
  unmounted: () => useModalStore().layerGone(),
};
