/*
 * Runs desktopProxyList against desktop settings written to a temporary folder and compares the
 * proxy lists it answers. The helpers gnome() and kde() write what the readers will find, while
 * PATH and HOME steer the lookups to the fake command and the fake home. Because these are
 * process-wide and the answer is remembered between calls, beforeEach must reset both before a
 * test arranges its own setting. The later tests replace the well-behaved programs and PAC files
 * with ones that hang or grow, and check time, surviving processes and memory.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { residentKilobytes } from '../runProgram.js';
import { PAC_MEMORY_LIMIT_BYTES } from './pacProxy.js';
import { desktopProxyList, forgetDesktopProxy } from './systemProxy.js';

// A fake gsettings on PATH prints the schema it is given; a kioslaverc sits in a fake home; PAC
// files are served on loopback and evaluated by the real libproxy.
const saved = { ...process.env };
let dir = '';
let pacBase = '';
let server: http.Server;
/**
 * Keyed by request path; any other path gets a 404. by-host.pac answers differently for API and
 * OTHER, so a list chosen for the wrong target shows. In greedy.pac the appended count makes each
 * string differ from the last, and kept holds on to them all.
 */
const PAC_FILES: Record<string, string> = {
  '/by-host.pac': `function FindProxyForURL(url, host) {
    if (dnsDomainIs(host, ".example.com")) return "PROXY 10.1.1.1:3128; DIRECT";
    return "SOCKS5 10.2.2.2:1080";
  }`,
  '/endless.pac': 'function FindProxyForURL(url, host) { while (true) {} }',
  '/greedy.pac': 'function FindProxyForURL(url, host) { var kept = []; while (true) kept.push(new Array(1000000).join("x") + kept.length); }',
};

/**
 * Values are GVariant text, so strings carry their own quotes inside the JavaScript ones. The
 * caller's keys are spread last and override the defaults. A dotted key names a child schema:
 * 'https.port' with 8443 becomes "org.gnome.system.proxy.https port 8443".
 */
function gnome(keys: Record<string, string>): void {
  const lines = Object.entries({ mode: "'none'", 'autoconfig-url': "''", 'ignore-hosts': "['localhost', '127.0.0.0/8', '::1']", 'use-same-proxy': 'true', ...keys }).map(([key, value]) => {
    const [child, name] = key.includes('.') ? key.split('.') : ['', key];
    return `org.gnome.system.proxy${child ? `.${child}` : ''} ${name} ${value}`;
  });
  fs.writeFileSync(path.join(dir, 'gsettings.out'), `${lines.join('\n')}\n`);
}

/**
 * The [Other] group comes first with a ProxyType of its own, which the reader has to pass over
 * because it lies outside [Proxy Settings].
 */
function kde(lines: string[]): void {
  fs.mkdirSync(path.join(dir, 'home', '.config'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'home', '.config', 'kioslaverc'), ['[Other]', 'ProxyType=1', '[Proxy Settings]', ...lines, ''].join('\n'));
}

/**
 * Changes process.env in place: names added since the start are deleted first, as assigning the
 * saved values alone would leave them behind.
 */
function restoreEnvironment(): void {
  for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
  Object.assign(process.env, saved);
}

/**
 * The fake command appends one line per run, and splitting text that ends in a newline yields one
 * piece too many: two runs give three pieces, less one.
 */
