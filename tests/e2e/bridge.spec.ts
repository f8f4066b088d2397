/*
 * Drives the running application through its browser pages and checks what crosses between page
 * and main process: requests, errors, values, progress events, the socket handshake, the content
 * security policy and the shared page storage. Functions given to `evaluate` run inside the page
 * and cannot see the test's variables, so what must outlast one call is kept on `window` and read
 * back by a later call. Where a result arrives on its own schedule the test polls; where the order
 * is part of the contract it reads once.
 */
import { upgradeStatus } from '../support/upgradeStatus.js';
import { expect, test } from './fixtures.js';

/**
 * Casts `window` for the page functions below. The bridge is declared here for its raw `request`,
 * which takes arbitrary channel names; the `__` fields are put there by the tests themselves,
 * except `__inline`, which stays unset unless a refused script has run.
 */
type TestWindow = Window & {
  kavroBridge: { request(channel: string, ...args: unknown[]): Promise<unknown> };
  __progress: number[];
  __events: [string | null, string | null, string | null][];
  __inline?: number;
};

test('a group and a card request round-trip through window.api', async ({ app }) => {
  const result = await app.page.evaluate(async () => {
    const added = await window.api.addGroup('واژه‌های سفر', '#10b981');
    const groups = await window.api.getGroups();
    const summary = await window.api.getCardsSummary(added.groupId!);
    const ids = await window.api.getCardIdsForLevel(added.groupId!, 1);
    const missing = await window.api.getCardById(999999);
    return { added, groups, summary, ids, missing };
  });
  expect(result.added.success).toBe(true);
  // The exact one-element list also proves that no other group exists, so the test depends on
  // starting with an empty store.
  expect(result.groups).toEqual([expect.objectContaining({ groupId: result.added.groupId, groupName: 'واژه‌های سفر', groupColor: '#10b981', totalCards: 0 })]);
  expect(result.summary.totalPerLevel).toHaveLength(15);
  expect(result.ids).toEqual([]);
  expect(result.missing).toBeNull();
});

test('the worker threads start with the application, before the first search asks for one', async ({ app }) => {
  // Asked through a test channel and polled, because the threads may still be starting when the
  // page is ready. No search is made here, so a count of 2 cannot come from one.
  const threads = () => app.page.evaluate(() => (window as unknown as TestWindow).kavroBridge.request('test:longWorkThreads'));
  await expect.poll(threads).toBe(2);
});

test('a failure reaches the page with its message unchanged', async ({ app }) => {
  const messages = await app.page.evaluate(async () => {
    const bridge = (window as unknown as TestWindow).kavroBridge;
    // Turns a rejection into its message and an unexpected success into 'answered'. Without it
    // `Promise.all` would reject at the first failure and the other two messages would be lost.
    const failure = (p: Promise<unknown>) => p.then(() => 'answered', (e: Error) => e.message);
    return Promise.all([
      failure(bridge.request('test:fail', 'گروه پیدا نشد: «سفر»')),
      failure(bridge.request('nothing:here')),
      failure(window.api.getLevelTimes('abc')),
    ]);
  });
  expect(messages).toEqual([
    'گروه پیدا نشد: «سفر»',
    "No handler registered for 'nothing:here'",
    "Invalid argument 1 (id) for 'groups:getLevelTimes': expected a whole number, got string",
  ]);
});

