// A walk through every screen and the shell's dialogs in the light and the dark theme, each
// photographed for a person to look at (tests/artifacts/tour-*.png, not kept in git). Each
// screen must show its own content, in both themes.
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { openShellPage } from './shellSupport.js';
import { makeEveryLevelDue, seedGroup } from './studySupport.js';

/**
 * For each theme one test seeds two groups, makes their levels ready for study and walks a single
 * page from route to route, taking a picture at each stop. Routes are changed through the hash, so
 * the page is never reloaded on the way and the theme chosen at the start holds throughout. Menus
 * and dialogs are closed with Escape before the walk goes on, as they would otherwise cover the
 * next picture. The splash and spotlight windows are separate pages and are opened, sized and
 * themed on their own at the end.
 */
const DIR = 'tests/artifacts';

async function shot(page: Page, name: string, mode: string): Promise<void> {
  // Gives the screen a moment to settle. The disabled animations of the screenshot cover CSS
  // animations and transitions only, not content that is still arriving.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${DIR}/tour-${name}-${mode}.png`, animations: 'disabled' });
}

for (const mode of ['light', 'dark'] as const) {
  test(`every screen in the ${mode} theme`, async ({ app }) => {
    test.setTimeout(90_000);
    // With recursive set, an existing folder is no error, so both themes can run this.
    fs.mkdirSync(DIR, { recursive: true });
    const { groupId, ids } = await seedGroup(app.page, 'واژه‌های انگلیسی', [
      { question: 'resilient', answer: 'مقاوم، انعطاف‌پذیر\nکسی که زود به حالت اول برمی‌گردد' },
      { question: 'serendipity', answer: 'خوش‌اقبالی در یافتن اتفاقی' },
      { question: 'meticulous', answer: 'بسیار دقیق و موشکاف' },
      { question: 'ubiquitous', answer: 'همه‌جا حاضر' },
    ]);
    await seedGroup(app.page, 'تاریخ ایران', [{ question: 'کوروش', answer: 'بنیان‌گذار هخامنشیان' }]);
    // Done before the shell page opens, so that level 1 has cards to study when the walk gets
    // there.
    await makeEveryLevelDue(app.page, groupId);
    const { page } = await openShellPage(app, { storage: { kavro_anim: 'false' } });
    await page.setViewportSize({ width: 1280, height: 800 });
    // The button toggles, so a single click gives dark only because the page starts out light.
    if (mode === 'dark') await page.getByTestId('title-bar-theme').click();
    // Sets the hash inside the page and waits for the screen's own element; a route that fails to
    // draw its view stops the walk here.
    const go = async (hash: string, testId: string) => {
      await page.evaluate((h) => (location.hash = h), hash);
      await expect(page.getByTestId(testId)).toBeVisible();
    };

    await go('#/', 'groups-view');
    await shot(page, 'home', mode);
    await page.getByTestId('home-menu').click();
    await shot(page, 'main-menu', mode);
    await page.keyboard.press('Escape');
    // The menu has to be gone before the next shortcut is pressed, or the key press could reach
    // the menu instead of the page.
    await expect(page.getByTestId('main-menu')).toHaveCount(0);
    await page.keyboard.press('Control+K');
    await page.getByTestId('command-palette-input').fill('ر');
    await shot(page, 'palette', mode);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('command-palette')).toHaveCount(0);
    // Shift with the slash key is the question mark on a US layout.
    await page.keyboard.press('Shift+Slash');
    await expect(page.getByTestId('shortcuts-dialog')).toBeVisible();
    await shot(page, 'shortcuts', mode);
    await page.keyboard.press('Escape');
    // Each entry name gives both the menu item and the picture's name: settings clicks
    // menu-settings and is saved as tour-settings-light.png in the light theme.
    for (const [entry, testId] of [['settings', 'settings-dialog'], ['about', 'about-dialog'], ['heatmap', 'heatmap-dialog']] as const) {
      await page.getByTestId('home-menu').click();
      await page.getByTestId(`menu-${entry}`).click();
      await page.waitForTimeout(200);
      await shot(page, entry, mode);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId(testId)).toHaveCount(0);
    }

    await go(`#/group/${groupId}`, 'levels-view');
    await shot(page, 'levels', mode);
    await go(`#/group/${groupId}/intervals`, 'intervals-view');
    await shot(page, 'intervals', mode);
    await go(`#/group/${groupId}/settings`, 'group-settings-view');
    await shot(page, 'group-settings', mode);
    await go(`#/group/${groupId}/level/1`, 'study-view');
    // The study view can be visible before its card is, so the card is awaited separately.
    await expect(page.getByTestId('card-face')).toBeVisible();
    await shot(page, 'study-front', mode);
    await page.getByTestId('show-answer').click();
    // The timer is opened over the revealed answer, so one picture shows both.
    await page.getByTestId('pomodoro-button').click();
    await shot(page, 'study-back-timer', mode);
    await page.keyboard.press('Escape');
    await go(`#/group/${groupId}/questions`, 'questions-view');
    // The four cards of the first group; waiting for all of them keeps the list from being
    // photographed half filled.
    await expect(page.getByTestId('card-tile')).toHaveCount(4);
    // Ticking a card puts the selected state into the list picture, and the print view is opened
    // with that card still ticked.
    await page.getByTestId('card-tile').first().getByTestId('card-checkbox').check();
    await shot(page, 'card-list', mode);
    await page.getByTestId('header-print').click();
    await shot(page, 'print', mode);
    await page.keyboard.press('Escape');
    await go(`#/group/${groupId}/quiz`, 'quiz-view');
    await shot(page, 'quiz', mode);
    await go(`#/group/${groupId}/card/add`, 'card-editor');
    await shot(page, 'card-add', mode);
    await go(`#/group/${groupId}/card/${ids[0]}/edit`, 'card-editor');
    await page.getByTestId('tab-answer').click();
    await shot(page, 'card-edit', mode);
    await go('#/online-flashcards', 'online-flashcards-view');
    await shot(page, 'online', mode);
    await go('#/import/excel', 'excel-import-view');
    await shot(page, 'excel-import', mode);
    await go('#/import/personal-flash', 'personal-flash-import-view');
    await shot(page, 'personal-import', mode);

    for (const [kind, size] of [['splash', { width: 480, height: 320 }], ['spotlight', { width: 720, height: 520 }]] as const) {
      const other = await app.openPage(kind);
      await other.setViewportSize(size);
      // These windows are not themed through the title bar button, so the dark class is set
      // directly; the second argument of toggle forces it on or off whatever the window started
      // with.
      await other.evaluate((dark) => document.documentElement.classList.toggle('dark', dark), mode === 'dark');
      // The splash gets 1.5 seconds to draw, the spotlight half a second. The picture is then
      // taken directly, as shot would add its own wait.
      await other.waitForTimeout(kind === 'splash' ? 1500 : 500);
      await other.screenshot({ path: `${DIR}/tour-${kind}-${mode}.png`, animations: 'disabled' });
    }
  });
}
