// What the guide decides the user asked, on the screen against the real main process: a card
// request whose hidden instruction speaks of tests gets its cards and no quiz, and a chapters
// reply shows its chapters without making a group on arrival.
import type { Page } from '@playwright/test';
import { pointSettingsAt, useFakeAiProvider } from './aiSupport.js';
import { makeGroup, addCards, openRoute, screenshot } from './cardEditingSupport.js';
import { expect, test, type KavroApp } from './fixtures.js';

const WORDS = [{ question: 'apple', answer: 'سیب' }, { question: 'pear', answer: 'گلابی' }];
/**
 * The result starts with a newline so that the fence opens on its own line after the prose. The
 * type and payload follow as one line of JSON, then the closing fence.
 */
const block = (type: string, payload: unknown) => `\n\`\`\`action\n${JSON.stringify({ type, payload })}\n\`\`\``;
const CHAPTERS = [{ name: 'ستارگان', cards: [{ question: 'خورشید چیست؟', answer: 'یک ستاره' }] }, { name: 'سیارات', cards: [{ question: 'مریخ', answer: 'سیاره سرخ' }] }];

const QUIZ = [1, 2, 3].map((n) => ({ id: n, question: `سوال نجوم ${n}؟`, options: ['الف', 'ب', 'ج', 'د'], correct_index: 0 }));
/**
 * Each of these must match the quiz pattern in the provider's script below. A phrase added here
 * needs a matching alternative there, or the provider has no quiz reply for it.
 */
const QUIZ_ASKS = ['یک کوئیز درباره نجوم بساز', 'درباره نجوم ازم امتحان بگیر', 'یه تست نجوم برام درست کن', 'یه کوییز نجوم', 'امتحان نجوم', 'می‌خوام درباره نجوم امتحان بدم'];
/** Sentences that speak of an exam and ask the model, not for a quiz of the user's cards. */
const EXAM_TALK = ['تو آزمون دیروز نمره خوبی گرفتم', 'آزمون فردا خیلی سخته', 'نکات مهم برای آزمون کنکور رو بگو'];
/**
 * One reply serves all three sentences, so its text alone cannot tell which sentence was answered.
 */
const EXAM_TALK_REPLY = 'پاسخ مدل درباره آزمون شما.';

const fake = useFakeAiProvider({
  script: [
    { when: 'زبان انگلیسی رو شروع', reply: `مرور آماده است.${block('START_REVIEW', { group_name: 'تاریخ' })}` },
    { when: 'شیمی آلی', reply: `گروه آماده شد.${block('CREATE_GROUP', { name: '«شیمی آلی»', group_name: '«شیمی آلی»' })}` },
    { when: /آزمون دیروز|آزمون فردا|آزمون کنکور/, reply: EXAM_TALK_REPLY },
    // plain claims of changes, with no action block
    { when: /نسخه پشتیبانم|اطلاعات دیروزم/, reply: 'بازیابی شد.' },
    { when: 'گروه جدید «جغرافیا»', reply: 'گروه جدید برای شما ساخته شد…' },
    { when: /کوئیز درباره نجوم|امتحان بگیر|تست نجوم|کوییز نجوم|امتحان نجوم|نجوم امتحان بدم/, reply: `آزمون آماده است.${block('START_QUIZ', { group_name: 'نجوم', questions: QUIZ })}` },
    // the first that the prompt holds answers: the later question first, as the history holds the earlier
    { when: 'سرفصل', reply: `سرفصل‌های درس نجوم آماده شد.${block('CREATE_COURSE_CHAPTERS', { chapters: CHAPTERS })}` },
    { when: 'فلش‌کارت لغت', reply: `دو فلش‌کارت لغت آماده شد.${block('CREATE_CARDS', { cards: WORDS })}` },
  ],
});
test.use({ appEnv: { KAVRO_AI_PROXY_PROBE_PORTS: 'none', KAVRO_AI_PROXY_SOURCES: 'none', KAVRO_DIALOGS: 'page' } });

