// The built-in knowledge base: the intent records in their matching order (the first record
// with a matching pattern wins), gathered from one data module per category.

import type { SeedIntent } from '../types.js';
import { about_app_intent } from './aboutApp.js';
import { ai_online_vs_offline_explanation, api_key_how_to, tts_speech_settings, tts_troubleshooting_playback } from './aiSettings.js';
import { theme_dark_intent, theme_light_intent } from './appearance.js';
import { app_developer_intent } from './appMaker.js';
import { app_version_intent } from './appVersion.js';
import { enrichment_explanation } from './enrichment.js';
import { excel_export_how_to, excel_import_how_to } from './excelFiles.js';
import {
  backup_media_explanation,
  kavrox_create_request,
  kavrox_explanation,
  kavrox_restore_request,
  kavrox_vs_kavrofc_diff,
  transfer_data_desktop_to_android,
} from './fullBackup.js';
import {
  card_delete_permanent_faq,
  reverse_cards_explanation,
  search_filter_cards_explanation,
  trash_bin_and_delete_restore_intent,
} from './groupsAndCards.js';
import { image_vision_how_to } from './imageVision.js';
import { pomodoro_timer_guide, review_today_intent } from './leitnerOperations.js';
import {
  heatmap_and_streak_explanation,
  leech_cards_explanation,
  leitner_diff_5_vs_15,
  leitner_graduation_step_15,
  leitner_science_mechanism,
  leitner_why_reset_step_1,
  streak_explanation,
} from './leitnerScience.js';
import { pdf_import_how_to } from './pdfDocuments.js';
import { kavrofc_explanation, kavrofc_how_to_export } from './personalPackages.js';
import { quiz_explanation, socratic_explanation } from './quizzes.js';
import { shortcuts_faq } from './shortcuts.js';
import { app_support_and_website_intent } from './support.js';

/**
 * Locks the records at run time, since the readonly type only holds during compilation. It makes
 * no copies: the objects frozen here are the very ones the category modules export. In a module, a
 * later write to a frozen record or list throws a TypeError.
 */
function frozen(records: SeedIntent[]): readonly SeedIntent[] {
  for (const r of records) {
    // Freezing a record does not reach the arrays inside it, so each list is frozen separately.
    // The button objects and actionPayload stay open to change, and code that builds a reply must
    // copy them first.
    Object.freeze(r.patterns);
    if (r.actionShortcuts) Object.freeze(r.actionShortcuts);
    if (r.followUpQuestions) Object.freeze(r.followUpQuestions);
    Object.freeze(r);
  }
  // Freezes the list as well, so no record can be added, removed or moved after loading.
  return Object.freeze(records);
}

/**
 * Position decides between records that match the same message, so a narrow record belongs before
 * a broader one: the comparison of the two file types stands before the explanation of either, and
 * the general about record comes last. A new record takes effect only once it is imported and
 * placed here, and its place should be checked against the patterns of the records after it, which
 * it can hide.
 */
export const SEED_KNOWLEDGE_BASE: readonly SeedIntent[] = frozen([
  review_today_intent,
  trash_bin_and_delete_restore_intent,
  excel_import_how_to,
  excel_export_how_to,
  kavrox_vs_kavrofc_diff,
  kavrofc_explanation,
  kavrofc_how_to_export,
  kavrox_explanation,
  kavrox_restore_request,
  kavrox_create_request,
  pdf_import_how_to,
  image_vision_how_to,
  quiz_explanation,
  socratic_explanation,
  enrichment_explanation,
  api_key_how_to,
  tts_speech_settings,
  tts_troubleshooting_playback,
  pomodoro_timer_guide,
  theme_dark_intent,
  theme_light_intent,
  shortcuts_faq,
  leitner_science_mechanism,
  leitner_why_reset_step_1,
  leitner_diff_5_vs_15,
  leitner_graduation_step_15,
  heatmap_and_streak_explanation,
  streak_explanation,
  leech_cards_explanation,
  reverse_cards_explanation,
  search_filter_cards_explanation,
  card_delete_permanent_faq,
  transfer_data_desktop_to_android,
  backup_media_explanation,
  ai_online_vs_offline_explanation,
  app_version_intent,
  app_developer_intent,
  app_support_and_website_intent,
  about_app_intent,
]);
