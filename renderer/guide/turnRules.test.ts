/*
 * Checks the rules a guide turn follows from question to stored reply, without a screen or a
 * model. A question gets at most one hidden suffix and goes out with its attachment and a short,
 * cleaned history. The reply is then typed out in tokens at a pace set by its length. A notice put
 * after a partial reply must be cut off again before that reply serves as history, so both
 * directions are tested together. Recognition of attached files and repair of half-finished stored
 * records are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { buildHistory, defaultAttachmentQuestion, questionWithSuffix, settleStoredRecord, toGuideAttachment, typewriterPace, typewriterTokens, withNotice, type AttachedDocument } from './turnRules';
import { attachmentKind, countNumberedQuestions, pictureMimeType } from './attachmentRules';

/**
 * The default is a PDF with no text and no bytes, so `doc({})` already selects the PDF rules.
 */
const doc = (fields: Partial<AttachedDocument>): AttachedDocument => ({ name: 'a.pdf', filePath: '/tmp/a.pdf', fileType: 'pdf', content: '', ...fields });

describe('a turn', () => {
  it('sends at most 8 history entries, without the welcome, notices, failures or the reply itself', () => {
    // Each of the four extra records falls to a different rule: the id prefix, the warning sign at
    // the start, an error phrase in the text, and the id of the reply being made. The ten numbered
    // ones remain.
    const list = [
      { id: 'welcome_x', role: 'assistant', content: 'سلام' },
      ...Array.from({ length: 10 }, (_, i) => ({ id: `msg_${i}`, role: i % 2 ? 'assistant' : 'user', content: `متن ${i} \`\`\`action {}\`\`\`` })),
      { id: 'msg_c', role: 'assistant', content: '⚠️ درخواست توسط کاربر لغو شد.' },
      { id: 'msg_q', role: 'assistant', content: 'سهمیه مجاز تمام شد' },
      { id: 'msg_r', role: 'assistant', content: '' },
    ];
    const history = buildHistory(list, 'msg_r');
    expect(history).toHaveLength(8);
    // Ten records pass and the last 8 are kept, so the history runs from number 2 to number 9. The
    // action block is gone from the text as well.
    expect(history[0]).toEqual({ role: 'user', content: 'متن 2' });
    expect(history.at(-1)).toEqual({ role: 'assistant', content: 'متن 9' });
  });

  it('keeps the part of a reply that arrived before its notice, and sends only that part as history', () => {
    const cancelled = '⚠️ درخواست توسط کاربر لغو شد.';
    // White space alone counts as nothing arrived, so the notice stands without a blank line
    // before it.
    expect(withNotice('', cancelled)).toBe(cancelled);
    expect(withNotice('  ', cancelled)).toBe(cancelled);
    expect(withNotice('منظومه شمسی ', cancelled)).toBe(`منظومه شمسی\n\n${cancelled}`);
    // A second notice replaces the first, never stacks on it.
    expect(withNotice(`منظومه شمسی\n\n${cancelled}`, '⚠️ قطع شد')).toBe('منظومه شمسی\n\n⚠️ قطع شد');
    // The last check passes these same objects as the replaced records. `buildHistory` finds them
    // by identity, so an equal copy would not be left out.
    const question = { id: 'msg_1', role: 'user', content: 'درباره منظومه شمسی بنویس' };
    const partial = { id: 'msg_2', role: 'assistant', content: withNotice('منظومه شمسی', cancelled) };
    const again = { id: 'msg_3', role: 'user', content: 'درباره منظومه شمسی بنویس' };
    // The same question appears twice because nothing is dropped for having equal text; only the
    // replaced list can take the first one out.
    expect(buildHistory([question, partial, again])).toEqual([
      { role: 'user', content: 'درباره منظومه شمسی بنویس' },
      { role: 'assistant', content: 'منظومه شمسی' },
      { role: 'user', content: 'درباره منظومه شمسی بنویس' },
    ]);
    // A resend leaves out the records it replaces.
    expect(buildHistory([question, partial, again], undefined, [question, partial])).toEqual([{ role: 'user', content: 'درباره منظومه شمسی بنویس' }]);
  });

  it('adds one hidden suffix: PDF, then picture, then card generation', () => {
    expect(questionWithSuffix('سوال', doc({}))).toMatch(/^سوال\n\n\(نکته حیاتی و الزامی:/);
    // The text asks for cards, yet the picture suffix wins: the file kind is tested before the
    // wording.
    expect(questionWithSuffix('کارت بساز', doc({ fileType: 'image' }))).toMatch(/^کارت بساز\n\n\(دستور بینایی الزامی و قطعی:/);
    expect(questionWithSuffix('کارت بساز', null)).toMatch(/\n\n\(دستور سیستمی الزامی:/);
    expect(questionWithSuffix('سلام', null)).toBe('سلام');
  });

  it('sends a PDF with text without its bytes, and every other file with what it has', () => {
    // 101 characters is the shortest text that lets the bytes be dropped, as the limit is more
    // than 100 after trimming.
    expect(toGuideAttachment(doc({ base64Data: 'QUJD', content: 'x'.repeat(101) }))).toEqual({ mimeType: 'application/pdf', data: '', name: 'a.pdf', filePath: '/tmp/a.pdf' });
    // With so little text the PDF may be a scan, so its bytes must still go along.
    expect(toGuideAttachment(doc({ base64Data: 'QUJD', content: 'کوتاه' })).data).toBe('QUJD');
    // No media type and no bytes were given: the type falls back to the generic one and the data
    // to an empty string, leaving the path as the way to the file.
    expect(toGuideAttachment(doc({ name: 's.xlsx', fileType: 'excel', filePath: '/tmp/s.xlsx' }))).toEqual({ mimeType: 'application/octet-stream', data: '', name: 's.xlsx', filePath: '/tmp/s.xlsx' });
  });

  it.each([
    ['backup', 'b.kavrox', 'لطفاً این فایل پشتیبان (b.kavrox) را برای من بازیابی و برگردان کن.'],
    ['excel', 's.xlsx', 'لطفاً سوالات این فایل اکسل (s.xlsx) را استخراج کن و برای من وارد برنامه کن.'],
    ['csv', 'c.csv', 'تحلیل و پردازش فایل ضمیمه‌شده: c.csv'],
  ])('an attachment of kind %s sent alone asks its own question', (fileType, name, question) => {
    expect(defaultAttachmentQuestion(doc({ fileType, name }))).toBe(question);
  });

  it('types leading white space, then words with their white space', () => {
    // Joined together, the tokens give back the input exactly, so typing them one after another
    // loses no white space.
    expect(typewriterTokens('  یک دو\nسه ')).toEqual(['  ', 'یک ', 'دو\n', 'سه ']);
    // The pattern finds nothing in an empty text, so the text itself becomes the single token and
    // the list is never empty.
    expect(typewriterTokens('')).toEqual(['']);
  });

  // Both limits are exclusive: 250 and 600 still get the slower pace, and one character more moves
  // to the next.
  it.each([
    [250, { perStep: 1, pauseMs: 18 }],
    [251, { perStep: 2, pauseMs: 14 }],
    [600, { perStep: 2, pauseMs: 14 }],
    [601, { perStep: 3, pauseMs: 10 }],
  ])('a remainder of %i characters', (length, pace) => {
    expect(typewriterPace(length)).toEqual(pace);
  });
});

describe('attachments', () => {
  // Upper-case extensions count, and a name without an extension is settled by its media type.
  it.each([
    ['Q.XLSX', '', 'excel'],
    ['old.xls', '', 'excel'],
    ['all.kavrox', '', 'backup'],
    ['mine.kavrofc', '', 'package'],
    ['NOTES.PDF', '', 'pdf'],
    ['scan', 'image/png', 'image'],
    ['p.JPG', '', 'image'],
    ['list.csv', '', 'csv'],
    ['readme.md', '', 'text'],
  ])('%s (%s) is %s', (name, type, kind) => {
    expect(attachmentKind(name, type)).toBe(kind);
  });

  it('a picture without a media type is png or jpeg by its name', () => {
    expect(pictureMimeType('a.png')).toBe('image/png');
    // Without a media type, a name that is not png falls back to jpeg, even for webp; a given type
    // wins over the name.
    expect(pictureMimeType('a.webp')).toBe('image/jpeg');
    expect(pictureMimeType('a.webp', 'image/webp')).toBe('image/webp');
  });

  it('counts numbered questions of a PDF text', () => {
    // A number counts when a separator or a question-type word follows it, so `12 word` is left
    // out and the result is 3.
    expect(countNumberedQuestions('1. اول\n2- دوم\n۳ تستی سوم\n12 word')).toBe(3);
    expect(countNumberedQuestions('  5 درست نادرست\n 6 جای خالی\n7 – x')).toBe(3);
    expect(countNumberedQuestions('بدون شماره')).toBe(0);
  });
});

describe('a record stored while its reply was on its way', () => {
  it('waits no more and says its reply did not come; finished records stay as they are', () => {
    const notice = '⚠️ پاسخ این پرسش کامل نرسید';
    // Only `isStreaming` is set here and only `isPreparingWidget` below: either flag marks a
    // record as unfinished, and both are cleared.
    const empty = settleStoredRecord({ id: 'a', role: 'assistant', content: '', timestamp: 1, isStreaming: true });
    expect([empty.isStreaming, empty.isPreparingWidget, String(empty.content).startsWith(notice)]).toEqual([false, false, true]);
    const partial = settleStoredRecord({ id: 'b', role: 'assistant', content: 'نیمی از پاسخ', timestamp: 1, isPreparingWidget: true });
    expect(String(partial.content)).toMatch(/^نیمی از پاسخ\n\n⚠️ پاسخ این پرسش کامل نرسید/);
    const done = { id: 'c', role: 'assistant', content: 'کامل', timestamp: 1, isStreaming: false };
    // `toBe` asks for the same object, so a finished record is passed through, not copied.
    expect(settleStoredRecord(done)).toBe(done);
  });
});
