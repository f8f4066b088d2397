/*
 * Maps each address of the page to a lazily imported view, with the heading and back target in the
 * route's meta. The router in index.ts is built from this table over hash history, so the
 * addresses live in the fragment. A back target is either a fixed path or a function of the
 * current route, for screens that return to their own group. An address that matches no record is
 * redirected to the group list.
 */
import type { RouteLocationNormalizedLoaded, RouteRecordRaw } from 'vue-router';

/**
 * Merges into vue-router's own RouteMeta, so meta is type-checked in the table and wherever a
 * route is read. Both fields are optional: the splash has no meta and the spotlight has no back
 * target.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /** Heading of the screen (the placeholder screens show it). */
    title?: string;
    /** Where the screen's back button leads. */
    backTo?: string | ((route: RouteLocationNormalizedLoaded) => string);
  }
}

/**
 * Builds the back target from the path's own parameter: /group/7/level/3 leads back to /group/7.
 * The records that use it must carry :groupId in their path.
 */
const groupHome = (route: RouteLocationNormalizedLoaded) => `/group/${String(route.params.groupId ?? '')}`;

const TITLES = {
  groups: 'مجموعه‌های من',
  levels: 'مراحل جعبه لایتنر',
  study: 'مرور کارت‌ها',
  questions: 'فهرست کارت‌ها',
  quiz: 'آزمون چهارگزینه‌ای',
  cardAdd: 'افزودن کارت جدید',
  cardEdit: 'ویرایش کارت',
  intervals: 'فاصله‌های زمانی مراحل',
  groupSettings: 'تنظیمات مطالعه مجموعه',
  online: 'فلش‌کارت‌های آنلاین',
  personalFlash: 'ورود فایل فلش‌کارت شخصی',
  excel: 'ورود کارت‌ها از فایل اکسل',
  aiGuide: 'دستیار هوشمند Kavro',
  spotlight: 'ثبت سریع کارت',
};

/**
 * vue-router 4 ranks records by how specific their paths are, so the catch-all loses to the others
 * wherever it stands. CardAdd and CardEdit load the same view; only CardEdit has a cardId
 * parameter to tell them apart.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'Groups', component: () => import('../groups/GroupsView.vue'), meta: { title: TITLES.groups } },
  { path: '/group/:groupId', name: 'Levels', component: () => import('../groups/levels/LevelsView.vue'), meta: { title: TITLES.levels, backTo: '/' } },
  { path: '/group/:groupId/level/:levelNo', name: 'Study', component: () => import('../study/StudyView.vue'), meta: { title: TITLES.study, backTo: groupHome } },
  { path: '/group/:groupId/questions', name: 'Questions', component: () => import('../cards/QuestionsView.vue'), meta: { title: TITLES.questions, backTo: groupHome } },
  { path: '/group/:groupId/quiz', name: 'Quiz', component: () => import('../quiz/QuizView.vue'), meta: { title: TITLES.quiz, backTo: groupHome } },
  { path: '/group/:groupId/card/add', name: 'CardAdd', component: () => import('../cards/edit/CardEditorView.vue'), meta: { title: TITLES.cardAdd, backTo: groupHome } },
  { path: '/group/:groupId/card/:cardId/edit', name: 'CardEdit', component: () => import('../cards/edit/CardEditorView.vue'), meta: { title: TITLES.cardEdit, backTo: groupHome } },
  { path: '/group/:groupId/intervals', name: 'LevelIntervals', component: () => import('../groups/levels/LevelIntervalsView.vue'), meta: { title: TITLES.intervals, backTo: groupHome } },
  { path: '/group/:groupId/settings', name: 'GroupSettings', component: () => import('../groups/GroupSettingsView.vue'), meta: { title: TITLES.groupSettings, backTo: groupHome } },
  {
    path: '/online-flashcards',
    name: 'OnlineFlashcards',
    // This path holds no group, so the way back comes from the query: ?groupId=7 returns to
    // /group/7, and without it the back button leads to the group list.
    component: () => import('../transfer/online/OnlineFlashcardsView.vue'),
    meta: { title: TITLES.online, backTo: (route) => (route.query.groupId ? `/group/${String(route.query.groupId)}` : '/') },
  },
  {
    path: '/import/personal-flash',
    alias: ['/personal-flash-import', '/personal-flash'],
    name: 'PersonalFlashImport',
    // The aliases show this same screen and keep the address they were opened with, where a
    // redirect would replace it.
    component: () => import('../transfer/PersonalFlashImportView.vue'),
    meta: { title: TITLES.personalFlash, backTo: '/' },
  },
  { path: '/import/excel', alias: ['/excel-import'], name: 'ExcelImport', component: () => import('../transfer/ExcelImportView.vue'), meta: { title: TITLES.excel, backTo: '/' } },
  { path: '/ai-guide', name: 'AiGuide', component: () => import('../guide/AiGuideView.vue'), meta: { title: TITLES.aiGuide, backTo: '/' } },
  { path: '/spotlight', name: 'Spotlight', component: () => import('../spotlight/SpotlightView.vue'), meta: { title: TITLES.spotlight } },
  { path: '/splash', name: 'Splash', component: () => import('../shell/SplashView.vue') },
  { path: '/:pathMatch(.*)*', redirect: '/' },
];
