/*
 * Feeds correctReply a made-up model reply, a question and a list of groups, and checks the
 * message, action and cards that come out. Most cases go through ask, which fills in a reply with
 * an empty message and the shared GROUPS; two helpers, deleteCardQuery and newGroupName, are also
 * called directly. The steps of correctReply run in a fixed order and later ones see the action
 * left by earlier ones, so many cases pin which source wins: the question, the attachment or the
 * model's own proposal. GROUPS is only read, and its counts are the source of the numbers expected
 * below.
 */
import { describe, expect, it } from 'vitest';
import type { GroupRecord } from '../../bridge/types';
import type { GuideReply } from '../../bridge/guideTypes';
import { correctReply, deleteCardQuery, newGroupName } from './replyCorrections';
import type { AttachedDocument } from './turnRules';

const group = (groupId: number, groupName: string, readyCards = 0, totalCards = 10): GroupRecord => ({ groupId, groupName, groupColor: '#000000', orderIndex: groupId, totalCards, readyCards });
/**
 * The review and export cases rely on these counts: 0 + 5 + 9 ready cards make the total of 14,
 * the third group has the most ready, and the second holds 12 cards. The Latin name lets the cases
 * test upper and lower case.
 */
const GROUPS = [group(1, 'لغات انگلیسی', 0, 40), group(2, 'زیست‌شناسی', 5, 12), group(3, 'Tarikh', 9, 30)];
/**
 * The empty message matters: it counts as short, so the screen's own text replaces it, and a
 * review writes its text only when there is none.
 */
const reply = (fields: Partial<GuideReply> = {}): GuideReply => ({ message: '', isOfflineResolved: true, source: 'seed_knowledge', ...fields });
const ask = (question: string, fields: Partial<GuideReply> = {}, doc: AttachedDocument | null = null, groups = GROUPS) => correctReply(reply(fields), { question, doc }, groups);
const sheet = (count: number): AttachedDocument => ({ name: 's.xlsx', filePath: '/tmp/s.xlsx', fileType: 'excel', content: 'sheet', cards: Array.from({ length: count }, (_, i) => ({ question: `q${i}`, answer: `a${i}` })) });

