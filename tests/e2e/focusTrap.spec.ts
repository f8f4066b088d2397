// Tab and Shift+Tab go round the open dialog's own controls and never reach the screen beneath,
// whichever dialog it is and whatever opened it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { openGroupSettings, openRoute } from './cardEditingSupport.js';
import { openStudy, seedGroup } from './studySupport.js';

test.use({ appEnv: { KAVRO_DIALOGS: 'page' } });
// Fifty-five key presses a test, each checked: slow on a busy machine.
test.slow();

/**
 * The route is a function because the group's id is known only once the test has seeded it. The
 * dialog field is the test id of the element that must hold the focus.
 */
type Case = { name: string; route: (groupId: number) => string; open: (page: Page) => Promise<void>; dialog: string };

/**
 * Returns the click without making it, so the table can be built before a page exists. Without
 * first(), a test id found on several elements, such as an edit button on each card, would make
 * Playwright refuse the click.
 */
const clickIt = (testId: string) => (page: Page) => page.getByTestId(testId).first().click();

const CASES: Case[] = [
  { name: 'the command palette', route: () => '#/', open: (page) => page.keyboard.press('Control+K'), dialog: 'command-palette' },
  { name: 'the card edit dialog of the list', route: (g) => `#/group/${g}/questions`, open: clickIt('card-edit'), dialog: 'card-edit-modal' },
  { name: 'the print dialog', route: (g) => `#/group/${g}/questions`, open: clickIt('header-print'), dialog: 'print-modal' },
  { name: 'the file chooser', route: (g) => `#/group/${g}/card/add`, open: clickIt('question-pic-file'), dialog: 'file-chooser' },
  {
    name: 'the group settings',
    route: (g) => `#/group/${g}`,
    open: openGroupSettings,
    dialog: 'group-settings-modal',
  },
  { name: 'the new group form', route: () => '#/', open: clickIt('home-new-group'), dialog: 'group-add-modal' },
];

async function tabsStayInside(page: Page, dialogId: string): Promise<void> {
  const dialog = page.getByTestId(dialogId);
  // The click or key press that opens a dialog does not wait for it to appear, so the first Tab
  // must wait here.
  await expect(dialog).toBeVisible();
  // Shift+Tab starts from wherever the fortieth Tab left the focus. A dialog with fewer than forty
  // stops is gone round at least once.
  for (const [key, presses] of [['Tab', 40], ['Shift+Tab', 15]] as const) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      // An element contains itself, so focus on the dialog's own root passes too. The check is
      // made once per press with no retry, so even a single step outside fails, and the label
      // names it, as in "Tab press 7".
      expect(await dialog.evaluate((el) => el.contains(document.activeElement)), `${key} press ${i + 1}`).toBe(true);
    }
  }
}

async function seeded(page: Page): Promise<number> {
  const { groupId } = await seedGroup(page, 'واژه‌ها', [
    { question: 'apple', answer: 'سیب' },
    { question: 'pear', answer: 'گلابی' },
  ]);
  return groupId;
}

for (const item of CASES) {
  test(`${item.name} keeps Tab inside it`, async ({ app }) => {
    const groupId = await seeded(app.page);
    const page = await openRoute(app, item.route(groupId));
    await item.open(page);
    await tabsStayInside(page, item.dialog);
  });
}

test('the card edit dialog opened by F2 in the review keeps Tab inside it', async ({ app }) => {
  const groupId = await seeded(app.page);
  const page = await openStudy(app, `/group/${groupId}/level/1`);
  await page.keyboard.press('F2');
  await tabsStayInside(page, 'card-edit-modal');
});

test('a dialog opened over another holds Tab, and gives it back when it closes', async ({ app }) => {
  const groupId = await seeded(app.page);
  const page = await openRoute(app, `#/group/${groupId}/questions`);
  await page.getByTestId('card-edit').first().click();
  await expect(page.getByTestId('card-edit-modal')).toBeVisible();
  await page.getByTestId('card-edit-modal').getByTestId('question-pic-draw').click();
  await tabsStayInside(page, 'paint-modal');
  await page.keyboard.press('Escape');
  // The upper dialog must be gone before the next presses, or they could still land in it. The
  // check after this also fails if Escape closed both dialogs, since it first expects the edit
  // dialog to be visible.
  await expect(page.getByTestId('paint-modal')).toHaveCount(0);
  await tabsStayInside(page, 'card-edit-modal');
});
