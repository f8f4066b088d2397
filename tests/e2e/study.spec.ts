// The review of a level as a person uses it: keys and mouse, answers recorded in the store,
// the summary, free and reverse review, moving and deleting in the middle of a session.
import { expect, test } from './fixtures.js';
import { toPersianDigits as fa } from '../../bridge/persianNumber.js';
import { face, levelsOf, makeEveryLevelDue, openStudy, pressPersian, raiseCard, seedGroup, seededRandomScript } from './studySupport.js';

/**
 * Numbering starts at 1 while the returned ids are indexed from 0, so "word 4" belongs to ids[3].
 * The tests recognise a card on screen by this text, and its digits stay Latin while the page's
 * own counters are Persian.
 */
const words = (n: number, prefix = 'word') => Array.from({ length: n }, (_, i) => ({ question: `${prefix} ${i + 1}`, answer: `معنی ${i + 1}` }));

test('a level reviewed with the keys only: flip, answer right and wrong, summary, new levels in the store', async ({ app }) => {
  const { groupId, ids } = await seedGroup(app.page, 'Keys', words(4));
  await raiseCard(app.page, ids[3]!, 2); // at level 3, not due: stays out of level 1
  const page = await openStudy(app, `/group/${groupId}/level/1`);

  await expect(page.getByTestId('app-header')).toContainText('مرور فلش‌کارت‌های مرحله ۱');
  // Three cards, not four, because the raised one has left this level. The percentage counts the
  // cards already done: 0 of 3 here, then 1 of 3, shown as 33%, once the first card is answered.
  await expect(page.getByTestId('app-header')).toContainText('کارت ۱ از ۳ (۰٪)');
  await expect(face(page)).toHaveText('word 1');
  await expect(page.getByTestId('side-label')).toHaveText('صورت سوال:');
  // The buttons are missing on the front as well, so neither mouse nor keys can answer a card
  // before its back has been shown.
  await expect(page.getByTestId('answer-right')).toHaveCount(0);

  await page.keyboard.press('e'); // the front: answer keys do nothing
  await expect(face(page)).toHaveText('word 1');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('side-label')).toHaveText('پاسخ و ترجمه:');
  await expect(face(page)).toHaveText('معنی 1');
  await page.keyboard.press('e');
  await expect(page.getByTestId('app-header')).toContainText('کارت ۲ از ۳ (۳۳٪)');
  await expect(page.getByTestId('side-label')).toHaveText('صورت سوال:');

  // Enter turns the card just as Space did, and q then records a wrong answer, which leaves card 2
  // in level 1.
  await page.keyboard.press('Enter');
  await page.keyboard.press('q');
  await expect(face(page)).toHaveText('word 3');
  await page.keyboard.press('ArrowDown');
  // Sends the character ث together with the physical code KeyE, as a Persian keyboard layout does.
  // The shortcut has to answer "right" here although the typed character is not "e".
  await pressPersian(page, 'ث', 'KeyE');
  await expect(page.getByTestId('study-summary')).toBeVisible();
  await expect(page.getByTestId('summary-reviewed')).toHaveText('۳');
  // Cards 1 and 3 were answered right and card 2 wrong, hence three reviewed and two correct.
  await expect(page.getByTestId('summary-correct')).toHaveText('۲');
  await expect(page.getByTestId('summary-restart')).toHaveText('مرور دوباره');
  await expect(page.getByTestId('header-jump')).toContainText('۳ از ۳');

  // Cards 1 and 3 went from level 1 to 2, card 2 stayed in 1, and card 4 still has the level 3 it
  // was given before the session.
  expect(await levelsOf(page, ids)).toEqual([2, 1, 2, 3]);
  // Keys rest on the summary.
  await page.keyboard.press('Space');
  await expect(page.getByTestId('study-summary')).toBeVisible();

  // A second session finds only what is due: the wrong answer stays in level 1.
  await page.getByTestId('summary-restart').click();
  await expect(page.getByTestId('app-header')).toContainText('کارت ۱ از ۱ (۰٪)');
  await expect(face(page)).toHaveText('word 2');
  // A single card has no neighbour: the buttons of the bar stay but are disabled, while those at
  // the sides are not rendered.
  await expect(page.getByTestId('bar-next')).toBeDisabled();
  await expect(page.getByTestId('bar-previous')).toBeDisabled();
  await expect(page.getByTestId('side-next')).toHaveCount(0);
  await expect(page.getByTestId('side-previous')).toHaveCount(0);
});

