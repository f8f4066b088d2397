/*
 * Drives stage 2 of the guide with typed questions and checks what it proposes: the reply text,
 * the action, its buttons and what stays in the conversation memory. A null reply means that the
 * question is passed on to the next stage, so many cases assert null to mark where the router must
 * hold back. The dependencies are test doubles that record the streamed text and the quiz calls.
 * The conversation memory is the real shared object, which is why it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConversationMemoryManager as Memory } from '../ConversationMemoryManager.js';
import { stage2ProcessSystemActions } from './keywordRouter.js';
import { TEST_GROUPS, testDeps, type TestDeps } from '../../../tests/support/guideOffline.js';

let deps: TestDeps;
/**
 * The default for `d` is read at call time, so it picks up the fresh object from beforeEach. The
 * chunk callback discards its input because streamed text is checked through deps.streamed.
 */
const route = (query: string, d: TestDeps = deps) => stage2ProcessSystemActions(query, () => undefined, d);

// An active group left by one test would become the quiz target of the next, and an old undo
// record could satisfy a later check.
beforeEach(() => {
  Memory.clearStack();
  Memory.clearActiveEntity();
  deps = testDeps();
});

describe('theme', () => {
  it('proposes the dark theme, records its undo first, and offers the way back', async () => {
    const reply = await route('تم رو تاریک کن');
    expect(reply).toMatchObject({
      source: 'system_action',
      isOfflineResolved: true,
      message: 'پوسته نرم‌افزار به حالت تاریک (دارک مود) تغییر یافت. 🌙',
      action: { type: 'SET_THEME', payload: { theme: 'dark', mode: 'dark' } },
      actionShortcuts: [{ label: '☀️ تغییر به حالت روشن (Light)', icon: 'Sun', actionType: 'SET_THEME', payload: { theme: 'light', mode: 'light' } }],
      followUpQuestions: ['کلید\u200cهای میانبر کیبورد چیه؟ ⌨️', 'برنامه مرور امروز چیه؟ 🎓'],
    });
    // The undo payload equals the previous state, so undoing the change to dark leads back to
    // light.
    expect(Memory.peekLatestAction()).toMatchObject({
      actionType: 'SET_THEME',
      payload: { theme: 'dark', mode: 'dark' },
      previousState: { theme: 'light', mode: 'light' },
      undoActionType: 'SET_THEME',
      undoPayload: { theme: 'light', mode: 'light' },
      description: 'تغییر تم به حالت تاریک (Dark)',
      undoDescription: 'پوسته برنامه به حالت روشن (Light) بازگردانده شد',
    });
    // The list has exactly one entry, so the message is streamed once and matches the text
    // returned.
    expect(deps.streamed).toEqual([reply!.message]);
  });

  // The null rows mark the limits: a theme request aimed at cards, a colour without a theme word,
  // and تمام, which merely begins with the letters of تم.
  it.each<[string, string | null]>([
    ['تم تاریک یا تم روشن', 'dark'],
    ['پوسته برنامه را روشن کن', 'light'],
    ['حالت نرم‌افزار رو سفید کن', 'light'],
    ['light mode', 'light'],
    ['حالت کارت‌ها رو تاریک کن', null],
    ['سیستم روشن', null],
    ['تمام شب درس خواندم', null],
  ])('%j → %s', async (query, theme) => {
    const reply = await route(query);
    // Another kind of action also counts as null here, so these rows rule out a theme change and
    // not a reply as such.
    expect(reply?.action?.type === 'SET_THEME' ? reply.action.payload.theme : null).toBe(theme);
  });

  it('a built-in theme intent records an undo without the mode', async () => {
    const reply = await route('night mode');
    expect(reply).toMatchObject({ action: { type: 'SET_THEME', payload: { theme: 'dark', mode: 'dark' } }, message: '🌙 پوسته برنامه به حالت تاریک (Dark Mode) تغییر کرد.' });
    expect(Memory.peekLatestAction()).toMatchObject({ payload: { theme: 'dark' }, previousState: { theme: 'light' }, undoPayload: { theme: 'light' } });
    // toMatchObject ignores extra keys, so the missing mode needs a check of its own.
    expect(Memory.peekLatestAction()!.payload).not.toHaveProperty('mode');
  });
});

