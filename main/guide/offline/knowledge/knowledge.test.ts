/*
 * Checks the built-in table of guide answers as data, so that an edit to any record shows up as a
 * failed count, list or wording rule. The constants at the top state what the table should hold,
 * and each test compares the imported table with them or with limits of its own. The follow-up
 * test sends suggested questions through the matcher, and the wording test joins the texts a
 * reader sees and searches them for unwanted spellings. No test changes the table, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_DEFINITIONS, UNCATALOGUED_ACTION_TYPES } from '../../actionCatalogue.js';
import { SeedKnowledgeManager } from '../SeedKnowledgeManager.js';
import { normalize } from '../matching.js';
import { SEED_KNOWLEDGE_BASE as KB } from './index.js';

/**
 * Key order matters as well as the numbers: the first test compares these keys with the table's
 * ids in sequence. A record added, moved or given another pattern needs its entry changed here,
 * and the total of 371 further down too.
 */
const PATTERN_COUNTS: Record<string, number> = {
  review_today_intent: 16, trash_bin_and_delete_restore_intent: 15, excel_import_how_to: 13, excel_export_how_to: 17,
  kavrox_vs_kavrofc_diff: 15, kavrofc_explanation: 6, kavrofc_how_to_export: 5, kavrox_explanation: 5, kavrox_restore_request: 8,
  kavrox_create_request: 7, pdf_import_how_to: 8, image_vision_how_to: 7, quiz_explanation: 13, socratic_explanation: 5,
  enrichment_explanation: 6, api_key_how_to: 7, tts_speech_settings: 7, tts_troubleshooting_playback: 11, pomodoro_timer_guide: 9,
  theme_dark_intent: 16, theme_light_intent: 13, shortcuts_faq: 9, leitner_science_mechanism: 13, leitner_why_reset_step_1: 4,
  leitner_diff_5_vs_15: 3, leitner_graduation_step_15: 6, heatmap_and_streak_explanation: 6, streak_explanation: 6,
  leech_cards_explanation: 6, reverse_cards_explanation: 5, search_filter_cards_explanation: 4, card_delete_permanent_faq: 13,
  transfer_data_desktop_to_android: 5, backup_media_explanation: 4, ai_online_vs_offline_explanation: 4, app_version_intent: 19,
  app_developer_intent: 18, app_support_and_website_intent: 26, about_app_intent: 11,
};

/** The one-word patterns the table may hold (a one-word pattern meets only questions of at most two words). */
const ONE_WORD_PATTERNS = new Set([
  'review', 'excel', 'restore', 'backup', 'pdf', 'vision', 'socratic', 'enrichment', 'voice', 'pomodoro', 'shortcuts', 'hotkeys',
  'heatmap', 'version', 'developer', 'support', 'website', 'telegram', 'about',
]);

const LIVE = new Set(['app_version_intent', 'app_developer_intent', 'about_app_intent']);
/**
 * The three LIVE records are checked as the manager formats them; the others are read as their
 * stored template.
 */
const shown = (r: (typeof KB)[number]) => (LIVE.has(r.id) ? SeedKnowledgeManager.getFormattedResponse(r) : r.responseTemplate);
/**
 * Patterns are left out, so the spelling rules below bind only the texts a reader sees, not the
 * phrasings a question is matched on.
 */
const allTexts = () =>
  KB.flatMap((r) => [r.category, shown(r), ...(r.followUpQuestions ?? []), ...(r.actionShortcuts ?? []).map((b) => b.label)]);