const gsettingsRuns = () => (fs.existsSync(path.join(dir, 'gsettings.log')) ? fs.readFileSync(path.join(dir, 'gsettings.log'), 'utf8').split('\n').length - 1 : 0);

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-proxy-'));
  fs.mkdirSync(path.join(dir, 'bin'));
  // Exits with 1 unless it gets exactly the expected arguments and gsettings.out exists, so a test
  // that never calls gnome() has no GNOME setting. The run is logged before that check and counts
  // either way.
  fs.writeFileSync(
    path.join(dir, 'bin', 'gsettings'),
    `#!/bin/sh\necho "$*" >> "${dir}/gsettings.log"\n[ "$*" = "list-recursively org.gnome.system.proxy" ] && [ -f "${dir}/gsettings.out" ] || exit 1\ncat "${dir}/gsettings.out"\n`,
    { mode: 0o755 },
  );
  server = http.createServer((req, res) => {
    const body = PAC_FILES[req.url ?? ''];
    res.writeHead(body ? 200 : 404, { 'content-type': 'application/x-ns-proxy-autoconfig' }).end(body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  pacBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

beforeEach(() => {
  forgetDesktopProxy();
  for (const file of ['gsettings.out', 'gsettings.log', 'home']) fs.rmSync(path.join(dir, file), { recursive: true, force: true });
  restoreEnvironment();
  fs.rmSync(path.join(dir, 'stubborn'), { recursive: true, force: true });
  // Order matters: a stubborn program hides the fake gsettings or the real proxy command, and the
  // system folders still supply proxy and the shell's tools.
  process.env.PATH = `${dir}/stubborn:${dir}/bin:/usr/bin:/bin`;
  process.env.HOME = path.join(dir, 'home');
  // XDG_CONFIG_HOME would win over the fake home, and the session variables of the machine running
  // the tests would decide which desktop is asked.
  for (const name of ['XDG_CONFIG_HOME', 'XDG_CURRENT_DESKTOP', 'KDE_FULL_SESSION', 'KDE_PROXY']) delete process.env[name];
});

afterAll(async () => {
  restoreEnvironment();
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(dir, { recursive: true, force: true });
});

const API = 'https://api.example.com/v1/chat';
const OTHER = 'https://models.example.org/v1';

describe('the desktop proxy setting', () => {
  // Each row holds a name, the setting to arrange, and the list expected per target; null means no
  // setting was found, unlike DIRECT, which is an answer.
  it.each<[string, () => void, Record<string, string | null>]>([
    ['GNOME without a proxy', () => gnome({ mode: "'none'" }), { [API]: 'DIRECT' }],
    [
      'GNOME by hand, https and SOCKS',
      () => gnome({ mode: "'manual'", 'https.host': "'10.0.0.3'", 'https.port': '8443', 'socks.host': "'10.0.0.4'", 'socks.port': '1080', 'ignore-hosts': "['*.example.org']" }),
      { [API]: 'PROXY 10.0.0.3:8443; SOCKS5 10.0.0.4:1080', [OTHER]: 'DIRECT' },
    ],
    ['GNOME by hand, one proxy for every protocol', () => gnome({ mode: "'manual'", 'http.host': "'10.0.0.5'", 'http.port': '3128' }), { [API]: 'PROXY 10.0.0.5:3128' }],
    [
      'GNOME automatic, a PAC address',
      () => gnome({ mode: "'auto'", 'autoconfig-url': `'${pacBase}/by-host.pac'` }),
      { [API]: 'PROXY 10.1.1.1:3128; DIRECT', [OTHER]: 'SOCKS5 10.2.2.2:1080' },
    ],
    [
      'KDE by hand, in a KDE session (GNOME\'s schema is not asked)',
      () => {
        process.env.XDG_CURRENT_DESKTOP = 'KDE';
        gnome({ mode: "'manual'", 'http.host': "'10.9.9.9'", 'http.port': '1' });
        kde(['ProxyType=1', 'httpsProxy=http://10.0.0.6 8080', 'socksProxy=socks://10.0.0.7 1081', 'NoProxyFor=.example.org,localhost']);
      },
      { [API]: 'PROXY 10.0.0.6:8080; SOCKS5 10.0.0.7:1081', [OTHER]: 'DIRECT' },
    ],
    ['KDE with a PAC address', () => kde(['ProxyType=2', `Proxy Config Script=${pacBase}/by-host.pac`]), { [API]: 'PROXY 10.1.1.1:3128; DIRECT' }],
    [
      'KDE with the proxies in variables it names',
      () => {
        process.env.KDE_FULL_SESSION = 'true';
        process.env.KDE_PROXY = 'http://10.0.0.8:8118';
        kde(['ProxyType=4', 'httpsProxy=KDE_PROXY', 'httpProxy=KDE_PROXY']);
      },
      { [API]: 'PROXY 10.0.0.8:8118' },
    ],
    ['KDE without a proxy', () => kde(['ProxyType=0', 'httpsProxy=http://10.0.0.6 8080']), { [API]: 'DIRECT' }],
    ['no setting at all', () => undefined, { [API]: null }],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    for (const [target, list] of Object.entries(expected)) expect(await desktopProxyList(target), target).toBe(list);
  });

  it('asks the desktop once for a burst of requests, and again after a while', async () => {
    gnome({ mode: "'manual'", 'http.host': "'10.0.0.5'", 'http.port': '3128' });
    // All eight calls start before any has an answer, so they must share one read in progress, not
    // just a finished result.
    const answers = await Promise.all(Array.from({ length: 8 }, () => desktopProxyList(API)));
    expect(new Set(answers)).toEqual(new Set(['PROXY 10.0.0.5:3128']));
    expect(gsettingsRuns()).toBe(1);
    forgetDesktopProxy();
    gnome({ mode: "'none'" });
    expect(await desktopProxyList(API)).toBe('DIRECT');
    expect(gsettingsRuns()).toBe(2);
  });

  it('a PAC file that never answers is stopped, in its own process, within its time limit', async () => {
    gnome({ mode: "'auto'", 'autoconfig-url': `'${pacBase}/endless.pac'` });
    const started = Date.now();
    let turns = 0;
    // An evaluation inside this process would block its event loop and stop the ticks. Over the
    // 4000 ms limit about 40 are due, so requiring more than 10 leaves room for a slow machine.
    const ticking = setInterval(() => turns++, 100);
    expect(await desktopProxyList(API)).toBeNull();
    clearInterval(ticking);
    expect(Date.now() - started).toBeLessThan(8000);
    // This process went on meanwhile.
    expect(turns).toBeGreaterThan(10);
  }, 15_000);

  /** Puts a program on PATH, before the others, that ignores SIGTERM and sleeps in a child. */
  function stubborn(name: string): void {
    fs.mkdirSync(path.join(dir, 'stubborn'), { recursive: true });
    // The sleeping child inherits the ignored SIGTERM, and its id, not the shell's, is recorded:
    // killing the shell alone would leave it running and fail the test.
    fs.writeFileSync(path.join(dir, 'stubborn', name), `#!/bin/sh\ntrap '' TERM\nsleep 60 &\necho $! >> "${dir}/stubborn.pids"\nwait\n`, { mode: 0o755 });
  }

  it.each<[string, () => void, number]>([
    ['gsettings', () => stubborn('gsettings'), 1500],
    ['proxy', () => (gnome({ mode: "'auto'", 'autoconfig-url': `'${pacBase}/by-host.pac'` }), stubborn('proxy')), 4000],
  ])('a %s that ignores SIGTERM is killed at its limit and the request goes on', async (_name, arrange, limit) => {
    arrange();
    const started = Date.now();
    expect(await desktopProxyList(API)).toBeNull();
    expect(Date.now() - started).toBeLessThan(limit + 2000);
    const pids = fs.readFileSync(path.join(dir, 'stubborn.pids'), 'utf8').trim().split('\n').map(Number);
    // beforeEach does not clear this file, so the next row would otherwise read these ids again.
    fs.rmSync(path.join(dir, 'stubborn.pids'));
    const alive = (pid: number) => {
      try {
        // Signal 0 delivers nothing and throws when the process is gone. A killed process can
        // answer until it is reaped, hence the polling below.
        return process.kill(pid, 0);
      } catch {
        return false;
      }
    };
    await expect.poll(() => pids.filter(alive), { timeout: 5000 }).toEqual([]);
  }, 15_000);

  it('a PAC file that keeps taking memory is stopped near its memory limit', async () => {
    gnome({ mode: "'auto'", 'autoconfig-url': `'${pacBase}/greedy.pac'` });
    // The most the evaluation held at once, from this process's children as it ran.
    let peak = 0;
    const childrenOfThisProcess = () =>
      fs.readdirSync(`/proc/${process.pid}/task`).flatMap((task) => {
        // Linux lists children under the thread that started them, so each thread of this process
        // is read.
        const ids = fs.readFileSync(`/proc/${process.pid}/task/${task}/children`, 'utf8');
        return ids.split(/\s+/).filter((id) => id !== '').map(Number);
      });
    const watch = setInterval(() => {
      for (const pid of childrenOfThisProcess()) peak = Math.max(peak, residentKilobytes(pid) * 1024);
    }, 10);
    expect(await desktopProxyList(API)).toBeNull();
    clearInterval(watch);
    // Without this, a watch that never saw the evaluation would leave peak at 0 and pass the upper
    // bound, which is 384 MiB (256 × 1.5).
    expect(peak).toBeGreaterThan(0);
    expect(peak).toBeLessThan(PAC_MEMORY_LIMIT_BYTES * 1.5);
  }, 15_000);
});
