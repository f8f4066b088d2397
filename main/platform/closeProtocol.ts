// The main window closes only after the user confirmed the exit: in the page while it lives,
// in a system message box when the page has crashed.

export interface ClosableWindow {
  isDestroyed(): boolean;
  isCrashed(): boolean;
  focus(): unknown;
  send(event: string, payload?: unknown): void;
  destroy(): void;
}

export interface CloseProtocolHost {
  isQuitting(): boolean;
  setQuitting(): void;
  quit(): void;
  /** Asks in a system message box; true for "exit". */
  askExitInMessageBox(): Promise<boolean>;
}

export const EXIT_BOX = {
  title: 'خروج از نرم‌افزار Kavro',
  message: 'آیا برای خروج از نرم‌افزار Kavro اطمینان دارید؟',
  // Asked only when the page has crashed: what it held unsaved may be gone, so it claims no more
  // than the study progress, which is stored at every answer.
  detail: 'پیشرفت مطالعه شما به صورت خودکار ذخیره شده است؛ اما صفحه برنامه از کار افتاده و متنی که در آن نوشته و ذخیره نکرده بودید ممکن است از دست رفته باشد.',
  exitButton: 'خروج از برنامه',
  cancelButton: 'انصراف',
} as const;

export class CloseProtocol {
  constructor(private readonly host: CloseProtocolHost) {}

  /** Every close of the main window comes here first. */
  onClose(win: ClosableWindow | null, event: { preventDefault(): void }): void {
    if (this.host.isQuitting()) return;
    event.preventDefault();
    if (!win || win.isDestroyed()) return;
    if (!win.isCrashed()) {
      void win.focus();
      win.send('app:request-close');
      return;
    }
    void this.host.askExitInMessageBox().then(
      (exit) => {
        if (exit) this.exit(win);
      },
      (error: unknown) => console.error('[Windows] Exit message box failed:', error),
    );
  }

  /** The page confirmed the exit (app:confirm-exit). */
  confirmExit(win: ClosableWindow | null): void {
    this.exit(win);
  }

  private exit(win: ClosableWindow | null): void {
    this.host.setQuitting();
    if (win && !win.isDestroyed()) win.destroy();
    this.host.quit();
  }
}
