// What a guide message shows: the text without hidden instructions, and the one formatter
// that turns a message text into markup. formatContent escapes everything first, so no text
// of a user, a model or a card can act as markup; it is the only HTML the screen inserts.

import type { AiChatMessage } from '../../bridge/aiTypes';
import { ownDigitRuns } from '../shell/bidiText';

const FENCED_BLOCK = /```[\s\S]*?(?:```|$)/g;
const CARD_OBJECT = /\{[\s\S]*?"(?:question|answer|cards|type)"[\s\S]*?\}/gi;
const NOTE = /\s*\(نکته[^)]*\)/g;
const SYSTEM_ORDER = /\s*\[دستور\s*سیستمی[^\]]*\]/g;

/** The text with fenced blocks, card objects and hidden instruction notes removed, trimmed. */
export function stripSystemInstructions(text: string | null | undefined): string {
  if (!text) return '';
  return String(text).replace(FENCED_BLOCK, '').replace(CARD_OBJECT, '').replace(NOTE, '').replace(SYSTEM_ORDER, '').trim();
}

const CODE_CLASS = 'rounded bg-slate-200/70 px-1 py-0.5 font-mono text-[0.85em] dark:bg-slate-700/70';
const ITEM_CLASS = 'ms-5 list-disc';

// The bubble draws in the Persian-digit face; a Latin run or a quoted name that holds Latin
// digits ("GPT-4o", «word 1») keeps them, drawn by the Latin-digit face and isolated in its own
// direction, so a count after «word 1» stays out of its run. The runs are marked with two
// private-use characters before escaping and become isolates after it.
const OWN_START = '\uE000';
const OWN_END = '\uE001';
const OWN_MARKS = /[\uE000\uE001]/g;

function markOwnDigits(text: string): string {
  return ownDigitRuns(text.replace(OWN_MARKS, ''))
    .map((run) => (run.latin ? `${OWN_START}${run.text}${OWN_END}` : run.text))
    .join('');
}

/** A message text as escaped markup: inline code, bold, bullets, line breaks and own digits only. */
export function formatContent(text: string | null | undefined): string {
  return markOwnDigits(stripSystemInstructions(text))
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/`([^`]+)`/g, `<code class="${CODE_CLASS}">$1</code>`)
    .replace(/\*\*([^*]+)\*\*/g, '<strong>$1</strong>')
    // A bullet mark and white space (a line break too) start an item; the line break that
    // ends the item's line belongs to the item.
    .replace(/^[•\-*]\s+(.*)$\n?/gm, `<li class="${ITEM_CLASS}">$1</li>`)
    .replace(/\n/g, '<br>')
    .replace(/\uE000/g, '<bdi class="latin-digits">')
    .replace(/\uE001/g, '</bdi>');
}

// Emoji (with their variation selectors, joiners, skin tones and keycaps) are drawn, not read.
const EMOJI = /(?:\p{Extended_Pictographic}|\p{Regional_Indicator}|[\u{1F3FB}-\u{1F3FF}\uFE0F\u20E3\u200D])+/gu;

/** A message text as a reader takes it in, for speech: what formatContent shows, without its marks or emoji. */
export function spokenText(text: string | null | undefined): string {
  return stripSystemInstructions(text)
    .replace(/`([^`]+)`/g, '$1')
    .replace(/\*\*([^*]+)\*\*/g, '$1')
    .replace(/\*\*/g, '')
    .replace(/^[•\-*]\s+/gm, '')
    .replace(EMOJI, ' ')
    .replace(/[^\S\n]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .trim();
}

// The typing caret is our own markup: inside the last item when the text ends with one, so it
// stays on the item's line instead of dropping below the list.
const CARET = '<span class="ms-0.5 inline-block h-4 w-1.5 animate-pulse rounded-sm bg-kavro-red-500 align-middle" data-testid="guide-caret"></span>';

/** Formatted markup with the typing caret after its last character. */
export function withCaret(html: string): string {
  return html.endsWith('</li>') ? `${html.slice(0, -'</li>'.length)}${CARET}</li>` : `${html}${CARET}`;
}

/** Whether the message says yet where its reply came from; a reply still on its way may not. */
export function sourceKnown(message: AiChatMessage): boolean {
  if (message.role !== 'assistant' || !message.isStreaming) return true;
  return (message.source !== undefined && message.source !== null && message.source !== '') || typeof message.isOffline === 'boolean';
}

const OFFLINE_WORDS = ['پاسخ از حافظه', 'دانشنامه', '۱۰۰٪ آفلاین', 'آفلاین بررسی شد'];

/** Whether an assistant message was answered by the offline guide (badge, ask-online button). */
export function isOfflineGenerated(message: AiChatMessage): boolean {
  if (message.role !== 'assistant') return false;
  if (message.source === 'cloud_ai' || message.isOffline === false) return false;
  if (message.source !== undefined && message.source !== null && message.source !== '') return true;
  if (message.isOffline === true) return true;
  const content = String(message.content ?? '');
  return OFFLINE_WORDS.some((word) => content.includes(word));
}