// One session shrinks step by step, and the header has to follow: six cards, five after the first
// deletion, four after the move, three after the last deletion.
test('with the mouse: rapid double answers raise a card one level; delete and move mid-session keep the right next card', async ({ app }) => {
  const { groupId, ids } = await seedGroup(app.page, 'Mouse', words(6));
  // Starts empty, so the single card counted in its level 1 further down can have come only from
  // the move.
  const other = await seedGroup(app.page, 'Other', []);
  const page = await openStudy(app, `/group/${groupId}/level/1`);

  // A click on the card's margin (the hint row) turns it; a click on its text does not.
  await page.getByTestId('card-text').click();
  await expect(page.getByTestId('side-label')).toHaveText('صورت سوال:');
  await page.getByTestId('card-hints').click();
  await expect(page.getByTestId('side-label')).toHaveText('پاسخ و ترجمه:');
  // Two strokes of e with no wait between them. If the second one counted, card 1 would end above
  // level 2 or card 2 would be passed over.
  await page.keyboard.down('e');
  await page.keyboard.up('e');
  await page.keyboard.press('e');
  await expect(face(page)).toHaveText('word 2');
  await page.getByTestId('show-answer').click();
  // The second click falls where the first one did, whatever is shown there by then. It must
  // neither raise card 2 again nor answer card 3.
  await page.getByTestId('answer-right').dblclick();
  await expect(face(page)).toHaveText('word 3');
  // One level up for each of the first two cards despite the doubled input, and card 3 is still
  // unanswered.
  expect(await levelsOf(page, ids.slice(0, 3))).toEqual([2, 2, 1]);

  // Delete the third card: the fourth comes up at the same number.
  await page.getByTestId('tool-delete').click();
  await expect(page.getByTestId('modal-root').or(page.getByRole('dialog'))).toContainText('آیا برای حذف این فلش‌کارت از جعبه یادگیری اطمینان دارید؟');
  await page.keyboard.press('ArrowRight'); // rests while the confirmation is shown
  await page.getByRole('button', { name: 'بله، حذف کن' }).click();
  await expect(face(page)).toHaveText('word 4');
  // The position stays at 3 because word 4 slides into the freed place; the total alone drops from
  // 6 to 5.
  await expect(page.getByTestId('app-header')).toContainText('کارت ۳ از ۵');

  // Move it: the move button waits for another group; the fifth card follows.
  await page.getByTestId('tool-move').click();
  await expect(page.getByTestId('move-confirm')).toBeDisabled();
  await expect(page.getByTestId('move-dialog')).toContainText('(گروه فعلی)');
  // Escape closes it and the keys reach the card again; F3 opens it once more.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('move-dialog')).toHaveCount(0);
  await page.keyboard.press('F3');
  await expect(page.getByTestId('move-dialog')).toContainText('گروه مقصد را برای انتقال این فلش‌کارت انتخاب کنید:');
  await page.keyboard.press('ArrowRight'); // rests while the dialog is shown
  // Had the arrow key reached the review behind the dialog, word 5 would be showing now, and the
  // move below would take the wrong card.
  await expect(face(page)).toHaveText('word 4');
  await page.getByTestId('move-group').filter({ hasText: 'Other' }).click();
  await expect(page.getByTestId('move-confirm')).toBeEnabled();
  await page.getByTestId('move-confirm').click();
  await expect(page.getByTestId('move-dialog')).toHaveCount(0);
  await expect(face(page)).toHaveText('word 5');
  await expect(page.getByTestId('app-header')).toContainText('کارت ۳ از ۴');

  // Asks the store rather than the screen. The moved card is looked up by id, and the target group
  // is counted at level 1, so the check also covers that the move kept the card's level.
  const stored = await page.evaluate(
    async ([a, b]) => [await window.api.getCardById(a!), (await window.api.getCardIdsForLevel(b!, 1, false)).length],
    [ids[3], other.groupId],
  );
  expect((stored[0] as { groupId: number }).groupId).toBe(other.groupId);
  expect(stored[1]).toBe(1);
  // A deleted card reads back as null; the lookup does not fail.
  expect(await page.evaluate((id) => window.api.getCardById(id), ids[2]!)).toBeNull();

  // Jump to the last card and delete it: the new last card shows.
  await page.getByTestId('progress-jump').click();
  // Words 1, 2, 5 and 6 are left, so 99 is past the end, and the jump settles on the fourth and
  // last card, word 6.
  await page.getByTestId('jump-input').fill('99');
  await page.screenshot({ path: 'tests/artifacts/study-jump.png', animations: 'disabled' });
  await page.getByTestId('jump-input').press('Enter');
  await expect(face(page)).toHaveText('word 6');
  await page.keyboard.press('Delete');
  await page.getByRole('button', { name: 'بله، حذف کن' }).click();
  await expect(face(page)).toHaveText('word 5');
  // With the last card gone the position falls back from 4 to 3. Two of the three remaining cards
  // lie before it, which rounds to 67%.
  await expect(page.getByTestId('app-header')).toContainText('کارت ۳ از ۳ (۶۷٪)');
});

