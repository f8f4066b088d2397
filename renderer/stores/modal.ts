/*
 * Shows one dialog at a time and gives its answer through a promise. A request such as confirm or
 * prompt first settles the one before it, fills the shared fields, opens the dialog and leaves its
 * resolver in pending. The handle functions, called for the buttons, close the dialog and settle
 * that resolver. The progress view uses the same fields but has no promise, so its caller must end
 * it with hideProgress.
 */
import { defineStore } from 'pinia';
import { ref } from 'vue';

export type DialogMode = 'alert' | 'confirm' | 'choose' | 'prompt' | 'progress';
/** The answer of a three-way question: the main button, the other choice, or neither. */
export type Choice = 'confirm' | 'alt' | 'cancel';
export type DialogType = 'info' | 'success' | 'warning' | 'error' | 'danger';

export interface DialogOptions {
  title?: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
  type?: DialogType;
  /** prompt only */
  defaultValue?: unknown;
  inputType?: 'text' | 'number';
  placeholder?: string;
  /** choose only: the second choice's button */
  altText?: string;
}

const TEXTS = {
  ok: 'تأیید',
  cancel: 'انصراف',
  alertOk: 'متوجه شدم',
  confirmYes: 'بله، تأیید',
  pleaseWait: 'لطفاً شکیبا باشید...',
};

/**
 * Ties each kind to the type its promise resolves with, so checking the kind tells the compiler
 * which value fits. Progress has no entry because nobody waits for an answer to it.
 */
type Pending =
  | { kind: 'alert'; resolve: (value: void) => void }
  | { kind: 'confirm'; resolve: (value: boolean) => void }
  | { kind: 'choose'; resolve: (value: Choice) => void }
  | { kind: 'prompt'; resolve: (value: string | null) => void };