/**
 * The locator is resolved again at each use. A `replies(page).last()` kept in a variable points to
 * a newer reply as soon as one arrives, so the checks on a reply come before the next question.
 */
const replies = (page: Page) => page.locator('[data-testid="guide-message"][data-role="assistant"]');


async function ask(page: Page, question: string): Promise<void> {
  // the welcome comes first
  await expect(replies(page).first()).toBeVisible();
  // The count is taken after the welcome is on screen. Taken earlier it could be 0, and the
  // welcome itself would then pass for the answer. With only the welcome shown, it is 1 and the
  // wait below is for 2.
  const before = await replies(page).count();
  await page.getByTestId('guide-input').fill(question);
  await page.getByTestId('guide-input').press('Enter');
  await expect(replies(page)).toHaveCount(before + 1, { timeout: 20_000 });
  // A new message in the list is not enough to go on, as its text may still be arriving. The send
  // button showing again is taken as the end of the turn, and only then may the next question be
  // typed.
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 20_000 });
}

/** The guide screen against the fake provider, beside a group «زبان» of six cards. */
async function guideWithSixCards(app: KavroApp): Promise<Page> {
  // The settings are pointed at the fake provider before the guide opens, so that no turn of the
  // test is asked elsewhere.
  await pointSettingsAt(app.page, fake());
  const page = await openRoute(app, '#/ai-guide');
  const group = await makeGroup(page, 'زبان');
  await addCards(page, group, Array.from({ length: 6 }, (_, i) => ({ question: `q${i}`, answer: `a${i}` })));
  // The group and cards are added after the guide has opened; the reload lets the screen start
  // with them in place.
  await page.reload();
  return page;
}

test('a card request gets its cards and no quiz; a chapters reply makes no group on arrival', async ({ app }) => {
  // A single `ask` may wait 20 seconds twice, so a test with several questions needs more room
  // than Playwright's usual 30 seconds.
  test.setTimeout(90_000);
  const page = await guideWithSixCards(app);

  await ask(page, 'برای من دو فلش‌کارت لغت ایجاد کن');
  const reply = replies(page).last();
  await expect(reply.getByTestId('guide-cards').getByTestId('guide-card')).toHaveCount(2);
  await expect(reply.getByTestId('guide-message-text')).not.toContainText('آزمون');
  // The prefix match covers every part of a quiz, whatever its test id goes on with, so a
  // half-drawn quiz fails the test too.
  await expect(reply.locator('[data-testid^="guide-quiz"]')).toHaveCount(0);
  // the question went with its hidden instruction; the model read it
  expect(JSON.stringify(fake().requests.at(-1)!.body)).toContain('نکته تستی');

  await ask(page, 'سرفصل‌های درس نجوم را در چند گروه بساز');
  await expect(replies(page).last().getByTestId('guide-message-text')).toContainText('سرفصل‌های درس نجوم');
  const groups = await page.evaluate(() => window.api.getGroups());
  // The reply carried two chapters, each with a name and cards. The store still holding only the
  // seeded group shows that neither was saved just because the reply arrived.
  expect(groups.map((g) => g.groupName)).toEqual(['زبان']);
});

test('a quiz asked for in everyday words is shown', async ({ app }) => {
  test.setTimeout(90_000);
  await pointSettingsAt(app.page, fake());
  const page = await openRoute(app, '#/ai-guide');
  for (const question of QUIZ_ASKS) {
    // All six questions go into one conversation, and the quiz is looked for in the newest reply
    // only, so an earlier quiz cannot stand in for a missing one.
    await askOnline(page, question);
    const reply = replies(page).last();
    // The total of three comes from `QUIZ`, so changing its length changes this text.
    await expect(reply.getByTestId('guide-quiz').getByTestId('guide-quiz-position')).toHaveText('📝 سوال ۱ از ۳');
  }
});

