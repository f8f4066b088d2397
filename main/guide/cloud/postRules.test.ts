import { describe, expect, it, vi } from 'vitest';
import type { GroupRecord, QuizQuestion } from '../../../bridge/types.js';
import type { CloudAttachment, GuideChatResult } from './cloudTypes.js';
import { turnValuesOf } from './cloudTurn.js';
import { applyPostRules, deleteSearchText, type PostRuleDeps, type StoredCardMatch } from './postRules.js';
import { parseReplyBlocks } from './replyParsing.js';
import { isLearnableExchange } from '../offline/learnGates.js';

const group = (groupId: number, groupName: string): GroupRecord => ({ groupId, groupName, groupColor: '#000000', orderIndex: groupId, totalCards: 0, readyCards: 0 });
const GROUPS = [group(7, 'زبان'), group(9, 'ریاضی'), group(11, 'زبان انگلیسی')];
const STORED: StoredCardMatch[] = [{ id: 31, question: 'سیب', groupName: 'زبان' }, { id: 32, question: 'سیب زمینی', groupName: 'زبان' }];
const QUIZ: QuizQuestion[] = [1, 2, 3].map((n) => ({ cardId: n, question: `q${n}`, correctAnswer: `a${n}`, choices: [`a${n}`, 'x', 'y', 'z'], correctIndex: 0 }));

function deps(overrides: Partial<PostRuleDeps> = {}): PostRuleDeps & { learn: ReturnType<typeof vi.fn> } {
  return {
    getGroups: () => GROUPS,
    generateQuiz: () => QUIZ,
    generateGlobalQuiz: () => QUIZ,
    findCardsByQuestion: (text) => STORED.filter((c) => c.question.includes(text)),
    getCardById: (id) => STORED.find((c) => c.id === id) ?? null,
    learn: vi.fn(),
    ...overrides,
  } as PostRuleDeps & { learn: ReturnType<typeof vi.fn> };
}

interface Case {
  question: string;
  reply: string;
  documentContent?: string;
  attachment?: CloudAttachment;
}

function outcome(c: Case, d = deps()): GuideChatResult {
  const v = turnValuesOf({ question: c.question, documentContent: c.documentContent, attachment: c.attachment, history: [{ role: 'user', content: 'قبلی' }] });
  v.raw = c.reply;
  v.messageText = c.reply;
  parseReplyBlocks(v);
  return applyPostRules(v, d);
}

const block = (type: string, payload: unknown = {}) => `\n\`\`\`action\n${JSON.stringify({ type, payload })}\n\`\`\``;
const CARDS3 = [{ question: 'H', answer: 'هیدروژن' }, { question: 'O', answer: 'اکسیژن' }, { question: 'N', answer: 'نیتروژن' }];

