/*
 * Runs the app's page through its start-up and window-level behaviour: stored look, routing, timed
 * background work, events from the main process and global keys. The tests open the page through
 * openShellPage, which can seed storage values, choose the address and put the page clock under
 * the test's control. Its tap stands on the channel side: emit plays a message to the page, and
 * sent gives the number of requests made on a channel. Timed tests step the clock to just before
 * and just after a mark and compare those counts. Where nothing should happen, a test lets enough
 * time pass before it looks, since a zero seen too early proves nothing.
 */
import { expect, test } from './fixtures.js';
import { openShellPage } from './shellSupport.js';

/**
 * The returned function is what page.evaluate runs inside the page, with the custom property's
 * name as its argument. The value is trimmed because a custom property can keep the white space of
 * its declaration, which would break the exact comparisons below.
 */
const rootVar = (name: string) => (n: string) => getComputedStyle(document.documentElement).getPropertyValue(n).trim() || name;

test('start-up applies the stored font and colour preset', async ({ app }) => {
  const { page } = await openShellPage(app, { storage: { kavro_font: 'IRANSansX', kavro_theme_preset: 'indigo' } });
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-kavro-theme', 'indigo');
  expect(await page.evaluate(rootVar(''), '--kavro-theme-500')).toBe('#4f46e5');
  // Anchored at the start: the chosen font has to come first, with EstedadFa directly behind it as
  // the fallback.
  expect(await page.evaluate(rootVar(''), '--app-font-family')).toMatch(/^"IRANSansX", "EstedadFa"/);
  const titleFont = await page.getByTestId('title-bar-title').evaluate((el) => getComputedStyle(el).fontFamily);
  // The opening quote is optional because a computed font-family may give a plain one-word name
  // with or without quotes.
  expect(titleFont).toMatch(/^"?IRANSansX/);
  // The named family is served by the bundled Vazirmatn.
  expect(await page.evaluate(() => document.fonts.check('16px IRANSansX'))).toBe(true);
});

test('an unknown preset falls back to the first; no font stored gives EstedadFa', async ({ app }) => {
  // A null storage value stands for a key that is not stored, as opposed to a stored but unknown
  // value such as the preset here.
  const { page } = await openShellPage(app, { storage: { kavro_theme_preset: 'no-such', kavro_font: null } });
  await expect(page.locator('html')).toHaveAttribute('data-kavro-theme', 'kavro-red');
  expect(await page.evaluate(rootVar(''), '--kavro-theme-600')).toBe('#ff2b00');
  expect(await page.evaluate(rootVar(''), '--app-font-family')).toMatch(/^"EstedadFa"/);
});

test('routes, aliases and redirects', async ({ app }) => {
  // One test walks through all the addresses, and a spreadsheet import address alone may spend 3 s
  // waiting for a chooser, so it gets a longer limit.
  test.setTimeout(60_000);
  const { page } = await openShellPage(app);
  // The route each address resolves to, read from the page's own router.
  const routeName = () =>
    page.evaluate(() => {
      // Vue puts the mounted app on its container element as __vue_app__. The cast describes just
      // the path to the router that is read here.
      const root = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $router: { currentRoute: { value: { name?: unknown } } } } } };
      };
      // A route name may be missing or a symbol, so it becomes a string before it leaves the page;
      // no name gives an empty string.
      return String(root.__vue_app__.config.globalProperties.$router.currentRoute.value.name ?? '');
    });
  // Each row holds the address to visit, the address expected afterwards and the route name. A
  // redirect changes the address: /settings ends at #/ as Groups. An alias keeps it:
  // /personal-flash stays in place yet resolves to PersonalFlashImport. A group id that is not a
  // number still reaches Levels.
  const cases: [string, RegExp, string][] = [
    ['/settings', /#\/$/, 'Groups'],
    ['/group', /#\/$/, 'Groups'],
    ['/no/such/page', /#\/$/, 'Groups'],
    ['/group/abc', /#\/group\/abc$/, 'Levels'],
    ['/group/3/level/2?mode=free', /#\/group\/3\/level\/2\?mode=free$/, 'Study'],
    ['/group/3/questions?search=x', /questions\?search=x$/, 'Questions'],
    ['/group/3/quiz', /quiz$/, 'Quiz'],
    ['/group/3/intervals', /intervals$/, 'LevelIntervals'],
    ['/group/3/settings', /group\/3\/settings$/, 'GroupSettings'],
    ['/online-flashcards?groupId=3', /online-flashcards/, 'OnlineFlashcards'],
    ['/personal-flash-import?file=a.kavrofc', /personal-flash-import\?file=a.kavrofc$/, 'PersonalFlashImport'],
    ['/personal-flash', /personal-flash$/, 'PersonalFlashImport'],
    ['/excel-import', /excel-import$/, 'ExcelImport'],
    ['/import/excel', /import\/excel$/, 'ExcelImport'],
    ['/ai-guide', /ai-guide$/, 'AiGuide'],
  ];
  // The import screens act on their own: a missing file is reported, no file asks for one.
  // Each visit of the spreadsheet import asks as soon as its screen has loaded, which may be
  // after the next address was set, so its choosers are closed as they come.
  const modal = page.getByTestId('modal-layer');
  const chooser = page.getByTestId('file-chooser');
  // Escape closes a chooser; one asked for again as it closed (the screen's own request, late on
  // a busy machine) is closed the same way.
  const closeChooser = async () => {
    // Without this wait the block below could pass before the chooser had come up, leaving it open
    // over the next address.
    await expect(chooser).toBeVisible();
    // toPass repeats the whole block until it succeeds. The count is looked at first because a key
    // press on an absent chooser would wait for one to appear.
    await expect(async () => {
      if ((await chooser.count()) > 0) await chooser.press('Escape');
      // The short limit ends an attempt early when a second chooser has replaced the first, so
      // that the next attempt can press Escape again.
      await expect(chooser).toHaveCount(0, { timeout: 2000 });
    }).toPass();
  };
  const closeChooserIfAsked = async () => {
    // Both outcomes become a value: true when a chooser appears within 3 s, false when the wait
    // times out. A screen that does not ask is therefore no failure.
    const asked = await chooser.waitFor({ timeout: 3000 }).then(() => true, () => false);
    if (asked) await closeChooser();
  };
  // Keyed by the exact address text used in the cases, query included. Change an address there and
  // its entry here has to follow, or its dialog stays open for the next visit.
  const settle: Record<string, () => Promise<void>> = {
    '/personal-flash-import?file=a.kavrofc': async () => {
      await expect(modal).toBeVisible();
      await modal.getByRole('button').first().click();
      await expect(modal).toHaveCount(0);
    },
    '/personal-flash': closeChooser,
    '/excel-import': closeChooserIfAsked,
    '/import/excel': closeChooserIfAsked,
  };
  for (const [path, url, name] of cases) {
    // Setting the hash moves the router without reloading the page, so whatever a screen leaves
    // open carries over to the next case.
    await page.evaluate((p) => (location.hash = `#${p}`), path);
    await expect(page).toHaveURL(url);
    // Polled, because the address can change before the router has finished resolving the route.
    await expect.poll(routeName).toBe(name);
    await settle[path]?.();
  }
  // The guide screen stands at its route.
  await expect(page.getByTestId('guide-screen')).toBeVisible();
  // The AI guide screen has no AI guide button in the title bar; other screens do.
  await expect(page.getByTestId('title-bar-ai-guide')).toHaveCount(0);

  // Back buttons: a group's sub-screen leads to its dashboard, the dashboard home.
  // Each click waits for the leaving screen to be gone, so it lands on the new screen's button.
  const back = page.getByTestId('app-header-back');
  await page.evaluate(() => (location.hash = '#/group/3/quiz'));
  await expect(page.getByTestId('quiz-view')).toBeVisible();
  // While screens change, the leaving and the arriving one can both hold a back button, and
  // Playwright refuses to click a locator that matches two elements.
  await expect(back).toHaveCount(1);
  await back.click();
  await expect(page).toHaveURL(/#\/group\/3$/);
  await expect(page.getByTestId('quiz-view')).toHaveCount(0);
  await expect(back).toHaveCount(1);
  await back.click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByTestId('app-header-back')).toHaveCount(0);
  await page.getByTestId('title-bar-ai-guide').click();
  await expect(page).toHaveURL(/#\/ai-guide$/);
});

for (const [hash, kind, screen] of [
  ['#splash', 'splash', 'splash-view'],
  ['#spotlight', 'spotlight', 'spotlight'],
] as const) {
  test(`the ${kind} window shows only its screen and does none of the main window's work`, async ({ app }) => {
    const { page, tap } = await openShellPage(app, { hash, clock: true, storage: { kavro_intro_seen: null } });
    // The window is opened with a bare #splash or #spotlight; the router is expected to turn it
    // into #/splash or #/spotlight.
    await expect(page).toHaveURL(new RegExp(`#/${kind}$`));
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-window-kind', kind);
    await expect(page.locator('html')).toHaveClass(new RegExp(`${kind}-window`));
    // Four seconds go beyond the main window's 2 s backup and 3.5 s update marks, so the zero
    // counts below mean the work was not scheduled, not that it was still to come.
    await page.clock.runFor(4000);
    await expect(page.getByTestId('title-bar')).toHaveCount(0);
    await expect(page.getByTestId('command-palette')).toHaveCount(0);
    await page.keyboard.press('Control+K');
    await expect(page.getByTestId('command-palette')).toHaveCount(0);
    for (const channel of ['app:getInitialFile', 'backup:autoBackup', 'updater:check']) expect(tap.sent(channel)).toBe(0);
  });
}

test('the main window asks for the launch file, checks the backup after 2 s and updates after 3.5 s, showing no dialog', async ({ app }) => {
  const { page, tap } = await openShellPage(app, { clock: true });
  await expect.poll(() => tap.sent('app:getInitialFile')).toBe(1);
  // The page clock also runs while the test waits, so the early mark keeps a second of slack.
  await page.clock.runFor(1000);
  expect(tap.sent('backup:autoBackup')).toBe(0);
  // 1000 + 1100 = 2100 ms: past the backup's 2 s mark and still 1.4 s short of the update check.
  await page.clock.runFor(1100);
  await expect.poll(() => tap.sent('backup:autoBackup')).toBe(1);
  expect(tap.sent('updater:check')).toBe(0);
  // 2100 + 1500 = 3600 ms, just past the 3.5 s mark.
  await page.clock.runFor(1500);
  await expect.poll(() => tap.sent('updater:check')).toBe(1);
  await expect(page.getByTestId('modal-layer')).toHaveCount(0);
});

test.describe('automatic backup check', () => {
  const DAY = 86400000;
  // Label, storage and expected number of requests. Storage is a function of the present time so
  // that the ages are worked out when the test runs, not when the cases are declared. The last two
  // rows leave the setting unset, and the eight-day row shows that this counts as turned on.
  const cases: [string, (now: number) => Record<string, string | null>, number][] = [
    ['turned off', () => ({ kavro_autobackup: 'false', kavro_last_autobackup: null }), 0],
    ['an unreadable last time', () => ({ kavro_autobackup: 'true', kavro_last_autobackup: 'damaged' }), 1],
    ['a backup a moment ago', (now) => ({ kavro_autobackup: null, kavro_last_autobackup: String(now - 1000) }), 0],
    ['a backup eight days ago', (now) => ({ kavro_autobackup: null, kavro_last_autobackup: String(now - 8 * DAY) }), 1],
  ];
  for (const [label, storage, expected] of cases) {
    test(`${label}: asks ${expected} time(s)`, async ({ app }) => {
      const { page, tap } = await openShellPage(app, { clock: true, storage: storage(Date.now()) });
      await page.clock.runFor(2500);
      // Real time, not page time: it lets a request reach the tap. A poll for zero would succeed
      // at once and miss a late request.
      await page.waitForTimeout(200);
      expect(tap.sent('backup:autoBackup')).toBe(expected);
    });
  }
});

test('the introduction shows after 1 s unless it was seen', async ({ app }) => {
  // A value other than 'true' does not count as seen, so 'yes' still brings the introduction up.
  let { page } = await openShellPage(app, { clock: true, storage: { kavro_intro_seen: 'yes' } });
  const intro = page.getByTestId('intro-dialog-title');
  await page.clock.runFor(500);
  await expect(intro).toHaveCount(0);
  // 500 + 700 = 1200 ms, past the 1 s mark that the check above stopped short of.
  await page.clock.runFor(700);
  await expect(intro).toHaveText('جعبه لایتنر ۱۵ مرحله‌ای');
  await page.getByTestId('intro-dialog-close').click();
  await expect(intro).toHaveCount(0);

  ({ page } = await openShellPage(app, { clock: true, storage: { kavro_intro_seen: 'true' } }));
  await page.clock.runFor(3000);
  await expect(intro).toHaveCount(0);
  // The open-intro event shows the introduction on request, even though it is stored as seen.
  await page.evaluate(() => window.dispatchEvent(new Event('open-intro')));
  await expect(intro).toHaveText('جعبه لایتنر ۱۵ مرحله‌ای');
});

test('file-open events: personal flashcard files open their import, repeats within 2500 ms are dropped', async ({ app }) => {
  const { page, tap } = await openShellPage(app, { clock: true });
  // The page's time moves only as the test says: a busy machine's slow steps do not age the repeats.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5_000));
  const file = '/home/me/Cards.kavrofc';
  const goHome = () => page.evaluate(() => (location.hash = '#/'));
  tap.emit('app:open-file', file);
  // The slashes of the path may appear in the query either encoded or plain; both are accepted.
  await expect(page).toHaveURL(/#\/import\/personal-flash\?file=(%2F|\/)home(%2F|\/)me(%2F|\/)Cards\.kavrofc$/);
  await goHome();
  // 2000 ms after the first event is inside the 2500 ms window, so the repeat below must leave the
  // page at home.
  await page.clock.runFor(2000);
  tap.emit('app:open-file', file);
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/#\/$/);
  // Now 4000 ms after the accepted event but 2000 ms after the dropped one. The file opens again,
  // which shows that a dropped repeat does not restart the window.
  await page.clock.runFor(2000);
  tap.emit('app:open-file', file);
  await expect(page).toHaveURL(/personal-flash\?file=/);
  // Another ending does nothing.
  await goHome();
  tap.emit('app:open-file', '/home/me/notes.txt');
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/#\/$/);
});

test('a backup file asks for the restore; a cancel changes nothing, a failed restore says so', async ({ app }) => {
  const { page, tap } = await openShellPage(app);
  // The upper-case ending shows that the file type is recognised whatever its case, and the
  // backslashes that the name is cut out of a Windows path too.
  tap.emit('app:open-file', 'C:\\Backups\\Weekly.KAVROX');
  await expect(page.getByTestId('modal-title')).toHaveText('بازگردانی فایل پشتیبان Kavro');
  // U+2068 and U+2069 isolate the Latin file name, so it keeps its own direction inside the
  // right-to-left sentence.
  await expect(page.getByTestId('modal-message')).toContainText('«\u2068Weekly.KAVROX\u2069»');
  await page.getByTestId('modal-cancel').click();
  await expect(page.getByTestId('modal-layer')).toHaveCount(0);
  expect(tap.sent('backup:importFile')).toBe(0);

  tap.emit('app:open-file', '/tmp/other.kavrox');
  await page.getByTestId('modal-confirm').click();
  await expect(page.getByTestId('modal-title')).toHaveText('خطا در بازگردانی');
  // Read without a poll: the failure message appears after the request was made, so the count has
  // settled.
  expect(tap.sent('backup:importFile')).toBe(1);
});

test('navigate events, close requests and the exit confirmation', async ({ app }) => {
  const { page, tap } = await openShellPage(app);
  tap.emit('navigate', '/group/2');
  await expect(page).toHaveURL(/#\/group\/2$/);
  // An empty target is ignored, and the page stays on the group.
  tap.emit('navigate', '');
  await page.waitForTimeout(200);
  await expect(page).toHaveURL(/#\/group\/2$/);

  tap.emit('app:request-close');
  await expect(page.getByTestId('modal-title')).toHaveText('خروج از نرم‌افزار Kavro');
  await expect(page.getByTestId('modal-layer')).toHaveAttribute('data-type', 'danger');
  // Enter goes to the focused cancel button and has to cancel; a dialog that took Enter as a yes
  // would close the app here.
  await page.getByTestId('modal-cancel').press('Enter');
  await expect(page.getByTestId('modal-layer')).toHaveCount(0);
  expect(tap.sent('app:confirm-exit')).toBe(0);

  tap.emit('app:request-close');
  await page.getByTestId('modal-confirm').click();
  await expect.poll(() => tap.sent('app:confirm-exit')).toBe(1);
});

test('global keys and the title bar buttons', async ({ app }) => {
  const { page, tap } = await openShellPage(app);
  const palette = page.getByTestId('command-palette');
  const shortcuts = page.getByTestId('shortcuts-dialog');
  // Adds a plain text field to the page, so that the global keys can be tried both with and
  // without the focus in a field.
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.id = 'probe';
    document.querySelector('main')!.prepend(input);
  });
  const input = page.locator('#probe');
  await input.focus();
  await page.keyboard.press('Control+K');
  await expect(palette).toBeVisible();
  // The shortcut works from inside a field and leaves no letter behind in it.
  await expect(input).toHaveValue('');
  await page.keyboard.press('Control+K');
  await expect(palette).toHaveCount(0);

  await input.focus();
  await page.keyboard.type('?');
  await expect(input).toHaveValue('?');
  await expect(shortcuts).toHaveCount(0);
  // With the focus out of the field, the same character is a shortcut and opens the key list
  // instead of being typed.
  await input.blur();
  await page.keyboard.press('Shift+Slash');
  await expect(shortcuts).toBeVisible();
  await page.getByTestId('shortcuts-dialog-close').click();

  // A double-click on the search button opens the palette once and does not maximise.
  await page.getByTestId('title-bar-search').dblclick();
  await expect(palette).toBeVisible();
  // On a busy machine the second click of that double-click comes once the palette covers the button.
  const search = (await page.getByTestId('title-bar-search').boundingBox())!;
  // Plays that late second click by hand: it finds what now lies at the button's centre and sends
  // it a click with detail 2, the click count a browser gives the second of a pair. The palette
  // must not take it as a click outside that closes it.
  const hit = await page.evaluate(([x, y]) => {
    const under = document.elementFromPoint(x!, y!)!;
    under.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2, clientX: x, clientY: y }));
    return under.getAttribute('data-testid');
  }, [search.x + search.width / 2, search.y + search.height / 2]);
  expect(hit).toBe('command-palette');
  // A closing palette would still be on the page for its leave transition, so the class is checked
  // as well as the presence.
  await expect(palette).not.toHaveClass(/leave/);
  await page.getByTestId('command-palette-esc').click();
  await expect(palette).toHaveCount(0);
  await page.getByTestId('title-bar-help').click();
  await expect(shortcuts).toBeVisible();
  await page.getByTestId('shortcuts-dialog-close').click();
  expect(tap.sent('window:maximize')).toBe(0);

  // The position is measured from the bar's own top left corner and aims at the bar itself, where
  // a double-click does maximise.
  await page.getByTestId('title-bar').dblclick({ position: { x: 640, y: 16 } });
  await expect.poll(() => tap.sent('window:maximize')).toBe(1);
  for (const [button, channel] of [
    ['title-bar-minimize', 'window:minimize'],
    ['title-bar-maximize', 'window:maximize'],
    ['title-bar-close', 'window:close'],
  ] as const) {
    // The double-click above has already sent one maximise request, so the test compares with the
    // count before the click: here 1 becomes 2.
    const before = tap.sent(channel);
    await page.getByTestId(button).click();
    await expect.poll(() => tap.sent(channel)).toBe(before + 1);
  }
  // The main process answers the close with a close request: the exit confirmation.
  await expect(page.getByTestId('modal-title')).toHaveText('خروج از نرم‌افزار Kavro');
  // Escape declines the exit, which also clears the dialog away from the title bar for the steps
  // below.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('modal-layer')).toHaveCount(0);

  // The maximise control follows the window-state event.
  await expect(page.getByTestId('title-bar-maximize')).toHaveAttribute('title', 'بزرگ کردن');
  tap.emit('window:state-changed', true);
  await expect(page.getByTestId('title-bar-maximize')).toHaveAttribute('title', 'بازیابی پنجره');

  // Dark mode and its button.
  await page.getByTestId('title-bar-theme').click();
  await expect(page.locator('html')).toHaveClass(/dark/);
  await expect(page.getByTestId('title-bar-theme')).toHaveAttribute('title', 'تغییر به حالت روشن');
});