/** The page's one dialog: alerts, confirmations, prompts and a progress view. */
export const useModalStore = defineStore('modal', () => {
  const isOpen = ref(false);
  const mode = ref<DialogMode>('alert');
  const title = ref('');
  const message = ref('');
  const type = ref<DialogType>('info');
  const confirmText = ref(TEXTS.ok);
  const cancelText = ref(TEXTS.cancel);
  const altText = ref('');
  const inputValue = ref('');
  const inputType = ref<'text' | 'number'>('text');
  const placeholder = ref('');
  const progressPercent = ref(0);
  const progressStatus = ref('');
  /** Dimmed overlays on the page, this one's and every other dialog's. */
  const dimmedLayers = ref(0);
  /** Counts the dialog's openings from closed; a request replacing an open dialog leaves it. */
  const openings = ref(0);
  /** When the request shown was made (the clock of events' timeStamp): older key presses are not its own. */
  const shownSince = ref(0);
  // At most one request waits at a time. Whoever settles it clears this first, so no request is
  // answered twice.
  let pending: Pending | null = null;

  function show(): void {
    // Must be read before isOpen is set, otherwise every request would look like a replacement and
    // openings would never rise.
    if (!isOpen.value) openings.value += 1;
    isOpen.value = true;
    shownSince.value = performance.now();
  }

  /** Settles the pending request as a cancel: it was replaced or its dialog went away. */
  function dropPending(): void {
    const old = pending;
    pending = null;
    if (!old) return;
    // Each kind has its own cancel value: false, 'cancel' or null. An alert has nothing to refuse
    // and simply resolves.
    if (old.kind === 'confirm') old.resolve(false);
    else if (old.kind === 'choose') old.resolve('cancel');
    else if (old.kind === 'prompt') old.resolve(null);
    else old.resolve();
  }

  function open(nextMode: DialogMode, options: DialogOptions, defaults: { confirmText: string; type: DialogType }): void {
    mode.value = nextMode;
    title.value = options.title ?? '';
    message.value = options.message ?? '';
    // An empty button text falls back to the default, whereas an empty title or message is kept as
    // given.
    confirmText.value = options.confirmText || defaults.confirmText;
    type.value = options.type ?? defaults.type;
    show();
  }

  function alert(options: DialogOptions): Promise<void> {
    // Has to come before the new pending is set; afterwards it would cancel the new request
    // instead of the old one.
    dropPending();
    open('alert', options, { confirmText: TEXTS.alertOk, type: 'info' });
    // A promise runs its function at once, so pending is already set when the caller receives the
    // promise.
    return new Promise((resolve) => (pending = { kind: 'alert', resolve }));
  }

  function confirm(options: DialogOptions): Promise<boolean> {
    dropPending();
    cancelText.value = options.cancelText || TEXTS.cancel;
    open('confirm', options, { confirmText: TEXTS.confirmYes, type: 'warning' });
    return new Promise((resolve) => (pending = { kind: 'confirm', resolve }));
  }

  /** Save, discard or stay: the main button, the second choice, or a cancel. */
  function choose(options: DialogOptions): Promise<Choice> {
    dropPending();
    cancelText.value = options.cancelText || TEXTS.cancel;
    altText.value = options.altText ?? '';
    open('choose', options, { confirmText: TEXTS.confirmYes, type: 'warning' });
    return new Promise((resolve) => (pending = { kind: 'choose', resolve }));
  }

  function prompt(options: DialogOptions): Promise<string | null> {
    dropPending();
    const given = options.defaultValue;
    // Only null and undefined give an empty field: a default of 0 becomes '0' and false becomes
    // 'false'.
    inputValue.value = given === undefined || given === null ? '' : String(given);
    inputType.value = options.inputType === 'number' ? 'number' : 'text';
    placeholder.value = options.placeholder ?? '';
    cancelText.value = options.cancelText || TEXTS.cancel;
    open('prompt', { ...options, message: options.message ?? '' }, { confirmText: TEXTS.ok, type: 'info' });
    return new Promise((resolve) => (pending = { kind: 'prompt', resolve }));
  }

  // A question still open is cancelled, and the percentage and status of an earlier run are
  // cleared before the view shows.
  function showProgress(progressTitle: string, progressMessage?: string): void {
    dropPending();
    mode.value = 'progress';
    title.value = progressTitle ?? '';
    message.value = progressMessage || TEXTS.pleaseWait;
    type.value = 'info';
    progressPercent.value = 0;
    progressStatus.value = '';
    show();
  }

  function updateProgress(percent: number, status?: string): void {
    const n = Number(percent);
    // Kept within 0 to 100: 140 gives 100 and -5 gives 0. NaN and the infinities give 0.
    progressPercent.value = Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
    // Leaving the status out keeps the text shown before; an empty string clears it.
    if (status !== undefined) progressStatus.value = status;
  }

  function hideProgress(): void {
    isOpen.value = false;
    progressPercent.value = 0;
    progressStatus.value = '';
    // Also cancels a question that had replaced the progress view, since its dialog closes here
    // too.
    dropPending();
  }

  function handleConfirm(): void {
    isOpen.value = false;
    const current = pending;
    pending = null;
    if (!current) return;
    // A confirmed empty field gives '', which the caller can tell from the null of a cancel. The
    // answer is text even when inputType is 'number'.
    if (current.kind === 'prompt') current.resolve(inputValue.value);
    else if (current.kind === 'confirm') current.resolve(true);
    else if (current.kind === 'choose') current.resolve('confirm');
    else current.resolve();
  }

  /** The second choice of a three-way question. */
  function handleAlt(): void {
    const current = pending;
    // Tested before anything changes, so for other kinds the dialog stays open and its request
    // keeps waiting.
    if (current?.kind !== 'choose') return;
    isOpen.value = false;
    pending = null;
    current.resolve('alt');
  }

  function handleCancel(): void {
    isOpen.value = false;
    dropPending();
  }

  function layerShown(): void {
    dimmedLayers.value += 1;
  }

  function layerGone(): void {
    // Stops at 0, so one report too many cannot make the next shown layer count as none.
    dimmedLayers.value = Math.max(0, dimmedLayers.value - 1);
  }

  return {
    isOpen,
    mode,
    title,
    message,
    type,
    confirmText,
    cancelText,
    altText,
    inputValue,
    inputType,
    placeholder,
    progressPercent,
    progressStatus,
    alert,
    confirm,
    prompt,
    showProgress,
    updateProgress,
    hideProgress,
    handleConfirm,
    handleCancel,
    handleAlt,
    choose,
    dimmedLayers,
    openings,
    shownSince,
    layerShown,
    layerGone,
  };
});

export type ModalStore = ReturnType<typeof useModalStore>;
