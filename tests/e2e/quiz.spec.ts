// The quiz as a person takes it: choices by mouse and by keys (Latin and Persian digits), the
// clock under Playwright's control, the grade, a restart, small groups and a failed request.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { openRecorded, seedCards } from './cardListSupport.js';

/**
 * These tests drive the quiz screen through the page and watch two things at once: what it shows,
 * and the quiz:generate requests the recording bridge collects. Cards are seeded first, then
 * openRecorded opens the quiz route. Since the order of questions and choices is not assumed,
 * correctChoice reads the question on show and finds its answer in WORDS, and right and wrong
 * picks are derived from that index. The first test walks five questions to the grade and
 * restarts; the second covers a small group, an empty one and a failing request.
 */
const ARTIFACTS = path.resolve('tests', 'artifacts');
const WORDS: [string, string][] = [
  ['apple', 'سیب'],
  ['book', 'کتاب'],
  ['cat', 'گربه'],
  ['door', 'در'],
  ['egg', 'تخم‌مرغ'],
  ['fire', 'آتش'],
];
/**
 * Looks up an answer by its question, so the questions in WORDS must be unique.
 */
const ANSWER_OF = new Map(WORDS);

/** The index of the correct choice of the question on show. */
async function correctChoice(page: Page): Promise<number> {
  // The lookup needs the exact question, so surrounding white space is trimmed off.
  const question = (await page.getByTestId('quiz-question').textContent())!.trim();
  const choices = await page.getByTestId('quiz-choice').allTextContents();
  // A choice may show more than the bare answer, hence includes. That stays unambiguous because no
  // answer in WORDS is part of another; a new word has to keep to this. The index is zero-based,
  // and -1 if no choice matches.
  return choices.findIndex((c) => c.includes(ANSWER_OF.get(question)!));
}

/** A digit key with the Persian layout active: the key types a Persian digit. */
async function pressPersianDigit(page: Page, digit: number): Promise<void> {
  // Dispatches the event by hand so that key and code can differ: for digit 3 the key is '۳' while
  // the code stays Digit3.
  await page.evaluate((d) => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '۰۱۲۳۴۵۶۷۸۹'[d], code: `Digit${d}`, bubbles: true }));
  }, digit);
}

test('answers by mouse and keys, the clock, the grade and a restart', async ({ app }) => {
  await app.page.setViewportSize({ width: 1100, height: 800 });
  // Every answer gets a second line, 'دوم', which the check on the choice texts below expects not
  // to see.
  const groupId = await seedCards(app.page, 'لغات', WORDS.map(([question, answer]) => ({ question, answer: `${answer}\nدوم` })));
  const { page, bridge } = await openRecorded(app, `#/group/${groupId}/quiz?count=5`, { clock: true });
  await expect(page.getByTestId('quiz-question-view')).toBeVisible();
  // The route names no level, so the second argument is undefined; count=5 arrives as a number.
  expect(bridge.requestsOf('quiz:generate')[0]?.args).toEqual([groupId, undefined, 5]);
  await expect(page.getByTestId('app-header')).toContainText('آزمون چهارگزینه‌ای Kavro');
  await expect(page.getByTestId('app-header')).toContainText('سوال ۱ از ۵');
  // The page clock also runs while the test waits, so the readings allow a few seconds more.
  await expect(page.getByTestId('quiz-timer')).toHaveText(/^00:0\d$/);
  // 65 seconds take the timer to at least 01:05; the pattern accepts up to 01:19.
  await page.clock.runFor(65_000);
  await expect(page.getByTestId('quiz-timer')).toHaveText(/^01:(0[5-9]|1\d)$/);
  await expect(page.getByTestId('quiz-choice')).toHaveCount(4);
  // Choice texts show their first line only.
  await expect(page.getByTestId('quiz-choice').first()).not.toContainText('دوم');

  // Question 1 by mouse, right; Enter without a pick does nothing.
  const action = page.getByTestId('quiz-action');
  await expect(action).toBeDisabled();
  await page.keyboard.press('Enter');
  // The label still offers the check, so the Enter above did not move the quiz on.
  await expect(action).toHaveText('بررسی پاسخ');
  await page.getByTestId('quiz-choice').nth(await correctChoice(page)).click();
  await action.click();
  await expect(page.getByTestId('quiz-correct')).toHaveText('۱');
  await expect(page.locator('[data-look="right"]')).toHaveCount(1);
  await page.screenshot({ path: path.join(ARTIFACTS, 'quiz-question.png') });
  // The same button serves twice per question: the first click checks the pick, the second goes on
  // to the next question.
  await action.click();

  // Question 2 by Latin digit keys, right; a key after checking does not move the pick.
  await expect(page.getByTestId('quiz-position')).toHaveText('سوال ۲ از ۵');
  // Keys count from 1 and indexes from 0: a correct choice at index 2 is picked with key 3.
  await page.keyboard.press(String((await correctChoice(page)) + 1));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('quiz-correct')).toHaveText('۲');
  // The neighbour of the correct choice, wrapping round: with the correct one at index 3, (3 + 1)
  // % 4 gives 0, so key 1 is pressed.
  const wrongKey = ((await correctChoice(page)) + 1) % 4;
  await page.keyboard.press(String(wrongKey + 1));
  await expect(page.locator('[data-look="wrong"]')).toHaveCount(0);
  // Space goes on from a checked question here; Enter does the same after question 3.
  await page.keyboard.press(' ');

  // Question 3 by Persian digit keys, right.
  await expect(page.getByTestId('quiz-position')).toHaveText('سوال ۳ از ۵');
  await pressPersianDigit(page, (await correctChoice(page)) + 1);
  // Waits until the pick has registered, so that Enter has something to check.
  await expect(page.locator('[data-look="picked"]')).toHaveCount(1);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('quiz-correct')).toHaveText('۳');
  await page.keyboard.press('Enter');

  // Question 4 wrong by mouse, question 5 right by keys.
  const wrong = ((await correctChoice(page)) + 1) % 4;
  await page.getByTestId('quiz-choice').nth(wrong).click();
  await action.click();
  await expect(page.locator('[data-look="wrong"]')).toHaveCount(1);
  // The wrong answer leaves the count of correct ones at three.
  await expect(page.getByTestId('quiz-correct')).toHaveText('۳');
  await action.click();
  await page.keyboard.press(String((await correctChoice(page)) + 1));
  await page.keyboard.press('Enter');
  await expect(action).toHaveText('مشاهده کارنامه نهایی ←');
  await page.clock.runFor(10_000);
  await action.click();

  const result = page.getByTestId('quiz-result');
  await expect(result).toContainText('پایان آزمون');
  await expect(page.getByTestId('quiz-grade')).toHaveText('بسیار خوب و رضایت‌بخش');
  // Questions 1, 2, 3 and 5 were right: 4 of 5 is 80 percent.
  await expect(page.getByTestId('quiz-percent')).toHaveText('۸۰٪');
  await expect(page.getByTestId('quiz-correct-total')).toContainText('۴');
  await expect(page.getByTestId('quiz-correct-total')).toContainText('از ۵');
  // The time is read once, then the clock runs five seconds more; an unchanged text shows that the
  // quiz time stopped with the quiz.
  const shown = await page.getByTestId('quiz-time').textContent();
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('quiz-time')).toHaveText(shown!);
  await page.keyboard.press('1');
  await page.screenshot({ path: path.join(ARTIFACTS, 'quiz-result.png') });

  // Nothing was recorded as an answer.
  const levels = await page.evaluate((g) => window.api.getQuestionsList(g, 0, '', 1, 50), groupId);
  // Five questions were answered, yet the cards keep level 1 and a true count of 0.
  expect(levels.cards.every((c) => c.levelNo === 1 && c.trueCount === 0)).toBe(true);

  await page.getByTestId('quiz-restart').click();
  await expect(page.getByTestId('quiz-question-view')).toBeVisible();
  await expect(page.getByTestId('quiz-timer')).toHaveText(/^00:0\d$/);
  await expect(page.getByTestId('quiz-correct')).toHaveText('۰');
  // A restart asks for a new set of questions instead of replaying the old one.
  expect(bridge.requestsOf('quiz:generate')).toHaveLength(2);
});

