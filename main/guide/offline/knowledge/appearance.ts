// Knowledge of the category "شخصی‌سازی و پوسته": the dark and light skins.

import type { GuideButton, SeedIntent } from '../types.js';

export const CATEGORY = 'شخصی‌سازی و پوسته';

/**
 * Offered under the dark reply as the way back. Theme and mode carry the same value, as in the
 * payloads of the router's own theme rule.
 */
const TO_LIGHT: GuideButton = {
  label: '☀️ تغییر به حالت روشن (Light)',
  actionType: 'SET_THEME',
  payload: { theme: 'light', mode: 'light' },
  icon: 'Sun',
};
const TO_DARK: GuideButton = {
  label: '🌙 تغییر به حالت تاریک (Dark)',
  actionType: 'SET_THEME',
  payload: { theme: 'dark', mode: 'dark' },
  icon: 'Moon',
};
/**
 * One array serves both records. Freezing it twice in the knowledge base does no harm, and the
 * router copies it for each reply.
 */
const FOLLOW_UPS = ['کلید‌های میانبر کیبورد چیه؟ ⌨️', 'برنامه مرور امروز چیه؟ 🎓'];

/**
 * Most direct wordings are caught earlier by the router's theme rule; this record covers others,
 * such as "dark theme". The template says the change has happened, so it belongs together with the
 * SET_THEME action.
 */
export const theme_dark_intent: SeedIntent = {
  id: 'theme_dark_intent',
  category: CATEGORY,
  patterns: [
    'تم تاریک',
    'تم رو تاریک کن',
    'تم تیره',
    'حالت تیره',
    'پوسته تیره',
    'دارک مود',
    'حالت شب',
    'تاریکش کن',
    'dark mode',
    'پوسته تاریک',
    'حالت تاریک',
    'تم مشکی',
    'برنامه رو تاریک کن',
    'صفحه رو تاریک کن',
    'night mode',
    'dark theme',
  ],
  responseTemplate: '🌙 پوسته برنامه به حالت تاریک (Dark Mode) تغییر کرد.',
  actionType: 'SET_THEME',
  actionPayload: { theme: 'dark', mode: 'dark' },
  actionShortcuts: [TO_LIGHT],
  followUpQuestions: FOLLOW_UPS,
};

/**
 * The router compares this payload's theme with 'light' to choose the undo entry, so the value
 * must keep exactly that spelling.
 */
export const theme_light_intent: SeedIntent = {
  id: 'theme_light_intent',
  category: CATEGORY,
  patterns: [
    'تم روشن',
    'تم رو روشن کن',
    'لایت مود',
    'حالت روز',
    'روشنش کن',
    'light mode',
    'پوسته روشن',
    'حالت روشن',
    'تم سفید',
    'برنامه رو روشن کن',
    'صفحه رو روشن کن',
    'day mode',
    'light theme',
  ],
  responseTemplate: '☀️ پوسته برنامه به حالت روشن (Light Mode) تغییر کرد.',
  actionType: 'SET_THEME',
  actionPayload: { theme: 'light', mode: 'light' },
  actionShortcuts: [TO_DARK],
  followUpQuestions: FOLLOW_UPS,
};
