// Prints a document from an off-screen frame that cannot run scripts. The frame belongs to the
// page, not to the dialog: it prints and goes away on its own schedule.
const PRINT_DELAY_MS = 250;
const REMOVE_DELAY_MS = 2500;

export function printInFrame(html: string, host: Document = document): void {
  const frame = host.createElement('iframe');
  // Same origin so this page can call print; modals so the print dialog may open; no scripts.
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, { position: 'fixed', top: '-10000px', left: '-10000px', width: '1000px', height: '1000px', border: '0' });
  frame.dataset.printFrame = 'true';
  frame.addEventListener(
    'load',
    () => {
      setTimeout(() => {
        const win = frame.contentWindow;
        try {
          if (win && frame.contentDocument) {
            win.focus();
            win.print();
          }
        } catch (err) {
          console.error('[Print] The print frame could not print:', err);
        }
        setTimeout(() => frame.remove(), REMOVE_DELAY_MS);
      }, PRINT_DELAY_MS);
    },
    { once: true },
  );
  frame.srcdoc = html;
  host.body.append(frame);
}