describe('mass deletion and the informational stop', () => {
  it('refuses to delete everything and offers settings and a backup', async () => {
    const reply = await route('همه کارتها رو پاک کن');
    // With no action in the reply there is nothing to carry out; the two buttons below are the
    // only ways onward.
    expect(reply!.action).toBeUndefined();
    expect(reply!.message.split('\n\n')).toHaveLength(2);
    expect(reply!.actionShortcuts!.map((b) => b.actionType)).toEqual(['NAVIGATE', 'CREATE_BACKUP']);
  });

  // These words occur in commands too, but here they ask how, whether or what. In "خروجی اکسل? یا
  // پی دی اف" the mark stands in the middle, which makes it a question; the next table has the
  // same words with the mark at the end.
  it.each(['چطور خروجی اکسل بگیرم؟', 'ایا میشه امتحان بگیری', 'خروجی اکسل? یا پی دی اف', 'فرق کوئیز با آزمون', 'ستون های فایل اکسل باید چی باشه'])('%j goes on to local knowledge', async (query) => {
    expect(await route(query)).toBeNull();
  });

  // A final question mark, Latin or Persian, alone or with an exclamation mark, must not turn a
  // command into a request for information.
  it.each([
    ['خروجی اکسل?', 'EXPORT_EXCEL'],
    ['از گروه زبان خروجی اکسل بگیر؟', 'EXPORT_EXCEL'],
    ['ازم امتحان بگیر؟', 'START_QUIZ'],
    ['تم رو تاریک کن؟!', 'SET_THEME'],
  ])('the mark that ends %j changes no command', async (query, type) => {
    expect((await route(query))?.action?.type).toBe(type);
  });
});

describe("today's review", () => {
  it('coaches from live counts, one line per group with ready cards', async () => {
    const reply = await route('برنامه امروز چیه؟');
    // The total is 12 + 3 = 15. The group فیزیک gets no line because it has no card ready.
    expect(reply!.message).toBe(
      [
        'بر اساس آخرین وضعیت جعبه لایتنر Kavro، مجموعاً **۱۵ فلش‌کارت** آماده مرور برای امروز دارید که تفکیک آن‌ها به شرح زیر است:',
        '• **گروه «زبان انگلیسی»**: ۱۲ کارت آماده مرور\n• **گروه «تاریخ ایران»**: ۳ کارت آماده مرور',
        'برای شروع مرور کارت‌ها، می‌توانید از دکمه زیر استفاده کنید:',
      ].join('\n\n'),
    );
    expect(reply!.action).toEqual({
      type: 'START_REVIEW',
      payload: { filter: 'today', totalReady: 15, readyGroups: [{ groupId: 7, groupName: 'زبان انگلیسی', readyCards: 12 }, { groupId: 9, groupName: 'تاریخ ایران', readyCards: 3 }] },
    });
  });

  it('with nothing due, or no counts at all, says the plan is done with the card total', async () => {
    // Only the ready counts are set to zero; the total remains 40 + 25 + 10 = 75, the number
    // expected in the message.
    const none = testDeps(TEST_GROUPS.map((g) => ({ ...g, readyCards: 0 })));
    expect((await route('کارت آماده دارم', none))!.message).toContain('(کل کارت‌ها: ۷۵)');
    // Without counts the total falls to zero although the groups are still there, so it is taken
    // from today's counts and not added up from the group list.
    none.todayStats = () => null;
    const reply = await route('امروز چی بخونم', none);
    expect(reply!.message).toContain('(کل کارت‌ها: ۰)');
    expect(reply!.action!.payload).toMatchObject({ totalReady: 0, readyGroups: [] });
  });

  it('the review intent gives the plan without the group list in its action', async () => {
    const reply = await route('today review');
    expect(reply!.message).toContain('🎓 **برنامه مرور جعبه لایتنر شما برای امروز:**');
    expect(reply!.message).toContain('📂 **تفکیک گروه‌های دارای کارت موعد رسیده:**\n• **زبان انگلیسی**: ۱۲ کارت\n• **تاریخ ایران**: ۳ کارت');
    // toEqual is exact, so a readyGroups key in this payload would fail the test, even though the
    // message does list the groups.
    expect(reply!.action).toEqual({ type: 'START_REVIEW', payload: { filter: 'today', totalReady: 15 } });
  });
});

