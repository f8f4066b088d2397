// Turns a print document into PDF bytes in a headless browser of its own, driven over the
// DevTools pipe. App windows cannot show the browser's print preview, so printing goes through
// a PDF the user keeps or opens in the desktop's viewer.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { PipeConnection } from '../cdp/pipeConnection.js';
import { findBrowser, isRunningAsRoot } from '../browser/findBrowser.js';

const PRINT_TIMEOUT_MS = 60_000;

export class PdfPrintError extends Error {}

function headlessArguments(profileDir: string): string[] {
  const args = [
    '--headless',
    '--remote-debugging-pipe',
    `--user-data-dir=${profileDir}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-gpu',
    '--disable-extensions',
    // No name is ever looked up (dns-prefetch included).
    '--host-resolver-rules=MAP * ~NOTFOUND',
    'about:blank',
  ];
  if (isRunningAsRoot()) args.push('--no-sandbox', '--test-type');
  return args;
}

/** The profile never predicts: no preconnect, prefetch or name look-up on its own (2: never). */
function writeProfilePreferences(profileDir: string): void {
  fs.mkdirSync(path.join(profileDir, 'Default'), { mode: 0o700 });
  fs.writeFileSync(path.join(profileDir, 'Default', 'Preferences'), JSON.stringify({ net: { network_prediction_options: 2 } }), { mode: 0o600 });
}

/**
 * The print document comes from a page and could name any address (a picture, a style sheet,
 * a frame, a refresh): the print browser loads nothing from any network, loopback and private
 * addresses included. Its pictures are data addresses, which need no request.
 */
async function refuseEveryRequest(connection: PipeConnection, sessionId: string): Promise<void> {
  connection.on('Fetch.requestPaused', ({ requestId, resourceType }, from) => {
    if (from !== sessionId) return;
    // A refused navigation (a refresh, a frame) is aborted, so the document stays in place
    // instead of giving way to an error page while it prints.
    const errorReason = resourceType === 'Document' ? 'Aborted' : 'BlockedByClient';
    connection.send('Fetch.failRequest', { requestId, errorReason }, sessionId).catch(() => undefined);
  });
  await connection.send('Fetch.enable', { patterns: [{ urlPattern: '*' }] }, sessionId);
  // Prefetches are made outside the Fetch domain's reach; an offline network refuses them too.
  await connection.send('Network.enable', {}, sessionId);
  await connection.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }, sessionId);
}

async function printWith(connection: PipeConnection, html: string): Promise<Buffer> {
  const { targetId } = await connection.send('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await connection.send('Target.attachToTarget', { targetId, flatten: true });
  await refuseEveryRequest(connection, sessionId);
  // The document is ours and holds no script; scripts stay off all the same.
  await connection.send('Emulation.setScriptExecutionDisabled', { value: true }, sessionId);
  const { frameTree } = await connection.send('Page.getFrameTree', undefined, sessionId);
  await connection.send('Page.setDocumentContent', { frameId: frameTree.frame.id, html }, sessionId);
  // Pictures are data addresses; wait until they and the fonts are ready before laying out pages.
  await connection.send(
    'Runtime.evaluate',
    { expression: 'Promise.all([document.fonts.ready, ...Array.from(document.images, (i) => i.decode().catch(() => null))])', awaitPromise: true },
    sessionId,
  );
  const { data } = await connection.send('Page.printToPDF', { printBackground: true, preferCSSPageSize: true }, sessionId);
  return Buffer.from(data, 'base64');
}

/** The PDF of an HTML document (A4 unless its @page says otherwise). */
export async function renderPdf(html: string, env: NodeJS.ProcessEnv = process.env): Promise<Buffer> {
  const executable = findBrowser(env);
  if (!executable) throw new PdfPrintError('No Chromium-family browser was found to print with');
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-print-'));
  writeProfilePreferences(profileDir);
  const child = spawn(executable, headlessArguments(profileDir), { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] });
  child.stderr?.resume();
  const connection = new PipeConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
  let timer: NodeJS.Timeout | undefined;
  try {
    const failed = new Promise<never>((_resolve, reject) => {
      child.once('error', (error) => reject(new PdfPrintError(`The print browser could not start: ${error.message}`)));
      connection.onDisconnect(() => reject(new PdfPrintError('The print browser closed before the PDF was ready')));
      timer = setTimeout(() => reject(new PdfPrintError('The PDF was not ready in time')), PRINT_TIMEOUT_MS);
    });
    return await Promise.race([printWith(connection, html), failed]);
  } finally {
    clearTimeout(timer);
    await closeBrowser(connection, child);
    fs.rmSync(profileDir, { recursive: true, force: true });
  }
}

async function closeBrowser(connection: PipeConnection, child: ReturnType<typeof spawn>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  connection.send('Browser.close').catch(() => undefined);
  const killer = setTimeout(() => child.kill('SIGKILL'), 3000);
  await exited;
  clearTimeout(killer);
}
