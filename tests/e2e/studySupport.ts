// Helpers of the review screen's browser tests: seeding groups and cards through the bridge,
// opening a review, reading cards back, and a fake speech synthesis that records what it says.

import type { Locator, Page } from '@playwright/test';
import { type KavroApp, waitForBridge } from './fixtures.js';

export interface SeedCard {
  question: string;
  answer: string;
  extraInfo?: string;
  questionPic?: string;
  answerPic?: string;
}

/** Makes a group with the cards in this order; answers its id and the card ids (in the same order). */
export async function seedGroup(page: Page, name: string, cards: SeedCard[]): Promise<{ groupId: number; ids: number[] }> {
  return page.evaluate(
    async ({ name, cards }) => {
      const added = await window.api.addGroup(name, '#3b82f6');
      const groupId = Number(added.groupId);
      const ids: number[] = [];
      for (const card of cards) {
        const result = await window.api.addCard({ groupId, ...card });
        ids.push(Number(result.cardId));
      }
      return { groupId, ids };
    },
    { name, cards },
  );
}

/** Every level's interval 0 days: a card of any level is due at once. */
export async function makeEveryLevelDue(page: Page, groupId: number): Promise<void> {
  await page.evaluate((groupId) => window.api.saveAllLevelTimes(groupId, Array(15).fill(0)), groupId);
}

/** Raises a card by answering it right `times` times. */
export async function raiseCard(page: Page, cardId: number, times: number): Promise<void> {
  await page.evaluate(
    async ({ cardId, times }) => {
      for (let i = 0; i < times; i++) await window.api.answerCard(cardId, true, 0);
    },
    { cardId, times },
  );
}

export async function levelsOf(page: Page, ids: number[]): Promise<number[]> {
  return page.evaluate(async (ids) => {
    const cards = await window.api.getCardsByIds(ids);
    return ids.map((id) => cards.find((c) => c.id === id)?.levelNo ?? -1);
  }, ids);
}

/** Page storage values, then the review route, in a freshly loaded page. */
export async function openStudy(app: KavroApp, path: string, storage: Record<string, string | null> = {}): Promise<Page> {
  const page = app.page;
  await page.evaluate(async (entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (value === null) window.pageStorage.remove(key);
      else window.pageStorage.set(key, value);
    }
    await window.pageStorage.flush();
  }, { kavro_intro_seen: 'true', kavro_anim: 'false', ...storage });
  const url = new URL(page.url());
  url.hash = `#${path}`;
  await page.goto(url.toString());
  await page.reload();
  await waitForBridge(page);
  await page.getByTestId('study-view').waitFor();
  await page.getByTestId('study-loading').waitFor({ state: 'detached' });
  return page;
}

/** The text block of the face shown. */
export function face(page: Page): Locator {
  return page.getByTestId('card-text');
}

/** A speech synthesis that records every utterance (text, voice name, rate, language). */
export function fakeSpeechScript(voices: { name: string; lang: string }[]): string {
  return `(() => {
    const voices = ${JSON.stringify(voices)}.map((v) => ({ ...v, voiceURI: v.name, localService: true, default: false }));
    const spoken = [];
    window.__spoken = spoken;
    const synth = {
      speaking: false, pending: false, paused: false, onvoiceschanged: null,
      getVoices: () => voices,
      speak: (u) => spoken.push({ text: u.text, voice: u.voice ? u.voice.name : null, rate: u.rate, lang: u.lang }),
      cancel: () => spoken.push({ cancel: true }),
      pause() {}, resume() {},
      addEventListener() {}, removeEventListener() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    // The real utterance accepts only the browser's own voice objects.
    window.SpeechSynthesisUtterance = class {
      constructor(text) { this.text = text; this.voice = null; this.rate = 1; this.lang = ''; this.pitch = 1; this.volume = 1; }
    };
  })();`;
}

/** Math.random replaced by a fixed sequence generator (mulberry32) so that shuffles repeat. */
export function seededRandomScript(seed: number): string {
  return `(() => {
    let a = ${seed} >>> 0;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  })();`;
}

/** A key press as the Persian layout gives it: the Persian letter on a physical key. */
export async function pressPersian(page: Page, key: string, code: string): Promise<void> {
  await page.evaluate(([key, code]) => {
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key, code, bubbles: true, cancelable: true }));
  }, [key, code] as const);
}
