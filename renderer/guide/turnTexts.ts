// Texts of a guide turn: questions of attachments sent alone, the hidden suffixes, notices.

import { ALONE_OTHER, ALONE_QUESTIONS, HIDDEN_SUFFIXES } from '../../bridge/guideQuestionTexts';

/**
 * Notices shown as a reply must begin with the warning sign: `isHistoryRecord` drops records that
 * start with it, and `withoutNotice` cuts a partial reply where a blank line and the sign follow.
 */
export const TURN_TEXTS = {
  aloneQuestion: ALONE_QUESTIONS,
  aloneOther: ALONE_OTHER,
  pdfSuffix: HIDDEN_SUFFIXES.pdf,
  imageSuffix: HIDDEN_SUFFIXES.image,
  cardSuffix: HIDDEN_SUFFIXES.cards,
  cancelled: '⚠️ درخواست توسط کاربر لغو شد.',
  failurePrefix: '⚠️ با عرض پوزش، در برقراری ارتباط با هوش مصنوعی مشکلی پیش آمد:',
  replyReady: 'پاسخ آماده شد.',
  groupNotMade: (name: string, reason: string) => `⚠️ گروه «${name}» ساخته نشد: ${reason}`,
  groupStoreRefused: 'برنامه این گروه را ذخیره نکرد.',
  // Here the group exists already, so only its cards are missing; `groupNotMade` covers the
  // earlier failure and `cardsNotSavedInto` mentions no new group.
  cardsNotSaved: (name: string, reason: string) => `⚠️ گروه «${name}» ساخته شد، اما کارت‌ها در آن ذخیره نشد: ${reason}`,
  cardsNotSavedInto: (name: string, reason: string) => `⚠️ کارت‌ها در گروه «${name}» ذخیره نشد: ${reason}`,
  cardsStoreRefused: 'برنامه این کارت‌ها را ذخیره نکرد.',
  interrupted: '⚠️ پاسخ این پرسش کامل نرسید: برنامه یا صفحه پیش از رسیدن آن بسته شد. برای پرسیدن دوباره، دکمه «ارسال دوباره پیام» را بزنید.',
} as const;
