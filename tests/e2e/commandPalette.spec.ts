// The command palette as a person uses it: filtering, the keyboard across its sections,
// opening a group and a card hit, and a late search answer being dropped.
import { expect, test } from './fixtures.js';
import { openWithRelay, seedGroup } from './dialogSupport.js';
import { screenshotBothThemes } from './cardEditingSupport.js';

test('filters actions and groups, moves across sections and opens a group and a card hit', async ({ app }) => {
  // Seeded before the page starts, so the groups store holds both.
  const wordsId = await seedGroup(app.page, 'Words', [['apple', 'سیب'], ['apricot', 'زردآلو']]);
  await seedGroup(app.page, 'تاریخ', [['کوروش', 'پادشاه']]);
  const { page, relay } = await openWithRelay(app);

  await page.keyboard.press('Control+K');
  const palette = page.getByTestId('command-palette');
  const rows = palette.getByTestId('palette-row');
  await expect(palette).toBeVisible();
  await expect(page.getByTestId('command-palette-input')).toBeFocused();
  await expect(palette.getByTestId('palette-actions-heading')).toHaveText('دستورات و بخش‌های منوی برنامه');
  // and() keeps the rows that match both locators on the same element, so this counts by kind
  // among the palette's own rows.
  await expect(rows.and(page.locator('[data-kind="action"]'))).toHaveCount(17);
  await expect(rows.and(page.locator('[data-kind="group"]'))).toHaveCount(2);

  // Arrow up from the first row wraps to the last group; down from there back to the first.
  await page.keyboard.press('ArrowUp');
  // 17 actions and 2 groups make 19 rows, so the last one has index 18. A new command in the
  // palette changes this index as well as the counts of 17 and 19.
  await expect(rows.nth(18)).toHaveAttribute('data-selected', 'true');
  await page.keyboard.press('ArrowDown');
  await expect(rows.nth(0)).toHaveAttribute('data-selected', 'true');

  // Typed in capitals to show that case does not matter. The keys go to whatever has the focus,
  // which is why the input was checked for it above.
  await page.keyboard.type('BACKUP');
  await expect(palette.getByTestId('palette-actions-heading')).toHaveText('امکانات و منوی برنامه (۲)');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveAttribute('data-action', 'backup_export');

  // fill replaces the earlier query, where typing would add to it.
  await page.getByTestId('command-palette-input').fill('words');
  await expect(palette.getByTestId('palette-groups-heading')).toHaveText('گروه‌ها و جعبه‌ها (۱)');
  await page.keyboard.press('ArrowDown');
  await expect(rows.and(page.locator('[data-kind="group"]'))).toHaveAttribute('data-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(palette).toHaveCount(0);
  // The pattern ends right after the id, so the group's card list, whose address goes on with
  // /questions, would not pass.
  await expect(page).toHaveURL(new RegExp(`#/group/${wordsId}$`));

  // Reopening shows the full list again; a card hit opens its group's card list.
  await page.keyboard.press('Control+K');
  // Again 17 + 2 rows: the earlier query is gone, and what is typed next starts from an empty
  // field.
  await expect(rows).toHaveCount(19);
  await page.keyboard.type('apric');
  await expect(palette.getByTestId('palette-cards-heading')).toHaveText('فلش‌کارت‌های منطبق (۱)');
  // Typing can send a search for a shorter beginning of the word too, so only the latest request
  // is compared.
  expect(relay.sent.filter((r) => r.ch === 'cards:searchGlobal').at(-1)!.args).toEqual(['apric', 15]);
  const card = rows.and(page.locator('[data-kind="card"]'));
  await expect(card).toContainText('Words | مرحله ۱');
  await expect(card).toContainText('زردآلو');
  // Cards are the last section, so going up from the first row wraps straight to the only hit.
  await page.keyboard.press('ArrowUp');
  await expect(card).toHaveAttribute('data-selected', 'true');
  await page.keyboard.press('Enter');
  // The address carries the card's full question, apricot, and not the typed 'apric'.
  await expect(page).toHaveURL(new RegExp(`#/group/${wordsId}/questions\\?search=apricot$`));

  // Nothing matches: the notice shows and Enter does nothing.
  await page.keyboard.press('Control+K');
  await page.keyboard.type('zzzz');
  await expect(palette.getByTestId('palette-empty')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(palette).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(palette).toHaveCount(0);
});

test("a query spanning a command's title and keywords finds it; a short query finds cards with a percent sign and half-spaces", async ({ app }) => {
  // The second question has two half-spaces (U+200C) in a row, while the query below is typed with
  // none; the two must still meet.
  await seedGroup(app.page, 'درس', [['50% off sale', 'تخفیف'], ['کتاب\u200c\u200cها', 'books']]);
  const { page } = await openWithRelay(app);
  await page.keyboard.press('Control+K');
  const palette = page.getByTestId('command-palette');
  const rows = palette.getByTestId('palette-row');
  const input = page.getByTestId('command-palette-input');
  await input.fill('تنظیمات برنامه فونت');
  await expect(rows.and(page.locator('[data-kind="action"]'))).toHaveCount(1);
  await expect(rows.first()).toHaveAttribute('data-action', 'settings');
  // '% of' is a literal piece of '50% off sale', starting at its third character, so the percent
  // sign has to count as an ordinary character.
  for (const [typed, question] of [['% of', '50% off sale'], ['کتابها', 'کتاب\u200c\u200cها']]) {
    await input.fill(typed);
    await expect(rows.and(page.locator('[data-kind="card"]'))).toContainText(question);
  }
  await input.fill('تنظیمات برنامه فونت');
  // The previous query left a card on screen, so this also shows that old hits are cleared when a
  // new query finds none.
  await expect(rows.and(page.locator('[data-kind="card"]'))).toHaveCount(0);
  await page.screenshot({ path: 'tests/artifacts/palette-spanning-query.png' });
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await page.screenshot({ path: 'tests/artifacts/palette-spanning-query-dark.png' });
});

test('a search answer that arrives after a newer search was sent is dropped', async ({ app }) => {
  const { page, relay } = await openWithRelay(app);
  // Adding the cards after the page has opened is enough here, because card hits come from the
  // search request and no group row is checked.
  await seedGroup(page, 'Words', [['apple', 'سیب'], ['apricot', 'زردآلو']]);
  // Hold back the answer for "apr" until the one for "app" has been shown.
  relay.hook = (channel, args, frame) => (channel === 'cards:searchGlobal' && args[0] === 'apr' ? null : frame);

  await page.keyboard.press('Control+K');
  const input = page.getByTestId('command-palette-input');
  await input.fill('apr');
  // The first search must have gone out before the field changes. Otherwise 'apr' might never be
  // sent, and there would be no late answer to hold back.
  await expect.poll(() => relay.count('cards:searchGlobal')).toBe(1);
  await input.fill('app');
  const cards = page.getByTestId('palette-row').and(page.locator('[data-kind="card"]'));
  // 'apr' fits only apricot and 'app' only apple, so the text of the single hit tells which answer
  // is being shown.
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('apple');
  // Lets the withheld answer for 'apr' through while the field already says 'app'.
  relay.release();
  // A dropped answer changes nothing that could be waited for, so a fixed pause gives a wrong one
  // time to show up.
  await page.waitForTimeout(300);
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('apple');
  await expect(page.getByTestId('command-palette-loading')).toHaveCount(0);
});

test('a backup export whose request fails shows the error; a cancelled dialog shows nothing', async ({ app }) => {
  const { page, relay } = await openWithRelay(app);
  // The fakes answer these two channels in place of the app: a returned value is the reply, and a
  // returned Error makes the request fail. No dialog opens and nothing is written.
  relay.fakes.set('backup:saveDialog', () => '/nowhere/backup.kavrox');
  relay.fakes.set('backup:exportFile', () => new Error('دیسک پر است'));
  await page.keyboard.press('Control+K');
  await page.keyboard.type('backup');
  // Enter runs the first row, which for this query is backup_export.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('modal-title')).toHaveText('خطا در تهیه نسخه پشتیبان');
  await expect(page.getByTestId('modal-message')).toHaveText('دیسک پر است');
  await page.getByTestId('modal-confirm').click();

  // null is the reply of a dialog that was cancelled.
  relay.fakes.set('backup:saveDialog', () => null);
  await page.keyboard.press('Control+K');
  await page.keyboard.type('backup');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(300);
  await expect(page.getByTestId('modal-layer')).toHaveCount(0);
  // The one request is the failed export from the first half; the cancelled round must not add a
  // second.
  expect(relay.count('backup:exportFile')).toBe(1);
});

test('card hits show no internal id, and the exact match comes before longer ones', async ({ app }) => {
  // The ten longer words run from 'word 5000' to 'word 5009' and all contain the query, which
  // makes 11 hits with the exact one.
  const words: [string, string][] = [['word 500', 'پانصد'], ...Array.from({ length: 10 }, (_, i): [string, string] => [`word 500${i}`, `معنی ${i}`])];
  await seedGroup(app.page, 'Words', words);
  const { page } = await openWithRelay(app);
  await page.keyboard.press('Control+K');
  await page.keyboard.type('word 500');
  const palette = page.getByTestId('command-palette');
  await expect(palette.getByTestId('palette-cards-heading')).toHaveText('فلش‌کارت‌های منطبق (۱۱)');
  const cards = palette.getByTestId('palette-row').and(page.locator('[data-kind="card"]'));
  // Question and answer run together in the row's text. 'word 500' alone would also fit 'word
  // 5000', so the answer is needed to prove that this is the exact match.
  await expect(cards.first()).toContainText('word 500پانصد');
  await expect(palette).not.toContainText('ID:');
  await expect(palette).not.toContainText('#');
  await screenshotBothThemes(page, `palette-exact-first`);
});
