// The guide's own replies, run for real against a card database with a group past a thousand
// cards: counts read in Persian digits grouped by thousands, while a name the user typed keeps
// its Latin digits.

import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { GuideReply } from '../../bridge/guideTypes.js';
import { insertCardRow, useTempHome } from '../../tests/support/tempHome.js';
import { getDatabase } from '../db/database.js';
import { appVersion } from '../platform/appInfo.js';
import { ExcelService } from '../services/ExcelService.js';
import { GroupService } from '../services/GroupService.js';
import { PersonalFlashService } from '../services/PersonalFlashService.js';
import { AppActionRegistry } from './AppActionRegistry.js';
import { installOfflineStages } from './offline/installOfflineStages.js';
import { AiPipelineEngine } from './pipeline.js';
import { resetGuideStages } from './pipelineStages.js';
import type { GuideRequest } from './pipelineTypes.js';

/**
 * The home is kept between tests, because the cards are inserted once in beforeAll and the cases
 * below read the same rows.
 */
const { home } = useTempHome({ resetEachTest: false });

/**
 * The name holds a Latin digit on purpose: it must come back unchanged while the counts around it
 * turn Persian.
 */
const NAME = 'word 1';
/**
 * The two escapes are Unicode's left-to-right isolate and its closing mark, which keep the
 * version's parts in order inside right-to-left text.
 */
const VERSION = `\u2066${appVersion()}\u2069`;
/**
 * Above a thousand, so that the thousands separator has to appear in the counts.
 */
const READY = 1200;
let groupId = 0;
let cardIds: number[] = [];

beforeAll(() => {
  groupId = GroupService.addGroup(NAME).groupId!;
  const resting = GroupService.addGroup('واژه‌های سفر').groupId!;
  const now = Math.floor(Date.now() / 1000);
  // One transaction covers all 1,203 inserts, so they are committed once and not row by row. The
  // call returns a function, which the parentheses at the end run.
  getDatabase().transaction(() => {
    cardIds = Array.from({ length: READY }, (_, i) => insertCardRow({ groupId, question: `q${i}`, answer: `a${i}` }));
    // These three cards are not ready for review: they raise the total to 1,203 while the ready
    // count stays at 1,200, so a reply that mixes up the two numbers fails.
    for (let i = 0; i < 3; i++) insertCardRow({ groupId: resting, level: 5, epochDoe: now });
  })();
  // The reset comes first: done after the install, it would put the passing steps back and the
  // offline replies would be gone.
  resetGuideStages();
  installOfflineStages();
});

/**
 * Each line is one card, such as "term0 - واژه0". The Latin digits in it would fail the digit
 * check if a card's text were printed in the message.
 */
const pairs = (n: number) => Array.from({ length: n }, (_, i) => `term${i} - واژه${i}`).join('\n');
const base64Of = (file: string) => fs.readFileSync(file).toString('base64');

/**
 * Writes a real workbook of 1,050 rows with the app's own export and hands it back as a base64
 * attachment with an empty text, so the reply can come only from the file.
 */
async function workbook(): Promise<GuideRequest> {
  const file = path.join(home(), 'sheet.xlsx');
  ExcelService.exportExcel(file, Array.from({ length: 1050 }, (_, i) => ({ question: `w${i}`, answer: `م${i}` })));
  return { text: '', attachment: { name: 'sheet.xlsx', data: base64Of(file) } };
}

/**
 * Needs the ids collected in beforeAll. The expectation inside makes a failed export show here,
 * and not later as a file that cannot be read.
 */
async function cardFile(): Promise<GuideRequest> {
  const file = path.join(home(), 'cards.kavrofc');
  expect(await PersonalFlashService.exportPersonalFlash(file, cardIds)).toMatchObject({ success: true });
  return { text: '', attachment: { name: 'cards.kavrofc', data: base64Of(file) } };
}

/** Everything of a reply that is read: its text and the labels of its buttons. */
const shown = (reply: GuideReply): string[] => [
  reply.message,
  ...(reply.actionShortcuts ?? []).map((b) => b.label),
  ...(reply.disambiguationOptions ?? []).map((b) => b.label),
];