describe('the built-in knowledge base', () => {
  it('holds 39 records in table order with unique ids, in 17 categories', () => {
    expect(KB.map((r) => r.id)).toEqual(Object.keys(PATTERN_COUNTS));
    expect(new Set(KB.map((r) => r.category)).size).toBe(17);
    // `toBe` compares identity: the manager has to hand out this very array, not a copy.
    expect(SeedKnowledgeManager.getAll()).toBe(KB);
    expect(Object.isFrozen(KB) && Object.isFrozen(KB[0]!.patterns)).toBe(true);
  });

  it('holds 371 patterns, as many per record as its subject needs, none shorter than 3 letters once normalized', () => {
    // Key order doesn't count in this comparison, so a failure here means a wrong number or a
    // missing record, not a moved one.
    expect(Object.fromEntries(KB.map((r) => [r.id, r.patterns.length]))).toEqual(PATTERN_COUNTS);
    expect(KB.reduce((n, r) => n + r.patterns.length, 0)).toBe(371);
    for (const r of KB) {
      // Spreading the string counts code points, not UTF-16 units; the second argument names the
      // record and pattern when it fails.
      for (const p of r.patterns) expect([...normalize(p)].length, `${r.id}: ${p}`).toBeGreaterThanOrEqual(3);
      // Two spellings that normalize to the same text would shrink the set, so they count as a
      // duplicate. Only repeats within one record are caught, not those shared by two records.
      expect(new Set(r.patterns.map(normalize)).size, r.id).toBe(r.patterns.length);
    }
    // A word counts as single only if its normal form has no space.
    const oneWord = KB.flatMap((r) => r.patterns).filter((p) => !normalize(p).includes(' '));
    // The check runs one way: a one-word pattern outside the list fails, while a listed word that
    // no record uses passes.
    expect(oneWord.filter((p) => !ONE_WORD_PATTERNS.has(normalize(p)))).toEqual([]);
  });

  it('proposes only catalogued actions: 9 records with an action, 24 buttons on 22 records, one destructive', () => {
    const known = new Set<string>([...ACTION_DEFINITIONS.keys(), ...UNCATALOGUED_ACTION_TYPES]);
    const withAction = KB.filter((r) => r.actionType);
    expect(withAction.map((r) => r.id)).toEqual([
      'review_today_intent', 'kavrox_restore_request', 'kavrox_create_request', 'theme_dark_intent', 'theme_light_intent',
      'app_version_intent', 'app_developer_intent', 'app_support_and_website_intent', 'about_app_intent',
    ]);
    const buttons = KB.flatMap((r) => r.actionShortcuts ?? []);
    expect(KB.filter((r) => r.actionShortcuts?.length).length).toBe(22);
    // 24 buttons on 22 records means that some hold more than one, as the pomodoro record does
    // with two.
    expect(buttons).toHaveLength(24);
    // A button without an action type fails as well, since `undefined` is not in the known set.
    for (const type of [...withAction.map((r) => r.actionType!), ...buttons.map((b) => b.actionType!)]) expect(known.has(type), type).toBe(true);
    expect(buttons.filter((b) => b.isDestructive).map((b) => b.actionType)).toEqual(['RESTORE_BACKUP_REQUEST']);
    // The local stage passes over a record with this flag, so setting it on another record would
    // stop that record's stored reply from being given there.
    expect(KB.filter((r) => r.requiresLiveTelemetry).map((r) => r.id)).toEqual(['review_today_intent']);
    expect(KB.filter((r) => r.requiresConfirmation).map((r) => r.id)).toEqual(['kavrox_restore_request']);
  });

  it('suggests two or three follow-ups on every record but the two backup requests', () => {
    for (const r of KB) {
      // The field has to be absent here; an empty array would fail.
      if (r.id === 'kavrox_restore_request' || r.id === 'kavrox_create_request') expect(r.followUpQuestions).toBeUndefined();
      else expect(r.followUpQuestions?.length, r.id).toBeGreaterThanOrEqual(2);
      expect(r.followUpQuestions?.length ?? 0, r.id).toBeLessThanOrEqual(3);
    }
  });

  it('stores replies of 43 to 1,244 characters; the four action replies are one line', () => {
    for (const r of KB) {
      // Length is in UTF-16 units, so an emoji counts as two or more. The stored template is
      // measured, not the formatted reply.
      expect(r.responseTemplate.length, r.id).toBeGreaterThanOrEqual(43);
      expect(r.responseTemplate.length, r.id).toBeLessThanOrEqual(1244);
    }
    for (const id of ['kavrox_restore_request', 'kavrox_create_request', 'theme_dark_intent', 'theme_light_intent']) {
      expect(KB.find((r) => r.id === id)!.responseTemplate).not.toContain('\n');
    }
  });

  it('the hard-card list, which only the online guide gives, is offered with the key it needs', () => {
    const lines = KB.flatMap((r) => r.responseTemplate.split('\n')).filter((line) => line.includes('«کارت‌های سخت و پرچالش من کدامند؟»'));
    // Without this the loop below would pass with nothing to check if the phrase vanished from the
    // replies.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).toContain('کلید هوش مصنوعی');
  });

  it('answers most follow-ups with another record or the router', () => {
    // Questions are asked exactly as shown, emoji included. The comparison is exact both ways: a
    // new follow-up without a match fails, and so does one of the two listed if a pattern starts
    // to match it.
    const unanswered = KB.flatMap((r) => r.followUpQuestions ?? []).filter((q) => !SeedKnowledgeManager.findMatch(q));
    // Asked of the keyword router and the live data, not of the knowledge base.
    expect(new Set(unanswered)).toEqual(
      new Set(['کارت‌های سخت و پرچالش من کدامند؟ ⚠️', 'یک کوئیز ۴ گزینه‌ای از کارت‌های من برگزار کن 🎯']),
    );
  });

  it('writes Persian with its half-spaces and names only the application\'s own figures', () => {
    // Joining with line breaks lets `^` and `$` in the multiline patterns below also match at the
    // edges of each text.
    const joined = allTexts().join('\n');
    // The verb prefix می/نمی stands apart by a half-space (میانبر and the like are not verbs).
    const joinedVerbs = [...joined.matchAll(/(?:^|[\s«(])(ن?می(?!انبر|ان|ز|ل)[\u0627-\u06cc]+)/gmu)].map((m) => m[1]);
    expect(joinedVerbs).toEqual([]);
    // These are substring tests, so a hit inside a longer word fails too. The space after «کلیدها»
    // limits that entry to the word followed by a space.
    for (const word of ['نرمافزار', 'فلشکارت', 'کارتها', 'گروهها', 'پشتیبانگیری', 'بروزرسانی', 'تایید', 'آنها', 'اینها', 'کلیدها ', 'یکجا', 'همزمان', 'زمانبندی']) {
      expect(joined, word).not.toContain(word);
    }
    // The bubble draws bold and code marks only: an underscore mark would show as typed.
    expect(joined).not.toMatch(/(?:^|[\s(])_\S|\S_(?:$|[\s).،])/m);
    // The figures some old texts give instead of the card database's defaults.
    expect(joined).not.toMatch(/۵۴۰|۷۲۰ روز|۱۰۸۰|Graduated/);
  });
});
