// Typing as a Persian user does: each character is pressed on the key that gives it on the
// standard Persian layout (ISIRI 9147), the half-space on Shift+Space; the Arabic yeh and kaf
// come from the Arabic layout, on the keys where Persian has ی and ک. The events go through the
// DevTools protocol, so the page sees real key presses with their key, code and text.
import type { CDPSession, Page } from '@playwright/test';

const PERSIAN_KEYS: Record<string, string> = {
  ض: 'KeyQ', ص: 'KeyW', ث: 'KeyE', ق: 'KeyR', ف: 'KeyT', غ: 'KeyY', ع: 'KeyU', ه: 'KeyI', خ: 'KeyO', ح: 'KeyP', ج: 'BracketLeft', چ: 'BracketRight',
  ش: 'KeyA', س: 'KeyS', ی: 'KeyD', ب: 'KeyF', ل: 'KeyG', ا: 'KeyH', ت: 'KeyJ', ن: 'KeyK', م: 'KeyL', ک: 'Semicolon', گ: 'Quote',
  ظ: 'KeyZ', ط: 'KeyX', ز: 'KeyC', ر: 'KeyV', ذ: 'KeyB', د: 'KeyN', پ: 'KeyM', و: 'Comma', '.': 'Period', '/': 'Slash', ' ': 'Space',
  '۱': 'Digit1', '۲': 'Digit2', '۳': 'Digit3', '۴': 'Digit4', '۵': 'Digit5', '۶': 'Digit6', '۷': 'Digit7', '۸': 'Digit8', '۹': 'Digit9', '۰': 'Digit0',
  // the Arabic layout's letters on the same keys
  ي: 'KeyD', ك: 'Semicolon',
};
const SHIFTED: Record<string, string> = { '\u200c': 'Space', آ: 'KeyH', ژ: 'KeyC' };

const sessions = new WeakMap<Page, CDPSession>();

async function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/** Presses one key: its code, the character it gives (or a key name such as "Enter"), and Shift. */
export async function pressKey(page: Page, key: string, code: string, options: { shift?: boolean; ctrl?: boolean; text?: string } = {}): Promise<void> {
  const cdp = await session(page);
  const modifiers = (options.shift ? 8 : 0) | (options.ctrl ? 2 : 0);
  const text = options.text ?? (key.length === 1 && !options.ctrl ? key : undefined);
  const base = { key, code, modifiers, windowsVirtualKeyCode: virtualKey(code) };
  await cdp.send('Input.dispatchKeyEvent', { type: text ? 'keyDown' : 'rawKeyDown', ...base, ...(text ? { text, unmodifiedText: text } : {}) });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base });
}

function virtualKey(code: string): number {
  if (/^Key[A-Z]$/.test(code)) return code.charCodeAt(3);
  if (/^Digit\d$/.test(code)) return code.charCodeAt(5);
  return { Space: 32, Enter: 13, Escape: 27, Semicolon: 186, Quote: 222, Comma: 188, Period: 190, Slash: 191, BracketLeft: 219, BracketRight: 221 }[code] ?? 0;
}

/** Types a text on the Persian layout; a character the layout lacks is refused, so a test cannot cheat. */
export async function typePersian(page: Page, text: string): Promise<void> {
  for (const ch of text) {
    if (SHIFTED[ch]) await pressKey(page, ch, SHIFTED[ch]!, { shift: true, text: ch });
    else if (PERSIAN_KEYS[ch]) await pressKey(page, ch, PERSIAN_KEYS[ch]!);
    else if (/[0-9]/.test(ch)) await pressKey(page, ch, `Digit${ch}`); // Latin digits from the keypad-less English layout
    else throw new Error(`No key gives "${ch}" on the Persian layout`);
  }
}