test('free review shows cards that are not due; reverse review exchanges the sides and their properties', async ({ app }) => {
  // The target decides on which side a property appears. One of each kind makes a wrong exchange
  // visible, since a property for both sides must survive it.
  const extra = JSON.stringify([
    { key: 'Q only', value: 'for the question', target: 'question' },
    { key: 'A only', value: 'for the answer', target: 'answer' },
    { key: 'مثال', value: 'I read a book (من کتاب میخوانم)', target: 'both' },
  ]);
  const { groupId, ids } = await seedGroup(app.page, 'Reverse', [{ question: 'read', answer: 'خواندن', extraInfo: extra }, ...words(1, 'later')]);
  // Raising both cards puts them in level 2 without being due. The same level can then be empty in
  // the normal review and hold two cards in the free one.
  await raiseCard(app.page, ids[0]!, 1);
  await raiseCard(app.page, ids[1]!, 1);

  let page = await openStudy(app, `/group/${groupId}/level/2`);
  await expect(page.getByTestId('study-empty')).toContainText('کارت آماده‌ای در این مرحله نیست');
  await expect(page.getByTestId('app-header')).toContainText('در حال بارگذاری...');

  page = await openStudy(app, `/group/${groupId}/level/2?mode=free`);
  await expect(page.getByTestId('app-header')).toContainText('کارت ۱ از ۲');
  await expect(face(page)).toHaveText('read');
  await expect(page.getByTestId('property-key')).toHaveText(['Q only:', 'مثال:']);

  await page.evaluate((groupId) => window.api.saveGroupSettings(groupId, { reverse_review: true }), groupId);
  page = await openStudy(app, `/group/${groupId}/level/2?mode=free`);
  await expect(page.getByTestId('side-label')).toHaveText('پاسخ کارت (حالت معکوس):');
  await expect(face(page)).toHaveText('خواندن');
  // The answer is now in front, and its properties come with it: "Q only" is gone until the card
  // is turned.
  await expect(page.getByTestId('property-key')).toHaveText(['A only:', 'مثال:']);
  await page.keyboard.press('Space');
  await expect(page.getByTestId('side-label')).toHaveText('سوال و متن اصلی:');
  await expect(face(page)).toHaveText('read');
  await expect(page.getByTestId('extra-toggle')).toContainText('مشخصات و نکات تکمیلی کارت (۲ مورد)');
  await expect(page.getByTestId('property-key')).toHaveText(['Q only:', 'مثال:']);
  // The bracketed translation gets a line of its own and loses its brackets, so one stored value
  // is shown as two lines.
  await expect(page.getByTestId('property-value').nth(1).getByTestId('text-line')).toHaveText(['I read a book', 'من کتاب میخوانم']);

  // The collapsed block stays collapsed in the next review.
  await page.getByTestId('extra-toggle').click();
  await expect(page.getByTestId('property-row')).toHaveCount(0);
  await expect(page.getByTestId('extra-toggle')).toContainText('مشاهده ▼');
  page = await openStudy(app, `/group/${groupId}/level/2?mode=free`);
  await page.keyboard.press('Space');
  await expect(page.getByTestId('extra-toggle')).toContainText('مشاهده ▼');
  await expect(page.getByTestId('property-row')).toHaveCount(0);
});