test('a group of three cards asks with three choices; an empty group and a failed request say so', async ({ app }) => {
  const small = await seedCards(app.page, 'کوچک', WORDS.slice(0, 3).map(([question, answer]) => ({ question, answer })));
  const empty = await seedCards(app.page, 'خالی', []);
  const { page, bridge } = await openRecorded(app, `#/group/${small}/quiz?level=1&count=abc`);
  await expect(page.getByTestId('quiz-question-view')).toBeVisible();
  // The level comes from the route as a number, and the unusable count abc falls back to 10.
  expect(bridge.requestsOf('quiz:generate')[0]?.args).toEqual([small, 1, 10]);
  await expect(page.getByTestId('app-header')).toContainText('آزمون چهارگزینه‌ای - مرحله ۱');
  // Ten questions were requested, but three cards give only three.
  await expect(page.getByTestId('app-header')).toContainText('سوال ۱ از ۳');
  await expect(page.getByTestId('quiz-choice')).toHaveCount(3);
  // With three choices key 4 has nothing to pick, while key 3 picks the last one.
  await page.keyboard.press('4');
  await expect(page.locator('[data-look="picked"]')).toHaveCount(0);
  await page.keyboard.press('3');
  await expect(page.locator('[data-look="picked"]')).toHaveCount(1);

  // Only the part after # changes, so the browser stays in the same document and the recording
  // bridge remains attached.
  await page.goto(page.url().replace(/#.*$/, `#/group/${empty}/quiz`));
  await expect(page.getByTestId('quiz-empty')).toContainText('تعداد کارت‌ها برای آزمون کافی نیست');
  await page.getByTestId('quiz-empty-back').click();
  await expect(page).toHaveURL(new RegExp(`#/group/${empty}$`));

  // The failure must be set before the route opens, as the quiz sends its request on opening; it
  // is lifted before the retry so that the second request can succeed.
  bridge.failing.add('quiz:generate');
  await page.goto(page.url().replace(/#.*$/, `#/group/${small}/quiz`));
  await expect(page.getByTestId('quiz-failed')).toBeVisible();
  // A failed request must not pass for a group with too few cards.
  await expect(page.getByTestId('quiz-empty')).toHaveCount(0);
  bridge.failing.delete('quiz:generate');
  await page.getByTestId('quiz-retry').click();
  await expect(page.getByTestId('quiz-question-view')).toBeVisible();
});