describe("a group's questions", () => {
  it('opens the named group and makes it the active group', async () => {
    const reply = await route('سوالات گروه فیزیک رو نشون بده');
    expect(reply!.action).toEqual({ type: 'NAVIGATE', payload: { destination: '/group/8/questions', groupId: 8, groupName: 'فیزیک' } });
    expect(reply!.message).toBe('در حال هدایت شما به صفحه مدیریت و لیست سوالات گروه «فیزیک» (۲۵ فلش‌کارت)...');
    // Opening a group also makes it the active one, which later questions that name no group can
    // rely on.
    expect(Memory.getActiveGroup()).toMatchObject({ id: 8, name: 'فیزیک', metadata: { totalCards: 25 } });
  });

  // The same question is asked with three, one and no groups, as the outcome depends on how many
  // there are.
  it('offers a choice of groups when none is named, opens the only one, and passes with none', async () => {
    const choice = await route('لیست کارتهای گروه رو نمایش بده');
    expect(choice!.action).toBeUndefined();
    expect(choice!.disambiguationOptions!.map((b) => b.label)).toEqual([
      '📂 مشاهده کارت‌های گروه «زبان انگلیسی» (۴۰ کارت)',
      '📂 مشاهده کارت‌های گروه «فیزیک» (۲۵ کارت)',
      '📂 مشاهده کارت‌های گروه «تاریخ ایران» (۱۰ کارت)',
    ]);
    expect(choice!.followUpQuestions).toEqual(['سوالات گروه زبان انگلیسی را نشان بده', 'سوالات گروه فیزیک را نشان بده', 'سوالات گروه تاریخ ایران را نشان بده']);
    // Offering a choice must not select a group; only opening one does.
    expect(Memory.getActiveGroup()).toBeNull();
    expect((await route('لیست کارتهای گروه رو نمایش بده', testDeps([TEST_GROUPS[2]!])))!.action!.payload.groupId).toBe(9);
    expect(await route('لیست کارتهای گروه رو نمایش بده', testDeps([]))).toBeNull();
  });
});

describe('spreadsheet export', () => {
  // A part of the name is enough: زبان finds the group زبان انگلیسی. The last row names no group
  // and no group is active, so the first in the list, 7, is exported.
  it.each<[string, number | undefined]>([
    ['خروجی اکسل از گروه تاریخ ایران بده', 9],
    ['خروجی اکسل لغات زبان بده', 7],
    ['فایل اکسل فیزیک', 8],
    ['خروجی اکسل بده', 7],
  ])('%j exports group %j', async (query, groupId) => {
    const reply = await route(query);
    expect(reply!.action!.type).toBe('EXPORT_EXCEL');
    expect(reply!.action!.payload.group_id).toBe(groupId);
  });

  it('without groups proposes the export without a target', async () => {
    const reply = await route('خروجی اکسل بده', testDeps([]));
    expect(reply).toMatchObject({
      message: 'درخواست خروجی اکسل فلش‌کارت‌ها آماده گردید. لطفاً دکمه زیر را برای دریافت فایل لمس فرمایید:',
      action: { type: 'EXPORT_EXCEL', payload: { group_name: '', title: 'خروجی فایل اکسل فلش‌کارت‌ها', total_cards: 0 } },
      actionShortcuts: [{ label: '📊 دریافت فایل اکسل (۰ کارت)' }],
    });
    // Checked apart because toMatchObject would let a stray group_id through; the key has to be
    // absent, not just empty.
    expect(reply!.action!.payload).not.toHaveProperty('group_id');
  });
});