describe('the post rules', () => {
  it.each<[string, Case, string | undefined, Record<string, unknown>?]>([
    ['an informational question gets no theme action from a claim', { question: 'تم تاریک چیست؟', reply: 'تم تاریک شد' }, undefined],
    ['the model’s own theme action stays for an informational question', { question: 'تم تاریک چیست؟', reply: 'بله.' + block('SET_THEME', { theme: 'dark' }) }, 'SET_THEME'],
    ['a quiz nobody asked for is dropped', { question: 'کوئیز چیست؟', reply: 'توضیح' + block('START_QUIZ', { questions: [{ question: 'a?', options: ['x', 'y'] }] }) }, undefined],
    ['cards nobody asked for are dropped', { question: 'کارتهای زبان را مرور کن', reply: 'باشه' + block('CREATE_CARDS', { cards: CARDS3 }) }, undefined],
    ['a document drops navigation', { question: 'این جزوه', reply: 'برو' + block('NAVIGATE', { destination: '/' }), documentContent: 'متن' }, undefined],
    ['a named group is proposed for deletion', { question: 'حذف گروه ریاضی', reply: '' }, 'DELETE_GROUP_REQUEST', { group_name: 'ریاضی', title: 'حذف گروه «ریاضی»' }],
    ['a bulk deletion gets no fallback', { question: 'حذف همه گروهها', reply: 'نه' }, undefined],
    ['a card deletion names one stored card by id', { question: 'کارت «سیب» رو حذف کن', reply: '' }, 'DELETE_CARD_REQUEST', { card_id: 31, card_question: 'سیب', search_query: 'سیب' }],
    ['an explicit new group with its quoted name', { question: 'یک گروه جدید به نام «شیمی» بساز', reply: block('CREATE_CARDS', { cards: CARDS3 }) }, 'CREATE_GROUP', { name: 'شیمی', group_name: 'شیمی', color: '#4f46e5' }],
    ['a model group without an explicit request becomes cards', { question: 'این کارتها را بساز', reply: block('CREATE_GROUP', { name: 'x', cards: CARDS3 }) }, 'CREATE_CARDS'],
    ['cards for a named group go to it', { question: 'این کارتها را به گروه زبان اضافه کن', reply: block('CREATE_CARDS', { cards: CARDS3 }) }, 'CREATE_CARDS', { group_name: 'زبان', group_id: 7 }],
    ['a card list request opens the group’s list', { question: 'لیست سوالات گروه زبان رو نشون بده', reply: 'بفرمایید' }, 'NAVIGATE', { destination: '/group/7/questions', group_name: 'زبان' }],
    ['an attached backup with a restore request', { question: 'اینو ریستور کن', reply: 'باشه', attachment: { name: 'data.KAVROX', filePath: '/tmp/kavro-drop/data.KAVROX' } }, 'RESTORE_BACKUP_REQUEST', { filePath: '/tmp/kavro-drop/data.KAVROX', fileName: 'data.KAVROX' }],
    ['a spreadsheet export request', { question: 'از گروه زبان خروجی اکسل بده', reply: 'حتما' }, 'EXPORT_EXCEL', { group_name: '' }],
    ['a backup request', { question: 'یه بکاپ بگیر', reply: '' }, 'CREATE_BACKUP'],
    ['a quiz request without questions takes them from the store', { question: 'ازم آزمون بگیر', reply: 'باشه' }, 'START_QUIZ', { group_name: 'کارت‌های برگزیده شما' }],
  ])('%s', (_name, c, type, payload) => {
    const result = outcome(c);
    expect(result.action?.type).toBe(type);
    if (payload) expect(result.action?.payload).toMatchObject(payload);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['حذف گروه زبان انگلیسی', 'DELETE_GROUP_REQUEST', { group_name: 'زبان انگلیسی' }],
    ['لیست سوالات گروه زبان انگلیسی رو نشون بده', 'NAVIGATE', { destination: '/group/11/questions', group_name: 'زبان انگلیسی' }],
  ])('of two group names the question holds, the longer one is meant: %s', (question, type, payload) => {
    const result = outcome({ question, reply: '' });
    expect(result.action?.type).toBe(type);
    expect(result.action?.payload).toMatchObject(payload);
  });

  it('the restore proposal never takes the file name for its path', () => {
    const result = outcome({ question: 'اینو ریستور کن', reply: 'باشه', attachment: { name: 'data.kavrox' } });
    expect(result.action?.type).toBe('RESTORE_BACKUP_REQUEST');
    expect(result.action?.payload.filePath).toBeUndefined();
  });

  it('a card text that finds no single card proposes no deletion', () => {
    const result = outcome({ question: 'کارت «سی» رو حذف کن', reply: '' });
    expect(result.action).toBeUndefined();
    expect(result.message).toContain('پیدا نشد');
  });

  it('a new group with cards and no text gets a message that claims nothing was made', () => {
    const result = outcome({ question: 'یک گروه جدید به نام «شیمی» بساز', reply: block('CREATE_CARDS', { cards: CARDS3 }) });
    expect(result.extractedCards).toHaveLength(3);
    expect(result.message).toBe('گروه جدید همراه با ۳ فلش‌کارت آماده ساخت است؛ با دکمه زیر آن را ثبت کنید.');
  });

  it('a refusal beside a deletion becomes the confirmation prompt, never a claim', () => {
    const result = outcome({ question: 'حذف گروه ریاضی', reply: 'متاسفم، من دسترسی مستقیم برای حذف ندارم و نمیتونم این کار رو بکنم.' });
    expect(result.action?.type).toBe('DELETE_GROUP_REQUEST');
    expect(result.message).toContain('«ریاضی»');
    expect(result.message).not.toMatch(/ثبت|انجام شد|حذف شد/);
  });

  it.each([
    ['CREATE_BACKUP', 'برای انجام آن دکمه زیر'],
    ['DELETE_GROUP_REQUEST', 'تا تأیید نکنید'],
    ['EDIT_CARD', 'ویرایش فلش‌کارت'],
  ])('a reply that is only a %s block gets a default message that claims nothing', (type, words) => {
    const result = outcome({ question: 'انجام بده', reply: block(type, { group_name: 'x' }) });
    expect(result.message).toContain(words);
    expect(result.message).not.toMatch(/با موفقیت|انجام شد/);
  });

  it.each(['درس‌های آماده من', 'درس های آماده من', 'درسهای آماده من'])('a half-space, a space for it or the joined form read alike: %s', (question) => {
    expect(outcome({ question, reply: 'بیایید مرور کنیم.' }).action?.type).toBe('START_REVIEW');
  });

  const MODEL_QUIZ = 'آزمون آماده است.' + block('START_QUIZ', { questions: [1, 2].map((n) => ({ question: `q${n}?`, options: ['a', 'b', 'c', 'd'], correct_index: 0 })) });

  it.each([
    'یک کوئیز درباره نجوم بساز',
    'درباره نجوم ازم امتحان بگیر',
    'از‌من آزمون نجوم بپرس',
    'یه تست نجوم برام درست کن',
    'یه آزمون چهار گزینه‌ای از نجوم بده',
    'یه کوییز نجوم',
    'امتحان نجوم',
    'آزمون درباره تاریخ ایران',
    'می‌خوام درباره نجوم امتحان بدم',
    'می خوام امتحان بدم',
  ])(
    'the model’s quiz is kept for %j',
    (question) => {
      const result = outcome({ question, reply: MODEL_QUIZ });
      expect(result.action?.type).toBe('START_QUIZ');
      expect(result.quizQuestions).toHaveLength(2);
    },
  );

  it.each(['ده کارت تستی درباره نجوم بساز', 'کارت‌های تست نجوم بساز'])('test cards are no quiz: %j', (question) => {
    const result = outcome({ question, reply: 'کارت‌ها' + block('CREATE_CARDS', { cards: CARDS3 }) });
    expect(result.quizQuestions).toBeUndefined();
    expect(result.extractedCards).toHaveLength(3);
  });

  it.each<[string, Case, string]>([
    ['a quiz nobody asked for', { question: 'نجوم رو توضیح بده', reply: MODEL_QUIZ }, 'پرسش شما آزمون نخواسته بود'],
    ['a quiz for a question that only speaks of one', { question: 'آزمون فردا خیلی سخته', reply: MODEL_QUIZ }, 'روشن نبود'],
    ['a quiz for a question that needs what one holds', { question: 'نکات لازم برای آزمون کنکور', reply: MODEL_QUIZ }, 'روشن نبود'],
    ['a quiz asked for on a topic no card holds', { question: 'یک کوئیز درباره نجوم بساز', reply: 'آزمون آماده است.' }, 'آزمونی ساخته نشد'],
    ['a quiz block without questions', { question: 'یک کوئیز درباره نجوم بساز', reply: 'آزمون آماده است. به گزینه‌های زیر پاسخ دهید.' + block('START_QUIZ', {}) }, 'آزمونی ساخته نشد'],
  ])('no reply claims a quiz it does not show: %s', (_name, c, words) => {
    const result = outcome(c, deps({ getGroups: () => [] }));
    expect(result.quizQuestions).toBeUndefined();
    expect(result.message).toContain(words);
    expect(result.message).not.toContain('آزمون آماده است');
  });

  it.each<[string, Case, string | undefined, string, string]>([
    ['a named new group the screen makes keeps its words', { question: 'گروه جدید «جغرافیا» بساز', reply: 'گروه جدید برای شما ساخته شد.' }, 'CREATE_GROUP', 'گروه جدید برای شما ساخته شد.', ''],
    ['a restore with no file restores nothing', { question: 'نسخه پشتیبانم رو برگردون', reply: 'بازیابی شد.' }, undefined, 'هیچ نسخه پشتیبانی بازیابی نشد', 'بازیابی شد.'],
    [
      'a deletion waits for its confirmation',
      { question: 'گروه ریاضی رو حذف کن', reply: 'گروه ریاضی با همه کارت‌هایش از برنامه حذف شد. کار دیگری هم هست؟' },
      'DELETE_GROUP_REQUEST',
      'آماده تأیید است',
      'حذف شد',
    ],
    ['a rename nobody made', { question: 'اسم گروه زبان رو عوض کن و بذار انگلیسی', reply: 'نام گروه زبان به انگلیسی تغییر کرد و همه چیز مرتب است.' }, undefined, 'نام هیچ گروه یا کارتی تغییر نکرد', 'تغییر کرد'],
    ['a move nobody made', { question: 'کارت‌های سیب رو ببر توی یه گروه دیگه', reply: 'کارت‌های سیب به گروه دیگری منتقل شدند و آماده مرورند.' }, undefined, 'هیچ کارتی جابه‌جا نشد', 'منتقل شدند'],
    ['a group claimed for a request that names none', { question: 'این کارتها را بساز', reply: 'گروه تازه‌ای ساخته شد و کارت‌ها در آن است.' + block('CREATE_CARDS', { cards: CARDS3 }) }, 'CREATE_CARDS', 'فلش‌کارت استخراج شد', 'ساخته شد'],
    ['cards saved into the named group keep their words', { question: 'این کارتها را به گروه زبان اضافه کن', reply: 'سه کارت به گروه زبان اضافه شد و آماده مرور است.' + block('CREATE_CARDS', { cards: CARDS3 }) }, 'CREATE_CARDS', 'سه کارت به گروه زبان اضافه شد', ''],
    ['an explanation is no claim', { question: 'وقتی گروه حذف شد چه می‌شود؟', reply: 'وقتی گروه حذف شد، کارت‌های آن هم از برنامه پاک می‌شوند.' }, undefined, 'وقتی گروه حذف شد', ''],
    ['facts of the world are no claims', { question: 'درباره منظومه شمسی برایم بنویس', reply: 'منظومه شمسی از هشت سیاره تشکیل شده است. پلوتو در سال ۲۰۰۶ از فهرست سیارات حذف شد.' }, undefined, 'پلوتو در سال ۲۰۰۶ از فهرست سیارات حذف شد.', ''],
  ])('a reply claims no change the turn does not make: %s', (_name, c, type, shown, gone) => {
    const result = outcome(c);
    expect(result.action?.type).toBe(type);
    expect(result.message).toContain(shown);
    if (gone) expect(result.message).not.toContain(gone);
  });

  it('a reply whose claim gave way is never learned as an answer', () => {
    const result = outcome({ question: 'کارت‌های سیب رو ببر توی یه گروه دیگه', reply: 'کارت‌های سیب به گروه دیگری منتقل شدند و آماده مرورند.' });
    expect(isLearnableExchange('کارت‌های سیب رو ببر توی یه گروه دیگه', result.message)).toBeNull();
  });

  it('learn nothing themselves: the cloud stage learns each reply once', () => {
    const d = deps();
    outcome({ question: 'لایتنر چیست؟', reply: 'جعبه لایتنر روشی برای مرور فاصله‌دار است.' }, d);
    outcome({ question: 'یه بکاپ بگیر', reply: '' }, d);
    expect(d.learn).not.toHaveBeenCalled();
  });

  it.each([
    ['کارت «سیب» رو حذف کن', 'سیب'],
    ['سوال با متن پایتخت ایران را پاک کن', 'پایتخت ایران'],
    ['حذف کن', 'حذف کن'],
  ])('the deletion search text of %j is %j', (question, text) => {
    expect(deleteSearchText(question)).toBe(text);
  });
});