test('a sentence that speaks of an exam is the model’s to answer, with no quiz of the cards', async ({ app }) => {
  test.setTimeout(90_000);
  const page = await guideWithSixCards(app);
  for (const question of EXAM_TALK) {
    // Plain `ask` is used, not `askOnline`: the model has to answer at once, and an offline answer
    // with an offer to ask online would fail the text check below.
    await ask(page, question);
    const reply = replies(page).last();
    await expect(reply.getByTestId('guide-message-text')).toHaveText(EXAM_TALK_REPLY);
    await expect(reply.locator('[data-testid^="guide-quiz"]')).toHaveCount(0);
    // The reply is the same for every sentence, so the provider's request log is what shows that
    // this very sentence reached the model.
    expect(fake().requests.some((r) => JSON.stringify(r.body).includes(question))).toBe(true);
  }
});

test('a new group asked for in few words is made; a restore claimed with no file is not shown as done', async ({ app }) => {
  test.setTimeout(90_000);
  await pointSettingsAt(app.page, fake());
  const page = await openRoute(app, '#/ai-guide');

  await askOnline(page, 'گروه جدید «جغرافیا» بساز');
  // The group may be stored a little after the reply is shown, so the store is asked repeatedly
  // until it holds exactly this one group. The scripted reply has no action block: the group comes
  // from the app acting on the request, not from a command of the model.
  await expect.poll(async () => (await page.evaluate(() => window.api.getGroups())).map((g) => g.groupName)).toEqual(['جغرافیا']);
  await expect(replies(page).last().getByTestId('guide-action-done')).toBeVisible();
  await screenshot(replies(page).last(), 'guide-new-group-made-light');

  // Asked in everyday words, the restore is proposed at once, with no model asked.
  const asked = fake().requests.length;
  await ask(page, 'نسخه پشتیبانم رو برگردون');
  await expect(replies(page).last().getByTestId('guide-message-text')).toContainText('درخواست بازیابی اطلاعات فایل پشتیبان');
  await expect(replies(page).last().getByTestId('guide-restore')).toBeVisible();
  // The restore is only offered at this point; a done line would mean it ran without the user's
  // consent.
  await expect(replies(page).last().getByTestId('guide-restore-done')).toHaveCount(0);
  // The count was taken just before the question, so an equal count means the provider got no
  // request of any kind for it.
  expect(fake().requests.length).toBe(asked);

  // This wording has the model claim a finished restore in plain text, with no file involved. The
  // screen must replace that claim with a statement that nothing was restored.
  await askOnline(page, 'اطلاعات دیروزم رو برگردون');
  const restore = replies(page).last().getByTestId('guide-message-text');
  await expect(restore).toContainText('هیچ نسخه پشتیبانی بازیابی نشد');
  // The two texts cannot be confused: the denial ends in «بازیابی نشد», which does not contain
  // «بازیابی شد.».
  await expect(restore).not.toContainText('بازیابی شد.');
  await screenshot(replies(page).last(), 'guide-restore-claim-light');
  // Setting the class on the root element turns the open page dark in place, so the second picture
  // shows the same reply without a reload.
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await screenshot(replies(page).last(), 'guide-restore-claim-dark');
});

test('a new group the store does not make is said not made, with the store\'s reason', async ({ app }) => {
  test.setTimeout(90_000);
  await pointSettingsAt(app.page, fake());
  const page = await openRoute(app, '#/ai-guide');
  // The group exists before the question is asked, which is what makes the store refuse the second
  // one of that name.
  await makeGroup(page, 'جغرافیا');
  await page.reload();

  await askOnline(page, 'گروه جدید «جغرافیا» بساز');
  const text = replies(page).last().getByTestId('guide-message-text');
  // The whole text is compared, so the model's claim that the group was made cannot remain beside
  // the refusal.
  await expect(text).toHaveText('⚠️ گروه «جغرافیا» ساخته نشد: گروهی با این نام از قبل وجود دارد. لطفاً نام دیگری برای گروه انتخاب کنید.');
  await expect(replies(page).last().getByTestId('guide-action-done')).toHaveCount(0);
  // One entry in the list shows that the refused request left no duplicate behind.
  expect((await page.evaluate(() => window.api.getGroups())).map((g) => g.groupName)).toEqual(['جغرافیا']);
  await screenshot(replies(page).last(), 'guide-new-group-refused-light');
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await screenshot(replies(page).last(), 'guide-new-group-refused-dark');
});