describe('quiz of 5', () => {
  it('builds it from the named group, with card ids as question ids', async () => {
    const reply = await route('از گروه فیزیک یک آزمون بگیر');
    expect(deps.quizCalls).toEqual([8]);
    expect(reply!.message).toBe('🏆 **آزمون ۴ گزینه‌ای از گروه «فیزیک» آماده گردید.**\nتعداد ۵ سوال تستی از فلش‌کارت‌های شما طراحی شد. لطفاً به سوالات زیر پاسخ دهید:');
    // The card id becomes a text id, and correct_index 0 points at a0, the same answer that the
    // explanation quotes.
    expect(reply!.quizQuestions![0]).toEqual({ id: '101', question: 'q0', options: ['a0', 'x', 'y', 'z'], correct_index: 0, explanation: 'پاسخ صحیح: «a0»' });
    expect(reply!.action).toMatchObject({ type: 'START_QUIZ', payload: { group_id: 8, group_name: 'فیزیک' } });
    expect(reply!.actionShortcuts).toEqual([{ label: '🎯 ورود به صفحه آزمون تمام‌صفحه «فیزیک»', actionType: 'NAVIGATE', payload: { destination: '/group/8/quiz' }, icon: 'Award' }]);
  });

  it('uses the active group, found by id or by name, else all groups', async () => {
    // The name is typed with the Arabic form of yeh and given as the id too, so the group can be
    // found only by name, after the letter forms are made equal.
    Memory.setActiveGroup('تاریخ ايران', 'تاریخ ايران');
    await route('ازم امتحان بگیر');
    // Here the name fits no group, so the id 7 alone has to find it.
    Memory.setActiveGroup(7, 'x');
    await route('ازم امتحان بگیر');
    Memory.clearActiveEntity();
    const all = await route('ازم امتحان بگیر');
    // The calls are listed in order: 9 by name, 7 by id, and all groups once the active one is
    // cleared.
    expect(deps.quizCalls).toEqual([9, 7, 'all']);
    expect(all!.action!.payload).toMatchObject({ group_name: 'همه گروه‌ها' });
    expect(all!.action!.payload).not.toHaveProperty('group_id');
    expect(all!.actionShortcuts).toBeUndefined();
  });

  // The Latin hints lead to groups 8 and 7. Astronomy, introduced by درباره, belongs to no group
  // and is passed on, as is a Socratic quiz.
  it('finds groups by their English hints, passes an outside topic on, leaves the Socratic quiz alone', async () => {
    await route('quiz fizik start');
    await route('english quiz begir');
    expect(deps.quizCalls).toEqual([8, 7]);
    expect(await route('یک کوئیز ۴ گزینه‌ای درباره نجوم از من بگیر')).toBeNull();
    expect(await route('کوئیز سقراطی بگیر')).toBeNull();
  });

  // Each row mentions an exam without asking for one. The empty call list makes sure that no quiz
  // was built and then thrown away.
  it.each([
    'تو آزمون دیروز نمره خوبی گرفتم',
    'آزمون فردا خیلی سخته',
    'نکات مهم برای آزمون کنکور رو بگو',
    'نکات لازم برای آزمون کنکور',
    'آزمون از منابع کنکور',
  ])('%j asks for no quiz', async (query) => {
    expect(await route(query)).toBeNull();
    expect(deps.quizCalls).toEqual([]);
  });

  it.each(['ازمون بگیر', 'آزمون بگیر', 'از من آزمون بگیر', 'ازم آزمون بگیر', 'از‌من آزمون نجوم بپرس'])('%j asks for a quiz', async (query) => {
    expect((await route(query))?.action?.type).toBe('START_QUIZ');
  });

  it('says so when there is no card to ask', async () => {
    const empty = testDeps();
    // An empty result stands for a collection without cards. The reply then explains this and
    // carries no action, so no empty quiz can be started.
    empty.generateGlobalQuiz = () => [];
    const reply = await route('ازم امتحان بگیر', empty);
    expect(reply).toMatchObject({ message: expect.stringContaining('هنوز هیچ فلش‌کارتی'), source: 'system_action' });
    expect(reply!.action).toBeUndefined();
  });
});

describe('built-in intents with actions', () => {
  it('answers the about intents with live values and their button', async () => {
    // A bare "version" lacks the app word that the priority check asks for, so the intent is
    // reached through its patterns.
    const reply = await route('version');
    expect(reply!.action).toEqual({ type: 'OPEN_ABOUT', payload: {} });
    expect(reply!.message).toContain('10.0.0');
    expect(reply!.actionShortcuts![0]!.label).toBe('ℹ️ باز کردن پنجره درباره ما و بررسی نسخه');
  });

  it('passes intents without an action to the local stage', async () => {
    // An intent that only informs is left to the local stage even though it is recognized; empty
    // text gives null as well.
    expect(await route('pomodoro')).toBeNull();
    expect(await route('')).toBeNull();
  });
});
