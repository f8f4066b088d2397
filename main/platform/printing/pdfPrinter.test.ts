// The print browser loads nothing the print document names: not loopback, not another address,
// whatever the element (picture, style sheet, import, frame, font, refresh). Its data pictures
// are still printed.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findBrowser } from '../browser/findBrowser.js';
import { renderPdf } from './pdfPrinter.js';

const requests: string[] = [];
// A preconnect opens a connection and sends nothing on it: connections are counted too.
const connections: string[] = [];
const servers: http.Server[] = [];

/**
 * Both servers push into the shared arrays under their host name. Port 0 lets the system pick a
 * free port, which can be read from address() only after the listen callback has run; hence the
 * wait before the address is built.
 */
async function listen(host: string): Promise<string> {
  const server = http.createServer((req, res) => {
    requests.push(`${host}${req.url}`);
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end('x');
  });
  server.on('connection', () => connections.push(host));
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  return `http://${host}:${(server.address() as AddressInfo).port}`;
}

/**
 * Empty until beforeAll has run, because the ports are unknown before then; the document must
 * therefore be built inside the test.
 */
let loopback = '';
let other = '';
beforeAll(async () => {
  loopback = await listen('127.0.0.1');
  other = await listen('127.0.0.2');
});
afterAll(() => servers.forEach((s) => s.close()));

// A red pixel, as the print document gives card pictures.
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

// The condition is evaluated while tests are collected: on a machine with no browser the group is
// skipped instead of failing.
describe.runIf(findBrowser(process.env) !== null)('printing to PDF', () => {
  it('requests nothing from any address the document names, and prints its data pictures', async () => {
    const html = `<!DOCTYPE html><html><head>
      <meta http-equiv="refresh" content="0;url=${loopback}/refresh">
      <link rel="stylesheet" href="${loopback}/sheet.css">
      <link rel="preload" as="image" href="${other}/preload.png">
      <link rel="prefetch" href="${loopback}/prefetch.html"><link rel="prefetch" as="image" href="${other}/prefetch.png">
      <link rel="preconnect" href="${other}"><link rel="dns-prefetch" href="${loopback}">
      <link rel="modulepreload" href="${loopback}/module.js"><link rel="prerender" href="${other}/prerender.html">
      <script type="speculationrules">{"prefetch":[{"source":"list","urls":["${loopback}/speculated.html"]}]}</script>
      <style>@import url(${loopback}/import.css); @font-face { font-family: X; src: url(${other}/font.woff2); }
        body { font-family: X; background: url(${other}/background.png); }</style>
      </head><body><p>کارت</p>
      <img src="${loopback}/picture.png"><img srcset="${other}/set.png 1x">
      <iframe src="${other}/frame.html"></iframe><object data="${loopback}/object"></object>
      <video poster="${loopback}/poster.png"></video>
      <img src="${PIXEL}" style="width:200px;height:200px">
      </body></html>`;
    // renderPdf waits for its browser to exit before it resolves, so the two arrays are compared
    // when that browser can add nothing more.
    const pdf = await renderPdf(html);
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // latin1 turns each byte into one character, which lets a pattern search binary data. PIXEL is
    // the one picture here that needs no request, so an image object shows it was printed.
    expect(pdf.toString('latin1')).toMatch(/\/Subtype\s*\/Image/);
    expect(requests).toEqual([]);
    expect(connections).toEqual([]);
  }, 60_000);
});