/** Asks, and asks online too when the offline guide answered first. */
async function askOnline(page: Page, question: string): Promise<void> {
  await ask(page, question);
  // `count` does not wait, which is enough here because `ask` returns only after the turn has
  // ended. No button means there is nothing further to ask online.
  if ((await replies(page).last().getByTestId('guide-ask-online').count()) === 0) return;
  // The online answer comes as a message of its own after the offline one, so the count is taken
  // afresh. After a welcome and one offline reply it is 2, and the wait is for 3.
  const before = await replies(page).count();
  await replies(page).last().getByTestId('guide-ask-online').click();
  await expect(replies(page)).toHaveCount(before + 1, { timeout: 20_000 });
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 20_000 });
}

test('a group made on request carries no quote marks, and the group the question names is the review opened', async ({ app }) => {
  test.setTimeout(90_000);
  await pointSettingsAt(app.page, fake());
  const page = await openRoute(app, '#/ai-guide');
  // Both groups have cards, so a review could be started for either, and opening the wrong one
  // would show in the address at the end.
  const history = await makeGroup(page, 'تاریخ');
  await addCards(page, history, [1, 2, 3].map((n) => ({ question: `h${n}`, answer: `t${n}` })));
  const english = await makeGroup(page, 'زبان انگلیسی');
  await addCards(page, english, [1, 2].map((n) => ({ question: `e${n}`, answer: `z${n}` })));
  await page.reload();

  await askOnline(page, 'یه گروهی به اسم «شیمی آلی» بساز');
  await expect.poll(async () => (await page.evaluate(() => window.api.getGroups())).map((g) => g.groupName)).toContain('شیمی آلی');
  const names = (await page.evaluate(() => window.api.getGroups())).map((g) => g.groupName);
  // The scripted action gives the name with its quote marks. The check runs over all stored names
  // and covers guillemets as well as straight and curly double quotes.
  expect(names.filter((name) => /[«»"“”]/.test(name))).toEqual([]);

  await askOnline(page, 'مرور کارت‌های زبان انگلیسی رو شروع کن');
  const review = replies(page).last();
  // The model's action names the history group while the question names the English one. The
  // question has to win.
  await expect(review.getByTestId('guide-review-group')).toContainText('زبان انگلیسی');
  await review.getByTestId('guide-review-start').click();
  // The id in the address is the one `makeGroup` returned for the English group, so the check does
  // not rest on the label alone.
  await expect(page).toHaveURL(new RegExp(`#/group/${english}/level/1$`));
});

test('a workbook sent alone: its real count everywhere, its cards and no export', async ({ app }) => {
  test.setTimeout(90_000);
  const page = await openRoute(app, '#/ai-guide');
  await makeGroup(page, 'زبان');
  await page.reload();
  const sheet = `${app.home}/لغات.xlsx`;
  // Only the apple and pear rows have both sides. The other two lack an answer or a question, so
  // every count from here on must be 2, not 4.
  const rows = [
    { question: 'apple', answer: 'سیب' },
    { question: 'only a question', answer: '' },
    { question: 'pear', answer: 'گلابی' },
    { question: '', answer: 'فقط پاسخ' },
  ];
  // The app's own export writes the workbook, and its success is checked first so that a failed
  // write is not mistaken for a failed import.
  expect((await page.evaluate(([file, list]) => window.api.exportExcel(file, list), [sheet, rows] as const)).success).toBe(true);
  await page.getByTestId('guide-file-input').setInputFiles(sheet);
  await expect(page.getByTestId('guide-attachment-label')).toHaveText('(۲ کارت استخراج شد)');
  // The file goes without any text, so `ask`, which fills the input, is not used.
  await page.getByTestId('guide-send').click();
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 15_000 });
  const reply = replies(page).last();
  await expect(reply.getByTestId('guide-message-text')).toContainText('تعداد ۲ فلش‌کارت');
  await expect(reply.getByTestId('guide-cards').getByTestId('guide-card')).toHaveCount(2);
  await expect(reply.getByTestId('guide-export')).toHaveCount(0);
  await reply.getByTestId('guide-cards-save').click();
  // Saving asks for confirmation first and names the count there; the done line is expected only
  // after the confirm click.
  await expect(page.getByTestId('modal-card').getByTestId('modal-message')).toContainText('۲ فلش‌کارت');
  await page.getByTestId('modal-card').getByTestId('modal-confirm').click();
  await expect(reply.getByTestId('guide-cards-done')).toHaveText('۲ فلش‌کارت با موفقیت به گروه «زبان» اضافه شدند.');
  await screenshot(reply, 'guide-workbook-alone-light');
});

test('the option that names a group makes it and saves into it; its done line names it', async ({ app }) => {
  test.setTimeout(90_000);
  const page = await openRoute(app, '#/ai-guide');
  await makeGroup(page, 'زبان');
  await page.reload();
  const pairs = ['apple - سیب', 'pear - گلابی', 'plum - آلو', 'grape - انگور', 'cherry - گیلاس', 'melon - خربزه', 'peach - هلو'];
  // The first line has no separator and serves as the title, which becomes the group's name. The
  // seven lines after it are the cards.
  await ask(page, ['میوه‌ها', ...pairs].join('\n'));
  const reply = replies(page).last();
  const option = reply.getByTestId('guide-option').filter({ hasText: 'ساخت گروه «میوه‌ها»' });
  await expect(option).toHaveCount(1);
  await option.click();
  await expect(reply.getByTestId('guide-cards-done')).toHaveText('گروه «میوه‌ها» و ۷ فلش‌کارت با موفقیت در برنامه ساخته و ذخیره شدند.');
  await screenshot(reply, 'guide-named-option-light');
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await screenshot(reply, 'guide-named-option-dark');
  const groups = await page.evaluate(() => window.api.getGroups());
  // The older group staying at 0 shows that the cards went into the new group and nowhere else.
  // Comparing as an object leaves the order of the groups out of it.
  expect(Object.fromEntries(groups.map((g) => [g.groupName, g.totalCards]))).toEqual({ زبان: 0, 'میوه‌ها': 7 });
});

test('an export asked for with a workbook attached: its group choice is its own, not the cards widget’s', async ({ app }) => {
  test.setTimeout(90_000);
  const page = await openRoute(app, '#/ai-guide');
  await makeGroup(page, 'اول');
  await makeGroup(page, 'دوم');
  await page.reload();
  const sheet = `${app.home}/words.xlsx`;
  expect((await page.evaluate((file) => window.api.exportExcel(file, [{ question: 'apple', answer: 'سیب' }, { question: 'pear', answer: 'گلابی' }]), sheet)).success).toBe(true);
  await page.getByTestId('guide-file-input').setInputFiles(sheet);
  await expect(page.getByTestId('guide-attachment-label')).toHaveText('(۲ کارت استخراج شد)');
  await ask(page, 'خروجی اکسل بگیر');
  const reply = replies(page).last();
  const cardsChoice = reply.getByTestId('guide-cards').getByTestId('app-select-label');
  const exportWidget = reply.getByTestId('guide-export');
  await expect(exportWidget).toHaveCount(1);
  // `textContent` on the next line does not wait for a particular text, so this check first waits
  // until the label ends with its card count.
  await expect(cardsChoice).toHaveText(/کارت\)$/);
  // Which group the cards widget starts with is read from the screen, not assumed. The export is
  // then given the other one, so a choice shared by the two widgets would show.
  const cardsGroup = (await cardsChoice.textContent())!.startsWith('اول') ? 'اول' : 'دوم';
  const other = cardsGroup === 'اول' ? 'دوم' : 'اول';
  await exportWidget.getByTestId('app-select').click();
  await page.getByTestId('app-select-option').filter({ hasText: other }).click();
  await expect(exportWidget.getByTestId('app-select-label')).toHaveText(new RegExp(`^${other}`));
  // the cards still go where their own widget says
  await expect(cardsChoice).toHaveText(new RegExp(`^${cardsGroup}`));
});
