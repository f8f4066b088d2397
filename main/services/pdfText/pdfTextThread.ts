// Reads a PDF's text on a thread of its own. pdf.js's Node build brings polyfills that replace
// built-ins of the realm it loads in (JSON.parse and JSON.stringify among them, with far slower
// script versions), and a large file leaves a heap of hundreds of MB behind; on this thread
// neither reaches the main thread, and both go when the thread ends.
import { parentPort, workerData } from 'node:worker_threads';
import { readPdfText } from './pdfTextReader.js';

if (parentPort) {
  const port = parentPort;
  readPdfText(workerData as Uint8Array).then(
    (result) => port.postMessage({ ok: true, result }),
    (error: unknown) => port.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
}