describe('the digits of the guide replies', () => {
  // A row holds the case name, the maker of the request, the parts that must appear, and
  // optionally the strings that may keep Latin digits (the group name if left out). Requests are
  // made by functions because the table is built before beforeAll has run, when the home and the
  // card ids are not ready.
  it.each<[string, () => GuideRequest | Promise<GuideRequest>, string[], string[]?]>([
    ["today's plan", () => ({ text: 'today review' }), ['**۱٬۲۰۰ کارت آماده مرور**', 'از میان کل ۱٬۲۰۳ کارت', `• **${NAME}**: ۱٬۲۰۰ کارت`]],
    ["today's coach", () => ({ text: 'برنامه امروز چیه؟' }), ['مجموعاً **۱٬۲۰۰ فلش‌کارت**', `• **گروه «${NAME}»**: ۱٬۲۰۰ کارت آماده مرور`]],
    ['the choice of groups', () => ({ text: 'لیست سوالات گروه رو نشون بده' }), ['**۲ گروه فعال**', `📂 مشاهده کارت‌های گروه «${NAME}» (۱٬۲۰۰ کارت)`, '📂 مشاهده کارت‌های گروه «واژه‌های سفر» (۳ کارت)']],
    ['a spreadsheet of the group', () => ({ text: `خروجی اکسل از گروه ${NAME} بگیر` }), [`«${NAME}» (۱٬۲۰۰ فلش‌کارت)`, '📊 دریافت فایل اکسل (۱٬۲۰۰ کارت)']],
    ['a quiz of the group', () => ({ text: `یک کوئیز از گروه ${NAME} بگیر` }), ['تعداد ۵ سوال تستی', `🎯 ورود به صفحه آزمون تمام‌صفحه «${NAME}»`]],
    ['a pasted list', () => ({ text: `${NAME} lesson\n${pairs(1005)}` }), ['تعداد **۱٬۰۰۵ فلش‌کارت**', `📥 ساخت گروه «${NAME} lesson» و ذخیره این ۱٬۰۰۵ کارت`]],
    ['a workbook', workbook, ['تعداد **۱٬۰۵۰ فلش‌کارت**', '📥 ثبت ۱٬۰۵۰ فلش‌کارت اکسل در سیستم']],
    ['a personal card file', cardFile, ['تعداد **۱٬۲۰۰ فلش‌کارت**', '📥 افزودن این ۱٬۲۰۰ کارت به گروه لایتنر', '➕ افزودن ۱٬۲۰۰ کارت به گروه']],
    ['the version', () => ({ text: 'نسخه برنامه چنده؟' }), ['آخرین به‌روزرسانی:** مهرماه ۱۴۰۵', VERSION], [VERSION, `\u2066v${appVersion()}\u2069`]],
  ])('%s', async (_case, request, expected, latin = [NAME]) => {
    const texts = shown(await AiPipelineEngine.process(await request()));
    // A part may stand in the message or in any one button label. It is also passed as the
    // assertion's message, so a failure names the missing part.
    for (const part of expected) expect(texts.some((text) => text.includes(part)), part).toBe(true);
    // Past the names the user typed and the version, no Latin digit is left in what the reply shows.
    for (const text of texts) expect(latin.reduce((rest, kept) => rest.replaceAll(kept, ''), text)).not.toMatch(/[0-9]/);
  });

  // The search limit of 2,000 lies above the 1,203 stored cards, so it does not cut the count. The
  // creation sends 2,101 cards: 1,001 with new questions, and q0 to q1099, which the group already
  // holds and which must be counted as repeated.
  it.each<[string, Record<string, unknown>, string]>([
    ['SEARCH_CARDS', { query: 'q', limit: 2000 }, 'تعداد ۱٬۲۰۳ کارت یافت شد.'],
    [
      'CREATE_CARDS',
      { cards: [...Array.from({ length: 1001 }, (_, i) => ({ question: `new${i}`, answer: 'x' })), ...Array.from({ length: 1100 }, (_, i) => ({ question: `q${i}`, answer: 'x' }))] },
      'تعداد ۱٬۰۰۱ فلش‌کارت با موفقیت ذخیره شد. ۱٬۱۰۰ کارت که سوالش از قبل در این گروه بود، دوباره ثبت نشد.',
    ],
  ])('the backend action %s', async (type, payload, message) => {
    // The group id is added here and not in the table, where it would still be 0.
    await expect(AppActionRegistry.executeBackendAction(type, { groupId, ...payload })).resolves.toMatchObject({ success: true, message });
  });
});
