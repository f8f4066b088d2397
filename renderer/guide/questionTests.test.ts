/*
 * Runs whole questions through runQuestionTests and compares the complete set of keys that hold,
 * so a test that fires beside the expected one fails the row too. The cases after the table cover
 * spelling variants of one phrase, the stricter backup test of the reply side, and asksForWidget,
 * which reduces the tests to one yes or no. Nothing is shared between cases; each depends on its
 * question text alone.
 */
import { describe, expect, it } from 'vitest';
import { asksForWidget, runQuestionTests, type QuestionTests } from './questionTests';

type Name = keyof QuestionTests;

describe('the key-word tests of a question', () => {
  // Vetoes show in the rows: the request to delete all groups gives bulk alone, because bulk
  // switches off both delete tests.
  it.each<[string, Name[]]>([
    ['از متن زیر ۲۰ فلش‌کارت بساز', ['cardGeneration']],
    // the mark that ends a command changes nothing; one inside it still asks
    ['از لغات درس سه، سوال طراحی کن؟', ['cardGeneration']],
    ['ازم امتحان بگیر؟', ['quiz']],
    ['از گروه زبان خروجی اکسل بگیر؟', ['excelExport']],
    ['آزمون؟ بگیر', ['informational']],
    // a question about how a file should look
    ['ستون های فایل اکسل باید چی باشه', ['informational']],
    ['یک کوئیز از گروه زبان از من بگیر', ['quiz']],
    ['آزمون چهار   گزینه‌ای شروع کن', ['quiz']],
    ['کوئیز ۴گزینه‌ای بگیر', ['quiz']],
    ['آزمون چیست؟', ['informational']],
    ['برای درس زیست سرفصل پیشنهاد بده', ['chapters']],
    ['برای این کارت عکس کارت بساز', ['cardPicture', 'cardGeneration']],
    ['کارت‌های گروه لغات را بررسی کن', ['enrichment']],
    ['کارتهاي سخت من را نشان بده', ['hardCards']],
    ['گروه تستی را حذف کن', ['deleteGroup']],
    ['همه گروه‌ها را حذف کن', ['bulk']],
    ['کارت apple را حذف کن', ['deleteCard']],
    ['نام گروه زبان را عوض کن', ['editGroup']],
    ['متن کارت سیب را اصلاح کن', ['editCard']],
    ['از گروه لغات خروجی اکسل بده', ['excelExport']],
    ['یک نسخه پشتیبان بگیر', ['backup']],
    ['پشتیبان را بازیابی کن', []],
    ['روشن کردن صفحه', ['informational']],
    ['سلام', []],
  ])('%s', (question, expected) => {
    const tests = runQuestionTests(question);
    const holding = (Object.keys(tests) as Name[]).filter((name) => tests[name]).sort();
    // Sorted on both sides, so a row may list its names in any order.
    expect(holding).toEqual([...expected].sort());
  });

  it('folds half-spaces, Arabic letters and digits before testing', () => {
    expect(runQuestionTests('کارت های سخت').hardCards).toBe(true);
    expect(runQuestionTests('كارتهاي سخت').hardCards).toBe(true);
    expect(runQuestionTests('آزمون ۴ گزینه').quiz).toBe(false); // needs an imperative word
    expect(runQuestionTests('آزمون ۴ گزینه بگیر').quiz).toBe(true);
  });

  it('the reply side also refuses "restore" for a backup', () => {
    // RESTORE_WORDS holds no Latin word, so "restore" counts only when the second argument is
    // true.
    expect(runQuestionTests('backup بگیر restore').backup).toBe(true);
    expect(runQuestionTests('backup بگیر restore', true).backup).toBe(false);
  });

  // The third row is false because bulk is no widget test and vetoes the deletes.
  it.each([
    ['سلام، حالت چطوره؟', false],
    ['یک نسخه پشتیبان بگیر', true],
    ['همه کارت‌ها را حذف کن', false],
    ['از این متن کارت بساز؟', true],
  ])('%s is a widget turn: %s', (question, widget) => {
    expect(asksForWidget(question)).toBe(widget);
  });
});