describe('corrections of a reply', () => {
  it('puts a sheet\'s card count in place of "10 cards", and proposes the sheet\'s cards', () => {
    const out = ask('این فایل را وارد کن', { message: 'از این فایل 10 کارت و ۱۰ تا سوال ساختم؛ A10 کارت نه.', extractedCards: [{ question: 'x', answer: 'y' }] }, sheet(37));
    // Both spellings of ten are replaced together with the counting word after them, while A10
    // stays because a Latin letter, digit or underscore before the 10 blocks the match. The one
    // extracted card gives way to the 37 of the sheet.
    expect(out.message).toBe('از این فایل 37 فلش‌کارت و 37 فلش‌کارت ساختم؛ A10 کارت نه.');
    expect(out.cards).toHaveLength(37);
  });

  it('a reply that refuses the attached file offers nothing of it: no sheet cards, no restore', () => {
    const refusal = { message: '⚠️ فایل خوانده نشد.', source: 'file_classifier' as const, attachmentRefused: true };
    const sheetOut = ask('این فایل را وارد کن', refusal, sheet(12));
    // The sheet has 12 cards, but attachmentRefused keeps them out before any step runs, and the
    // same flag stops the restore proposal for the backup below.
    expect(sheetOut.cards).toEqual([]);
    expect(sheetOut.action).toBeUndefined();
    expect(sheetOut.message).toBe('⚠️ فایل خوانده نشد.');
    const backup: AttachedDocument = { name: 'b.kavrox', filePath: '/tmp/b.kavrox', fileType: 'backup', content: 'x' };
    expect(ask('این را ببین', refusal, backup).action).toBeUndefined();
  });

  it('a delete-group request names the group the question contains, else proposes nothing', () => {
    const named = ask('گروه زیست‌شناسی را حذف کن', { message: 'باشه' });
    expect(named.action).toEqual({ type: 'DELETE_GROUP_REQUEST', payload: { group_name: 'زیست‌شناسی', title: 'حذف گروه «زیست‌شناسی»', subtitle: 'آیا از حذف گروه «زیست‌شناسی» و تمامی فلش‌کارت‌های آن اطمینان دارید؟' } });
    // The model's text is under 30 characters, so the screen's text takes its place; a longer one
    // would stay.
    expect(named.message).toMatch(/^درخواست حذف گروه «زیست‌شناسی» در برنامه ثبت گردید/);
    // The lookup ignores case, but the payload carries the group's own spelling, not the typed
    // one.
    expect(ask('گروه tarikh رو حذف کن').action?.payload.group_name).toBe('Tarikh');
    const none = ask('گروه ناموجود را حذف کن', { message: 'متن بلند پاسخ مدل که بیش از سی نویسه دارد و می‌ماند.', action: { type: 'DELETE_GROUP_REQUEST', payload: {} } });
    // No group matches the word after the group word, so even the model's own delete proposal is
    // dropped, while its message is left alone.
    expect(none.action).toBeUndefined();
    expect(none.message).toBe('متن بلند پاسخ مدل که بیش از سی نویسه دارد و می‌ماند.');
  });

  it('a delete names the group named exactly, else the longest name held; a word several groups hold is asked about', () => {
    // Two names contain the word for English and one name is contained in another, so these groups
    // set exact, longest and ambiguous matches against each other.
    const languages = [group(9, 'زبان انگلیسی', 0, 3), group(4, 'زبان', 0, 1), group(7, 'ادبیات انگلیسی', 0, 2)];
    const exact = ask('حذف گروه زبان', { message: 'باشه' }, null, languages);
    expect(exact.action?.payload.group_name).toBe('زبان');
    expect(exact.message).toContain('«زبان»');
    expect(ask('حذف گروه زبان انگلیسی', {}, null, languages).action?.payload.group_name).toBe('زبان انگلیسی');
    const several = ask('حذف گروه انگلیسی', { message: 'گروه زبان انگلیسی حذف می‌شود.' }, null, languages);
    // No full name is in the question and two groups hold the word, so the payload carries the
    // bare word without title or subtitle, and the message is replaced whatever its length.
    expect(several.action).toEqual({ type: 'DELETE_GROUP_REQUEST', payload: { group_name: 'انگلیسی' } });
    expect(several.message).toBe('چند گروه در نامشان «انگلیسی» دارند؛ گروهی را که منظورتان است در زیر انتخاب کنید:');
    // Only one group holds this word, so it resolves to that group's full name.
    expect(ask('حذف گروه ادبیات', {}, null, languages).action?.payload.group_name).toBe('ادبیات انگلیسی');
  });

  it('a rename takes the new name from the question, quoted or not; without one it proposes nothing', () => {
    const quoted = ask('گروه زیست‌شناسی رو به «زیست دهم» تغییر نام بده', { message: 'حتما' });
    // toEqual treats an undefined new_color like a missing one; the colour can only come from an
    // EDIT_GROUP proposal of the model.
    expect(quoted.action).toEqual({ type: 'EDIT_GROUP', payload: { old_name: 'زیست‌شناسی', new_name: 'زیست دهم', new_color: undefined } });
    expect(quoted.message).toContain('«زیست‌شناسی» به «زیست دهم»');
    const plain = ask('اسم گروه tarikh رو به Tarikh 2 عوض کن', { action: { type: 'EDIT_GROUP', payload: { old_name: 'x', new_name: 'y', new_color: '#112233' } } });
    // Both names come from the question and override x and y; only the colour of the proposal
    // survives. The rename goes through because the two names still differ after folding.
    expect(plain.action?.payload).toEqual({ old_name: 'Tarikh', new_name: 'Tarikh 2', new_color: '#112233' });
    const nameless = ask('گروه زیست‌شناسی رو ویرایش کن', { message: 'باشه' });
    expect(nameless.action).toBeUndefined();
    expect(nameless.message).toContain('نام تازه');
  });

  it.each([
    ['کارت apple را حذف کن', 'apple'],
    ['فلش‌کارت با متن «سیب قرمز» رو پاک کن', 'سیب قرمز'],
    ['کارت را حذف کن', 'کارت را حذف کن'],
    ['این "book" را دیلیت کن', 'این book'],
  ])('the card a delete request names: %s', (question, query) => {
    // The query is what stands between the last card word and the delete verb, without quote
    // marks. In the third row nothing is left there and nothing is quoted, so the whole question
    // is returned.
    expect(deleteCardQuery(question)).toBe(query);
  });

  it('an export finds its group and its card count', () => {
    const out = ask('از گروه زیست‌شناسی خروجی اکسل بده');
    // total_cards is the group's full count of 12, not its 5 ready cards.
    expect(out.action).toEqual({ type: 'EXPORT_EXCEL', payload: { group_id: 2, group_name: 'زیست‌شناسی', title: 'خروجی فایل اکسل از گروه «زیست‌شناسی»', total_cards: 12 } });
    expect(out.message).toContain('(۱۲ فلش‌کارت)');
  });

  it('a review goes to the group with the most ready cards, or says there is nothing', () => {
    const out = ask('امروز چی بخونم؟');
    expect(out.action?.type).toBe('START_REVIEW');
    // Ready counts are 0, 5 and 9, so the third group wins; level_no falls back to 1 because no
    // action supplied one.
    expect(out.action?.payload).toMatchObject({ group_id: 3, group_name: 'Tarikh', level_no: 1, ready_count: 9, total_ready: 14 });
    expect(out.message).toContain('**۱۴ فلش‌کارت**');
    const idle = ask('وضعیت مرور', {}, null, [group(1, 'الف'), group(2, 'ب')]);
    // With no ready cards anywhere, the first group of the list becomes the target.
    expect(idle.action?.payload).toMatchObject({ group_id: 1, total_ready: 0 });
    expect(idle.message).toMatch(/^عالی است!/);
    // A review request while cards are proposed stays a card proposal.
    expect(ask('امروز مرور', { extractedCards: [{ question: 'q', answer: 'a' }] }).action).toBeUndefined();
  });

  it('the group the question names wins over the review the reply proposed, the longest name first', () => {
    // The first group has the most ready cards and is also the proposed one, so the third can only
    // win by its name in the question. The second group's name is held in the question too, but it
    // is shorter.
    const groups = [group(1, 'تاریخ', 6, 20), group(2, 'زبان', 2, 10), group(3, 'زبان انگلیسی', 3, 30)];
    const proposed = { type: 'START_REVIEW', payload: { group_id: 1, group_name: 'تاریخ' } };
    for (const action of [undefined, proposed]) {
      const out = ask('مرور کارت‌های زبان انگلیسی رو شروع کن', { message: 'باشه', action }, null, groups);
      expect(out.action?.payload).toMatchObject({ group_id: 3, group_name: 'زبان انگلیسی', ready_count: 3 });
    }
    // When the question names no group, the proposed id is tried before the ready counts.
    expect(ask('مرور رو شروع کن', { action: proposed }, null, groups).action?.payload).toMatchObject({ group_id: 1 });
  });

  it.each([
    ['یه گروهی به اسم «شیمی آلی» بساز', undefined, 'شیمی آلی'],
    ['یک دسته‌ای به نام «فیزیک کوانتوم» ایجاد کن', undefined, 'فیزیک کوانتوم'],
    ['یک گروه جدید بساز', { name: '«نجوم»' }, 'نجوم'],
    ['یک گروه جدید بساز', { group_name: '“زیست”' }, 'زیست'],
  ])('a new group is never named with its quote marks: %s', (question, payload, name) => {
    // Without a payload the reply has no action at all, so the wording of the question alone
    // creates the proposal. In the last two rows the question gives no name and the payload
    // supplies it.
    const out = ask(question, payload ? { action: { type: 'CREATE_GROUP', payload } } : {});
    expect(out.action).toMatchObject({ type: 'CREATE_GROUP', payload: { name, group_name: name } });
  });

  it('cards go into a group named after "به گروه "; without cards the reply keeps its own action', () => {
    const cards = [{ question: ' q ', answer: ' a ' }, { question: 'x', answer: '' }];
    const out = ask('این کلمات را به گروه زیست‌شناسی اضافه کن', { extractedCards: cards });
    // The payload keeps the cards as they arrived, spaces and empty answer included; only
    // out.cards is trimmed and loses the card without an answer.
    expect(out.action).toEqual({ type: 'CREATE_CARDS', payload: { group_name: 'زیست‌شناسی', group_id: 2, cards } });
    expect(out.cards).toEqual([{ question: 'q', answer: 'a' }]);
    expect(out.namedTarget?.groupId).toBe(2);
    // An export that names its group is not turned into a card save.
    expect(ask('از گروه زیست‌شناسی خروجی اکسل بده، به گروه زیست‌شناسی').action?.type).toBe('EXPORT_EXCEL');
  });

  it.each([
    ['یک گروه جدید به نام «واژه‌های سفر» بساز', 'واژه‌های سفر'],
    ['یک گروهی با نام فعل‌های آلمانی و چند کارت بساز', 'فعل‌های آلمانی'],
    ['یک گروه حیوانات بساز', 'حیوانات'],
    ['یک گروه «میوه‌ها» بساز', 'میوه‌ها'],
    ['یک گروه جدید بساز', 'گروه جدید'],
    ['گروه جدید «جغرافیا» بساز', 'جغرافیا'],
    ['دسته جدید «تاریخ معاصر» درست کن', 'تاریخ معاصر'],
  ])('a create-group request names its group: %s', (question, name) => {
    expect(newGroupName(question, undefined)).toBe(name);
    // The same name goes under both keys, and a question that gives none ends with the default
    // name of the fifth row.
    expect(ask(question).action).toMatchObject({ type: 'CREATE_GROUP', payload: { name, group_name: name, color: '#4f46e5' } });
  });

  it('a group the user did not ask for becomes a card proposal', () => {
    const out = ask('این متن را کارت کن', { action: { type: 'CREATE_GROUP', payload: { name: 'x', cards: [{ question: 'q', answer: 'a' }] } } });
    expect(out.action?.type).toBe('CREATE_CARDS');
    // The reply had no extractedCards, so the cards are lifted out of the action's payload; the
    // proposed name x is dropped.
    expect(out.cards).toEqual([{ question: 'q', answer: 'a' }]);
  });

  it('chapters are flattened without repeated questions unless several groups are asked for', () => {
    const chapters = [{ name: 'فصل ۱', cards: [{ question: 'q1', answer: 'a1' }, { question: 'q2', answer: 'a2' }] }, { name: 'فصل ۲', cards: [{ question: 'q1', answer: 'x' }, { question: 'q3', extra_info: [], answer: 'a3' }] }];
    const out = ask('سرفصل‌ها را بساز', { action: { type: 'CREATE_COURSE_CHAPTERS', payload: { chapters } } });
    expect(out.action?.type).toBe('CREATE_CARDS');
    // q1 appears in both chapters and is kept once, with the answer of the first, so four cards
    // become three.
    expect(out.cards.map((c) => c.question)).toEqual(['q1', 'q2', 'q3']);
    // Half-space, space and nothing between the word parts must all match the same phrase and
    // leave the chapters action untouched.
    for (const typed of ['گروه‌های مجزا', 'گروه های مجزا', 'گروههای مجزا']) {
      expect(ask(`سرفصل‌ها را در ${typed} طراحی کن`, { action: { type: 'CREATE_COURSE_CHAPTERS', payload: { chapters } } }).action?.type).toBe('CREATE_COURSE_CHAPTERS');
    }
  });

  it('an attached backup is always a restore proposal, and a refusal to delete is reworded', () => {
    const backup: AttachedDocument = { name: 'b.kavrox', filePath: '/tmp/b.kavrox', fileType: 'backup', content: 'x' };
    // The attachment decides here, not the wording: any action other than a restore would be
    // replaced as well.
    expect(ask('این را ببین', {}, backup).action).toEqual({ type: 'RESTORE_BACKUP_REQUEST', payload: { title: 'بازیابی اطلاعات فایل پشتیبان Kavro', subtitle: 'آیا مایلید فایل پشتیبان «b.kavrox» در برنامه بازیابی شود؟', filePath: '/tmp/b.kavrox' } });
    const refused = ask('گروه Tarikh را حذف کن', { message: 'متاسفانه من دسترسی مستقیم به پایگاه داده ندارم و نمی‌توانم حذف کنم.' });
    // This refusal is too long to be replaced as a short message; the refusal phrases in it
    // trigger the rewrite, which needs a delete action to be in place already.
    expect(refused.message).toBe('درخواست حذف گروه «Tarikh» ثبت گردید. برای تأیید و حذف، دکمه زیر را لمس فرمایید:');
  });

  it('drops the cards of enrichment and remedy replies', () => {
    // The action stays; only the card list is emptied, after cleaning, even though the reply
    // brought a valid card.
    expect(ask('غنی‌سازی', { extractedCards: [{ question: 'q', answer: 'a' }], action: { type: 'ENRICH_CARDS_BATCH', payload: {} } }).cards).toEqual([]);
  });
});
