// The entries that lead to the maker's web pages. An address the build does not set leads
// nowhere, so such an entry says so instead of opening nothing.
import { API_ENDPOINTS, apiConfigured } from '../router/apiEndpoints';
import type { ModalStore } from '../stores/modal';
import { openSampleWorkbook } from '../transfer/sampleWorkbook';
import { SITE_PAGES, siteConfigured } from './makerSite';
import { openLink } from './transferFlows';

export const SITE_LINK_TEXTS = {
  notSetTitle: 'نشانی تنظیم نشده است',
  notSet: 'نشانی این بخش در این نسخه از Kavro تنظیم نشده است؛ پس از تنظیم آن در ساخت برنامه، این گزینه باز می‌شود.',
} as const;

type Alerting = Pick<ModalStore, 'alert'>;

async function openWhenSet(url: string, isSet: boolean, modal: Alerting): Promise<void> {
  if (isSet) return openLink(url);
  await modal.alert({ title: SITE_LINK_TEXTS.notSetTitle, message: SITE_LINK_TEXTS.notSet, type: 'info' });
}

export const openChannel = (modal: Alerting) => openWhenSet(API_ENDPOINTS.WINDOWS_TCHANNEL, apiConfigured(), modal);
export const openMakerSite = (modal: Alerting, url = SITE_PAGES.home) => openWhenSet(url, siteConfigured(), modal);
export const openDownloadPage = (modal: Alerting) => openMakerSite(modal, SITE_PAGES.downloadPage);
/** The sample workbook as the import screen offers it: the configured address, else the bundled template. */
export const offerSampleWorkbook = (modal: ModalStore) => openSampleWorkbook(modal);
