/*
 * Drives the backup, restore and import flows against a fake bridge and the modal store, with no
 * real file dialogs or copies. Most tests start a flow without awaiting it, call settle so that it
 * runs up to its next wait, and check what the modal shows. They then answer the bridge or press a
 * dialog button, and only at the end await the flow. That order matters: the flow itself waits for
 * its closing alert, so awaiting it earlier would hang the test.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import type { BackupProgress, KavroApi, SuccessRecord } from '../../bridge/contract';
import { useModalStore } from '../stores/modal';
import { BACKUP_TEXTS as PALETTE_TEXTS } from './dialogs/commandPalette/texts';
import { BACKUP_FLOW_TEXTS } from './transferFlowTexts';
import { openImportScreen, runBackupExport, runBackupRestore, type TransferFlowDeps } from './transferFlows';

const stored = new Map<string, string>();
// vi.mock is hoisted above the imports, so this factory can run before the map above is
// initialised. That works because the map is touched only when writeStored is called, which
// happens inside a test.
vi.mock('../pageStore', () => ({ writeStored: (key: string, value: string) => stored.set(key, value) }));

/** A bridge whose copy requests wait until the test answers them, and whose progress events the test sends. */
function fakeBridge() {
  const listeners = new Set<(event: BackupProgress) => void>();
  // Both start as functions that do nothing, so answering before a copy request was made has no
  // effect and is not kept for later.
  let answer: (value: SuccessRecord) => void = () => undefined;
  let fail: (err: Error) => void = () => undefined;
  // Each request puts its own resolve and reject in place of the previous pair, so only the latest
  // request can be settled.
  const pending = () =>
    new Promise<SuccessRecord>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  // Checking with satisfies keeps the mock types, so the tests can still call
  // mockResolvedValueOnce and the like on single members.
  const api = {
    saveBackupDialog: vi.fn(async (): Promise<string | null> => '/home/u/weekly.kavrox'),
    openBackupDialog: vi.fn(async (): Promise<string | null> => '/home/u/weekly.kavrox'),
    exportBackupFile: vi.fn(pending),
    importBackupFile: vi.fn(pending),
    openPersonalFlashDialog: vi.fn(async (): Promise<string | null> => '/home/u/pack.kavrofc'),
    onBackupProgress: (listener: (event: BackupProgress) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies Partial<KavroApi>;
  return {
    api,
    // Sends to each listener whatever the type; sorting out foreign events is left to the flow
    // under test.
    emit: (type: BackupProgress['type'], percent: number) => listeners.forEach((l) => l({ type, percent })),
    listening: () => listeners.size,
    // Wrapped so that the variable is read at call time; handing out the function itself would
    // freeze the initial one that does nothing.
    answer: (value: SuccessRecord) => answer(value),
    fail: (err: Error) => fail(err),
  };
}

/**
 * A timer fires only after the queued promise callbacks have run, so one call carries a flow
 * through several awaits to the next dialog or unanswered request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Needs the Pinia instance that beforeEach activates, since it takes the modal store from it.
 */
function setUp(texts = BACKUP_FLOW_TEXTS) {
  const bridge = fakeBridge();
  const modal = useModalStore();
  // Each reload notes the dialog's mode and whether it was open at that moment, which lets a test
  // prove when the reload happened.
  const order: string[] = [];
  const router = { push: vi.fn(async () => undefined) } as unknown as Router;
  const deps: TransferFlowDeps = {
    modal,
    router,
    texts,
    api: bridge.api,
    reloadGroups: vi.fn(async () => void order.push(`reload while ${modal.mode} ${modal.isOpen ? 'open' : 'closed'}`)),
  };
  return { bridge, modal, deps, order, router };
}

// A new Pinia per test keeps a dialog left open by one test out of the next; the map lives as long
// as the module, so it is emptied by hand.
beforeEach(() => {
  setActivePinia(createPinia());
  stored.clear();
});

describe('backup export', () => {
  it('shows the progress of its own kind, then the path it saved to; the subscription lasts until the alert is closed', async () => {
    // The palette's texts word the success message differently from the shared ones, so the path
    // check below also proves that the caller's own texts are used.
    const { bridge, modal, deps } = setUp(PALETTE_TEXTS);
    const done = runBackupExport(deps);
    await settle();
    expect(bridge.api.exportBackupFile).toHaveBeenCalledWith('/home/u/weekly.kavrox');
    expect([modal.mode, modal.title, modal.message]).toEqual(['progress', 'در حال تهیه نسخه پشتیبان...', 'در حال کپی و ذخیره‌سازی اطلاعات پایگاه داده...']);

    bridge.emit('export', 40);
    expect([modal.progressPercent, modal.progressStatus]).toEqual([40, 'پیشرفت کپی فایل: ۴۰٪']);
    // A restore event during an export must be dropped, so the percent stays at 40 instead of
    // jumping to 90.
    bridge.emit('import', 90);
    expect(modal.progressPercent).toBe(40);

    bridge.answer({ success: true });
    await settle();
    expect([modal.mode, modal.type, modal.title]).toEqual(['alert', 'success', 'تهیه نسخه پشتیبان با موفقیت انجام شد']);
    // The two escapes are the left-to-right isolate and its closing mark, which keep the path
    // readable inside right-to-left text.
    expect(modal.message).toBe('نسخه پشتیبان پایگاه داده در فایل زیر ذخیره شد:\n\u2066/home/u/weekly.kavrox\u2069');
    // The flow is still awaiting the alert inside its try block, so the finally that unsubscribes
    // has not run yet.
    expect(bridge.listening()).toBe(1);
    modal.handleConfirm();
    await done;
    expect(bridge.listening()).toBe(0);
  });

  it('a closed save dialog shows nothing and sends nothing', async () => {
    const { bridge, modal, deps } = setUp();
    bridge.api.saveBackupDialog.mockResolvedValueOnce(null);
    // Can be awaited at once, because no dialog opens that would need a button press.
    await runBackupExport(deps);
    expect(modal.isOpen).toBe(false);
    expect(bridge.api.exportBackupFile).not.toHaveBeenCalled();
  });

  // The first two cases pass through the answered branch, with the fallback text only where error
  // is missing; the third rejects and takes its text from the thrown Error.
  it.each([
    ['an answer without error text', (b: ReturnType<typeof fakeBridge>) => b.answer({ success: false }), 'مشکلی در ذخیره فایل رخ داد.'],
    ['an answer with error text', (b: ReturnType<typeof fakeBridge>) => b.answer({ success: false, error: 'پایگاه داده یافت نشد.' }), 'پایگاه داده یافت نشد.'],
    ['a request without answer', (b: ReturnType<typeof fakeBridge>) => b.fail(new Error('EACCES: permission denied')), 'EACCES: permission denied'],
  ])('%s ends in the error alert with the right text', async (_name, finish, message) => {
    const { bridge, modal, deps } = setUp();
    // Only the rejected request logs an error; the spy keeps that out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = runBackupExport(deps);
    await settle();
    finish(bridge);
    await settle();
    expect([modal.mode, modal.type, modal.title, modal.message]).toEqual(['alert', 'error', 'خطا در تهیه نسخه پشتیبان', message]);
    modal.handleConfirm();
    await done;
    expect(bridge.listening()).toBe(0);
    logged.mockRestore();
  });

  it('a dialog that cannot be shown says so and copies nothing', async () => {
    const { bridge, modal, deps } = setUp();
    vi.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    // The rejection becomes an alert and then a null path, so the export ends as if no file had
    // been chosen.
    bridge.api.saveBackupDialog.mockRejectedValueOnce(new Error("No handler registered for 'backup:saveDialog'"));
    const done = runBackupExport(deps);
    await settle();
    expect([modal.title, modal.message]).toEqual(['خطا در باز کردن پنجره انتخاب فایل', "No handler registered for 'backup:saveDialog'"]);
    modal.handleConfirm();
    await done;
    expect(bridge.api.exportBackupFile).not.toHaveBeenCalled();
  });
});

describe('backup restore', () => {
  it('asks first; a refusal sends nothing', async () => {
    const { bridge, modal, deps } = setUp();
    const done = runBackupRestore(deps);
    await settle();
    expect([modal.mode, modal.type, modal.title, modal.confirmText, modal.cancelText]).toEqual([
      'confirm',
      'warning',
      'بازیابی نسخه پشتیبان',
      'بله، بازیابی کن',
      'انصراف',
    ]);
    // Refusing settles the question, and the flow returns before any progress dialog or request.
    modal.handleCancel();
    await done;
    expect(bridge.api.importBackupFile).not.toHaveBeenCalled();
    expect(deps.reloadGroups).not.toHaveBeenCalled();
  });

  it('reloads the groups before the success alert shows; takes only restore progress', async () => {
    const { bridge, modal, deps, order } = setUp();
    const done = runBackupRestore(deps);
    await settle();
    // This press accepts the question; the later one closes the success alert.
    modal.handleConfirm();
    await settle();
    expect([modal.mode, modal.title]).toEqual(['progress', 'در حال بازیابی نسخه پشتیبان...']);
    bridge.emit('export', 70);
    bridge.emit('import', 55);
    expect([modal.progressPercent, modal.progressStatus]).toEqual([55, 'پیشرفت بازگردانی فایل: ۵۵٪']);
    bridge.answer({ success: true });
    await settle();
    // Hiding the progress dialog closes it but leaves its mode, so this text places the reload
    // after the copy and before the alert.
    expect(order).toEqual(['reload while progress closed']);
    expect([modal.mode, modal.title, modal.message]).toEqual(['alert', 'بازیابی نسخه پشتیبان با موفقیت انجام شد', 'تمامی گروه‌ها و فلش‌کارت‌ها با موفقیت بازیابی شدند.']);
    modal.handleConfirm();
    await done;
    expect(bridge.listening()).toBe(0);
  });

  it('a refused file keeps the groups as they are and shows the answer', async () => {
    const { bridge, modal, deps } = setUp();
    const done = runBackupRestore(deps);
    await settle();
    modal.handleConfirm();
    await settle();
    // An unsuccessful answer skips the success step, and the reload is part of that step.
    bridge.answer({ success: false, error: 'فایل پشتیبان معتبر نیست.' });
    await settle();
    expect([modal.title, modal.message]).toEqual(['خطا در بازیابی نسخه پشتیبان', 'فایل پشتیبان معتبر نیست.']);
    modal.handleConfirm();
    await done;
    expect(deps.reloadGroups).not.toHaveBeenCalled();
  });
});

describe('opening an import screen', () => {
  it('remembers the chosen file and opens the screen with it; a closed dialog stays put', async () => {
    const { bridge, deps, router } = setUp();
    await openImportScreen(deps, 'personalFlash');
    expect(stored.get('kavro_pf_path')).toBe('/home/u/pack.kavrofc');
    expect(router.push).toHaveBeenCalledWith({ path: '/import/personal-flash', query: { file: '/home/u/pack.kavrofc' } });

    // The call count below covers both openings, so it stays at 1 only if the closed dialog did
    // not navigate.
    bridge.api.openPersonalFlashDialog.mockResolvedValueOnce(null);
    await openImportScreen(deps, 'personalFlash');
    expect(router.push).toHaveBeenCalledTimes(1);
  });
});