test('random order follows the page random source; dateSortable orders by the last answer', async ({ app }) => {
  const { groupId, ids } = await seedGroup(app.page, 'Order', words(6));
  await makeEveryLevelDue(app.page, groupId);
  // Answer the cards in the order 4, 2, 6, 1, 3, 5 (wrong, so they stay in level 1), one second apart.
  for (const n of [4, 2, 6, 1, 3, 5]) {
    // Answers go straight through the bridge, without the review page. The list holds word
    // numbers, so n - 1 finds the id.
    await app.page.evaluate((id) => window.api.answerCard(id, false, 0), ids[n - 1]!);
    // Slightly more than a second, so two neighbouring answers get different times even at a
    // resolution of whole seconds.
    await app.page.waitForTimeout(1100);
  }
  // Reads the six fronts in the order shown, stepping with d, which records no answer and so
  // leaves the order by date intact. Waiting for the header's new position keeps the loop from
  // reading the same card twice; after the sixth card there is no further position to wait for.
  const firstCards = async () => {
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      seen.push((await face(app.page).innerText()).trim());
      await app.page.keyboard.press('d');
      if (i < 5) await expect(app.page.getByTestId('app-header')).toContainText(`کارت ${fa(i + 2)} از ۶`);
    }
    return seen.map((t) => Number(t.split(' ')[1]));
  };

  let page = await openStudy(app, `/group/${groupId}/level/1`);
  expect(await firstCards()).toEqual([1, 2, 3, 4, 5, 6]);

  await page.evaluate((groupId) => window.api.saveGroupSettings(groupId, { date_sortable: true }), groupId);
  page = await openStudy(app, `/group/${groupId}/level/1`);
  // The card answered longest ago comes first, so the list repeats the order in which the answers
  // were given.
  expect(await firstCards()).toEqual([4, 2, 6, 1, 3, 5]);

  // The date order is switched off in the same save because the expected shuffle below starts from
  // the plain order 1 to 6.
  await page.evaluate((groupId) => window.api.saveGroupSettings(groupId, { date_sortable: false, random_order: true }), groupId);
  // An init script takes effect at the next page load, so it has to be added before the session is
  // opened.
  await page.addInitScript(seededRandomScript(7));
  page = await openStudy(app, `/group/${groupId}/level/1`);
  const shuffled = await firstCards();
  // The same shuffle computed here with the same generator and the Fisher-Yates rule.
  const expected = await page.evaluate(() => {
    const out = [1, 2, 3, 4, 5, 6];
    // The seed must equal the 7 handed to the page's script, otherwise the two sequences have
    // nothing in common. The unsigned shift keeps the state a 32-bit number.
    let a = 7 >>> 0;
    const random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing an unsigned 32-bit value by 2 to the power of 32 gives a number from 0 up to but
      // not including 1, so j below cannot exceed i.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    // Runs from the end and draws five numbers: i = 5 picks from six places, i = 1 from two. Going
    // the other way would use the same numbers for different swaps.
    for (let i = out.length - 1; i >= 1; i--) {
      const j = Math.floor(random() * (i + 1));
      [out[i], out[j]] = [out[j]!, out[i]!];
    }
    return out;
  });
  expect(shuffled).toEqual(expected);
  // Shows that the setting had an effect: with this seed the shuffle does change the order.
  expect(shuffled).not.toEqual([1, 2, 3, 4, 5, 6]);
});

test('an answer held behind a long write says it is waiting, then lands and moves on', async ({ app }) => {
  const { groupId, ids } = await seedGroup(app.page, 'Held', words(2));
  const page = await openStudy(app, `/group/${groupId}/level/1`);
  await page.keyboard.press('Space');
  await expect(face(page)).toHaveText('معنی 1');
  // The hold is sent before the answer (one socket, in order): the evaluation ends once it is sent.
  type HoldingWindow = { kavroBridge: { request(c: string, ...a: unknown[]): Promise<unknown> }; heldWrites?: Promise<unknown> };
  await page.evaluate(() => {
    const w = window as unknown as HoldingWindow;
    // The promise is stored and not returned. An evaluation waits for a promise it returns, and
    // then the answer key would be pressed after the hold had already ended.
    w.heldWrites = w.kavroBridge.request('test:holdWrites', 2500);
  });
  // This evaluation does return the promise, but it is awaited further down, so the key press and
  // the waiting notice fall inside the hold.
  const held = page.evaluate(() => (window as unknown as HoldingWindow).heldWrites);
  await page.keyboard.press('e');
  await expect(page.getByTestId('answer-waiting')).toHaveText('پاسخ شما در نوبت ثبت است: کار دیگری در حال نوشتن در داده‌هاست و پاسخ پس از پایان آن ثبت می‌شود…');
  // The card does not move on ahead of the store: it keeps showing its back until the answer is
  // written.
  await expect(face(page)).toHaveText('معنی 1');
  expect(await held).toBe(true);
  await expect(page.getByTestId('answer-waiting')).toHaveCount(0);
  await expect(face(page)).toHaveText('word 2');
  expect(await levelsOf(page, ids)).toEqual([2, 1]);
});
