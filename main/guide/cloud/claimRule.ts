// A model's words never stand for an action. A sentence of the reply that says something was
// made, deleted, restored, renamed or moved stays only when an action of the turn does it as
// the reply arrives (the screen makes a requested group and saves cards into a named group at
// once); every other change waits for the user's confirmation, or was never proposed, so the
// sentence gives way to what really happened.

import { requestedGroupName } from '../../../bridge/guideGroupName.js';
import { foldText } from '../../../bridge/textFold.js';
import type { TurnValues } from './cloudTypes.js';

type Claim = 'made' | 'added' | 'deleted' | 'restored' | 'renamed' | 'moved';

const DONE = String.raw`\s*(?:شد|شدند|شده|گردید|گردیدند|کردم|کردیم)(?!\p{L})`;
/** Each kind of change, as a sentence (folded: no half-spaces) says it was done. */
const CLAIMS: readonly [Claim, RegExp][] = [
  ['deleted', new RegExp(String.raw`(?:حذف|پاک)${DONE}`, 'u')],
  ['restored', new RegExp(String.raw`(?:بازیابی|بازگردانی|بازگردانده|برگردانده|ریستور)${DONE}|برگرداندم(?!\p{L})`, 'u')],
  [
    'renamed',
    new RegExp(String.raw`تغییر\s*نام\s*(?:داده\s*)?(?:شد|یافت|پیدا\s*کرد|دادم|دادیم)(?!\p{L})|(?<!\p{L})(?:نام|اسم)\S*\s+(?:\S+\s+){0,5}?(?:تغییر\s*(?:کرد|یافت|داده\s*شد)|عوض\s*(?:شد|کردم))(?!\p{L})`, 'u'),
  ],
  ['moved', new RegExp(String.raw`(?:منتقل|جابه?\s*جا)${DONE}|انتقال\s*(?:یافت|داده\s*شد)(?!\p{L})`, 'u')],
  ['added', new RegExp(String.raw`(?:اضافه|افزوده|ذخیره)${DONE}`, 'u')],
  ['made', new RegExp(String.raw`(?:ساخته|ایجاد|درست|تشکیل)${DONE}|(?:ساختم|ساختیم)(?!\p{L})`, 'u')],
];

/**
 * A sentence speaks of the user's data when it names one of its things or the user («برای
 * شما»); «منظومه شمسی از هشت سیاره تشکیل شده است» and «پلوتو از فهرست سیارات حذف شد» do not.
 */
const DATA_WORDS = /گروه|دسته|کارت|فلش|سوال|آزمون|کوییز|کوئیز|پشتیبان|بکاپ|backup|اکسل|excel|برای\s*شما|براتون|برایتان|برات(?!\p{L})/iu;
/** The words of a question that asks for each kind of change (folded: no half-spaces). */
const ASKED: Record<Claim, RegExp> = {
  made: /بساز|ایجاد|درست\s*کن|create/i,
  added: /اضافه|بیفزا|ذخیره|add|save/i,
  deleted: /حذف|پاک|دیلیت|delete/i,
  restored: /برگردون|برگردان|بازیابی|بازگردان|ریستور|restore/i,
  renamed: /(?<!\p{L})(?:نام|اسم)|عوض|rename/iu,
  moved: /منتقل|انتقال|جابه?\s*جا|ببر|move/i,
};
const GROUP_WORDS = /گروه|دسته/;
/** Made things that only a confirmed step makes: a backup file, a spreadsheet. */
const FILE_WORDS = /پشتیبان|بکاپ|backup|اکسل|excel|فایل/i;
const REPLY_MADE = new Set(['CREATE_CARDS', 'CREATE_COURSE_CHAPTERS', 'START_QUIZ']);

const NOT_DONE: Record<Claim, string> = {
  made: 'چیزی در برنامه ساخته نشد',
  added: 'چیزی به برنامه اضافه نشد',
  deleted: 'چیزی از برنامه حذف نشد',
  restored: 'هیچ نسخه پشتیبانی بازیابی نشد',
  renamed: 'نام هیچ گروه یا کارتی تغییر نکرد',
  moved: 'هیچ کارتی جابه‌جا نشد',
};
const NO_COMMAND = 'پاسخ هوش مصنوعی فقط از انجام آن خبر می‌داد و دستوری برای برنامه نداشت.';
const HINT: Partial<Record<Claim, string>> = {
  restored: 'برای بازیابی، فایل پشتیبان Kavro را پیوست کنید و دوباره بخواهید.',
};
const ASK_AGAIN = 'لطفاً درخواست را دوباره و روشن‌تر بفرستید.';

/**
 * The text that says nothing was changed, for the first false claim of a reply with no action.
 * It begins as a warning, so it is neither learned as an answer nor sent back as history.
 */
export function nothingDoneText(claim: Claim): string {
  return `⚠️ ${NOT_DONE[claim]}؛ ${NO_COMMAND} ${HINT[claim] ?? ASK_AGAIN}`;
}

/**
 * The kind of change a sentence says was done to the user's data, or null: the sentence names
 * the data, or the question asked for that kind of change («بازیابی شد.» after «برگردون»).
 */
export function claimOf(sentence: string, userQ: string): Claim | null {
  const folded = foldText(sentence);
  const claim = CLAIMS.find(([, pattern]) => pattern.test(folded))?.[0] ?? null;
  return claim && (DATA_WORDS.test(folded) || ASKED[claim].test(userQ)) ? claim : null;
}

/** Whether the turn's own arrival does what the sentence claims. */
function doneOnArrival(claim: Claim, sentence: string, v: TurnValues): boolean {
  const type = v.action?.type;
  // The screen makes on arrival only a group the question names.
  const makesGroup = type === 'CREATE_GROUP' && requestedGroupName(v.question) !== '';
  const savesCards = makesGroup || (type === 'CREATE_CARDS' && v.action?.payload.group_id !== undefined);
  if (claim === 'added') return savesCards && v.extractedCards.length > 0;
  if (claim !== 'made' || FILE_WORDS.test(sentence)) return false;
  if (makesGroup) return true;
  if (GROUP_WORDS.test(sentence)) return false;
  // Cards or a quiz the reply itself carries were made, as text, by the model.
  return v.extractedCards.length > 0 || v.quizQuestions.length > 0 || (type !== undefined && REPLY_MADE.has(type));
}

const SENTENCES = /[^.!؟?\n]+[.!؟?]*\n*|[.!؟?\n]+/gu;

/**
 * Takes out every sentence that claims a change the turn does not make and puts in its place,
 * once, what happened: the proposal waiting for the user, or that nothing was changed.
 */
export function claimRule(v: TurnValues, proposalText: (v: TurnValues) => string): void {
  if (v.isInformationalQuery || v.messageText === '') return;
  let first: Claim | null = null;
  const kept: string[] = [];
  for (const sentence of v.messageText.match(SENTENCES) ?? []) {
    const claim = claimOf(sentence, v.userQ);
    if (claim && !doneOnArrival(claim, sentence, v)) first ??= claim;
    else kept.push(sentence);
  }
  if (!first) return;
  const truth = v.action ? proposalText(v) : nothingDoneText(first);
  const rest = kept.join('').trim();
  v.messageText = rest ? `${truth}\n\n${rest}` : truth;
}