test('absent, null, NaN, infinities and bytes survive the transport both ways', async ({ app }) => {
  const echoed = await app.page.evaluate(async () => {
    const bridge = (window as unknown as TestWindow).kavroBridge;
    // Sent as one array argument, so each position keeps its own case: index 0 is the absent
    // value, index 3 the bytes, index 5 an object whose `a` is present but undefined.
    const sent = [undefined, null, NaN, new Uint8Array([0, 1, 255]), -Infinity, { a: undefined, b: null }];
    const r = (await bridge.request('test:echo', sent)) as { received: string[]; args: unknown[] };
    const record = r.args[5] as Record<string, unknown>;
    return {
      received: r.received,
      back: [
        r.args.length,
        0 in r.args && r.args[0] === undefined,
        r.args[1] === null,
        Number.isNaN(r.args[2]),
        r.args[3] instanceof Uint8Array ? [...(r.args[3] as Uint8Array)] : 'not bytes',
        r.args[4] === -Infinity,
        'a' in record && record.a === undefined && record.b === null,
      ],
    };
  });
  expect(echoed.received).toEqual(['absent', 'null', 'NaN', 'bytes 0,1,255', 'number -Infinity', 'object']);
  expect(echoed.back).toEqual([6, true, true, true, [0, 1, 255], true, true]);
});

test('a progress event reaches only the page that asked, and is dropped once it has gone', async ({ app }) => {
  const other = await app.openPage('main');
  // Starts an empty list and subscribes to progress. It runs in both pages before the request,
  // otherwise early events would be missed.
  const collect = () => {
    const w = window as unknown as TestWindow;
    w.__progress = [];
    w.api.onBackupProgress((p) => w.__progress.push(p.percent));
  };
  const progress = () => (window as unknown as TestWindow).__progress;
  await app.page.evaluate(collect);
  await other.evaluate(collect);
  const answer = await app.page.evaluate(() => (window as unknown as TestWindow).kavroBridge.request('test:progress', 4, 0));
  expect(answer).toEqual({ success: true, steps: 4 });
  // Read once, without polling: every event must have arrived before the answer did. Four steps
  // give five values, since 0 is reported too: 0/4, 1/4, up to 4/4.
  expect(await app.page.evaluate(progress)).toEqual([0, 25, 50, 75, 100]);
  expect(await other.evaluate(progress)).toEqual([]);

  // The other page starts a slow run and closes in the middle; the main process carries on.
  await other.evaluate(() => void (window as unknown as TestWindow).kavroBridge.request('test:progress', 20, 25));
  // More than one event shows that the run is under way. The `void` above keeps `evaluate` from
  // waiting for the whole run, which is what allows closing the page in the middle.
  await other.waitForFunction(() => (window as unknown as TestWindow).__progress.length > 1);
  await other.close();
  await app.page.waitForTimeout(600);
  expect(await app.page.evaluate(() => window.api.getAppVersion())).toBe('10.0.0');
  // Still the five values of the first run: nothing from the closed page's run was redirected
  // here.
  expect(await app.page.evaluate(progress)).toEqual([0, 25, 50, 75, 100]);
  expect(app.output()).not.toMatch(/Error|unhandled/i);
});

