// The replies that the pipeline itself writes: undo, and the offer of cards found in a
// pasted text.

import type { ExtractedCard, GuideAction, GuideReply, UndoRecord } from '../../bridge/guideTypes.js';
import { formatPersianNumber } from '../../bridge/persianNumber.js';

export const NOTHING_TO_UNDO_MESSAGE =
  'ℹ️ در حال حاضر عملیات اخیر قابل بازگردانی در حافظه ثبت نشده است یا قبلاً به حالت قبل برگشته‌اید.';

/**
 * Adds the two fields that mark a reply as the pipeline's own. They are spread after the caller's
 * fields and so have the last word, and the Omit type keeps callers from passing them.
 */
const systemReply = (reply: Omit<GuideReply, 'source' | 'isOfflineResolved'>): GuideReply => ({
  ...reply,
  isOfflineResolved: true,
  source: 'system_action',
});

export function nothingToUndoReply(): GuideReply {
  return systemReply({ message: NOTHING_TO_UNDO_MESSAGE });
}

/** The newest record had no reversal: it is said so, and the record leaves the stack so older ones stay reachable. */
export function notUndoableReply(record: UndoRecord): GuideReply {
  // A missing or blank description leaves out the whole insertion, with its leading space and
  // quotes, so the sentence still reads well. The text is trimmed before it is quoted.
  const what = record.description?.trim() ? ` («${record.description.trim()}»)` : '';
  return systemReply({
    message: `ℹ️ آخرین عملیات ثبت‌شده${what} قابل بازگردانی نیست و از حافظه بازگردانی کنار گذاشته شد. اگر عملیات قدیمی‌تری را می‌خواهید برگردانید، دوباره درخواست بازگردانی بدهید.`,
  });
}

export function undoReply(record: UndoRecord): GuideReply {
  // An empty description falls back to the general sentence too, because || is used here and not
  // ??.
  const undone = record.undoDescription || 'تغییرات به حالت قبلی بازگردانده شد';
  // The caller must have checked that the record names an undo action: the assertion only
  // satisfies the compiler. A missing payload becomes an empty record.
  const action: GuideAction = { type: record.undoActionType!, payload: record.undoPayload ?? {} };
  return systemReply({
    message: `↩️ **بازگردانی به حالت قبلی:**\nعملیات «${record.description ?? ''}» لغو شد و ${undone}.`,
    action,
    actionShortcuts: [
      {
        label: `↩️ ${record.undoDescription || 'بازگشت به حالت قبلی'}`,
        actionType: action.type,
        payload: action.payload,
        icon: 'RotateCcw',
      },
    ],
  });
}

/**
 * Saves nothing itself: the cards travel inside the CREATE_CARDS payloads of the reply, and its
 * text asks the user to press a button.
 */
export function textCardsReply(cards: readonly ExtractedCard[], groupName: string): GuideReply {
  const count = formatPersianNumber(cards.length);
  // Keeps question and answer alone, so other fields of an extracted card reach neither the page
  // nor the payloads.
  const plain = cards.map(({ question, answer }) => ({ question, answer }));
  const swapped = plain.map(({ question, answer }) => ({ question: answer, answer: question }));
  // The action, the first option and the shortcut share this one object, so all three offer the
  // same cards under the same group name. Only the reversed option has a payload of its own.
  const payload = { group_name: groupName, cards: plain };
  return systemReply({
    message: [
      '💡 **استخراج فلش‌کارت از متن شما:**',
      '',
      `تعداد **${count} فلش‌کارت** با موفقیت و بدون جا افتادن از متن استخراج گردید.`,
      `📂 **نام پیشنهادی برای ساخت گروه جدید:** «${groupName}»`,
      '',
      'جهت ذخیره کارت‌ها در جعبه لایتنر، دکمه ذخیره زیر را کلیک فرمایید:',
    ].join('\n'),
    extractedCards: plain,
    action: { type: 'CREATE_CARDS', payload },
    disambiguationOptions: [
      { label: `📥 ساخت گروه «${groupName}» و ذخیره این ${count} کارت`, actionType: 'CREATE_CARDS', payload, icon: 'PlusSquare' },
      {
        label: '🔄 معکوس کردن جهت کارت‌ها (معنی در سوال، جمله در پاسخ)',
        actionType: 'CREATE_CARDS',
        payload: { group_name: `${groupName} (معکوس)`, cards: swapped },
        icon: 'Repeat',
      },
    ],
    actionShortcuts: [{ label: `➕ ذخیره در گروه «${groupName}»`, actionType: 'CREATE_CARDS', payload, icon: 'Save' }],
  });
}