test('the bridge socket is refused without the cookie, from a foreign Origin or Host; a launch secret works once', async ({ app, context }) => {
  const origin = app.origin();
  const host = new URL(origin).host;
  const cookies = await context.cookies(origin);
  const session = cookies.find((c) => c.name.startsWith('kavro_session_'));
  expect(session?.httpOnly).toBe(true);
  expect(session?.sameSite).toBe('Strict');
  const cookie = `${session!.name}=${session!.value}`;
  // The page's token left the address for the page's own session storage.
  expect(new URL(app.page.url()).hash).toBe('#/');
  const token = await app.page.evaluate(() => sessionStorage.getItem('kavro-page-token'));
  const url = `ws://${host}/bridge?window=main&token=${token}`;

  // The accepted case comes first. The refusals below use the same address and each change one
  // header, so a 403 can be put down to that header.
  expect(await upgradeStatus(url, { Origin: origin, Cookie: cookie })).toBe(101);
  expect(await upgradeStatus(url, { Origin: origin })).toBe(403);
  expect(await upgradeStatus(url, { Origin: origin, Cookie: `${session!.name}=forged` })).toBe(403);
  expect(await upgradeStatus(url, { Origin: 'http://evil.example', Cookie: cookie })).toBe(403);
  // Keeps the right port, so the host name alone differs.
  expect(await upgradeStatus(url, { Origin: origin, Cookie: cookie, Host: `evil.example:${new URL(origin).port}` })).toBe(403);

  const launch = await app.launchUrl('spotlight');
  // With `manual` the redirect is not followed, which leaves its status and location readable. The
  // token sits in the fragment, a part browsers do not send to the server.
  const first = await fetch(launch, { redirect: 'manual' });
  expect(first.status).toBe(303);
  expect(first.headers.get('location')).toMatch(/^\/\?window=spotlight#kavro-token=[\w-]+$/);
  const second = await fetch(launch, { redirect: 'manual' });
  expect(second.status).toBe(403);
  expect(second.headers.get('set-cookie')).toBeNull();
});

test('the pages are served with a strict content security policy; eval and inline scripts are refused', async ({ app }) => {
  const response = await fetch(`${app.origin()}/`, { headers: { Cookie: '' } });
  const csp = response.headers.get('content-security-policy') ?? '';
  expect(csp).toContain("script-src 'self'");
  expect(csp).not.toContain('unsafe-eval');
  expect(csp).toContain('img-src \'self\' data: blob:');
  expect(csp).toContain(`connect-src 'self' ws://${new URL(app.origin()).host}`);
  // Neither an inline script added to the page nor a text timer (an eval) runs.
  const ran = await app.page.evaluate(async () => {
    const violations: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => violations.push(e.violatedDirective));
    const script = document.createElement('script');
    script.textContent = 'window.__inline = 1';
    document.head.append(script);
    // A string handed to `setTimeout` is compiled like `eval`. The cast is needed to pass it
    // through the types.
    (setTimeout as unknown as (code: string, ms: number) => void)('window.__inline = 2', 0);
    // This timer takes a function, so the policy lets it run; the pause gives the string timer its
    // turn and the violation events time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return { inline: (window as unknown as TestWindow).__inline ?? null, violations };
  });
  expect(ran.inline).toBeNull();
  expect(ran.violations.length).toBeGreaterThanOrEqual(2);
});

test('pageStorage survives a restart of the main process', async ({ app }) => {
  await app.page.evaluate(async () => {
    window.pageStorage.set('kavro_font_family', 'Vazirmatn');
    window.pageStorage.set('kavro_dark_mode', 'true');
    window.pageStorage.remove('kavro_dark_mode');
    // Awaited before the restart, so that the writes have been handed over when the process ends.
    await window.pageStorage.flush();
  });
  await app.restart();
  const after = await app.page.evaluate(() => [window.pageStorage.get('kavro_font_family'), window.pageStorage.get('kavro_dark_mode')]);
  expect(after).toEqual(['Vazirmatn', null]);
});

test('a pageStorage change in one page reaches a second page and raises its storage event', async ({ app }) => {
  const spotlight = await app.openPage('spotlight');
  await spotlight.evaluate(() => {
    (window as unknown as TestWindow).__events = [];
    window.addEventListener('storage', (e) => (window as unknown as TestWindow).__events.push([e.key, e.oldValue, e.newValue]));
  });
  await app.page.evaluate(() => window.pageStorage.set('kavro_color_preset', 'emerald'));
  // Only this key's events: the main page's own start-up (its weekly backup's date) may write meanwhile.
  const events = () => spotlight.evaluate(() => (window as unknown as TestWindow).__events.filter(([key]) => key === 'kavro_color_preset'));
  // The exact list also fails on a repeated event. The old value is null because the key had not
  // been set before.
  await expect.poll(events).toEqual([['kavro_color_preset', null, 'emerald']]);
  expect(await spotlight.evaluate(() => window.pageStorage.get('kavro_color_preset'))).toBe('emerald');
  // The page that made the change gets no event of its own.
  expect(await app.page.evaluate(() => window.pageStorage.get('kavro_color_preset'))).toBe('emerald');
});
