/*
 * Plays out reads that overlap with turns by calling the store's functions in a chosen order, then
 * compares the settled or stored list. Records are noted before or after `beginRead`, and that
 * order decides whether the shown record or the stored copy wins. The revision counter lives in
 * the module and runs on from test to test, so the tests rely on order and not on its numbers.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { AiChatMessage } from '../../bridge/aiTypes';
import { beginRead, noteArrived, noteTurnRecord, storedForm } from './conversationStore';

/**
 * The content defaults to the id, so a stored copy given other content can be told from the shown
 * record.
 */
const record = (id: string, content = id): AiChatMessage => ({ id, role: 'user', content, timestamp: 1 });
const ids = (list: AiChatMessage[]) => list.map((m) => `${m.id}:${m.content}`);

describe('a read of the conversation', () => {
  it('keeps what turns added or changed while it waited, and what a turn still writes', () => {
    const old = record('q0');
    const writing = reactive(record('r0', 'half'));
    noteTurnRecord(old);
    noteTurnRecord(writing, true);
    const read = beginRead();
    const asked = record('q1');
    noteTurnRecord(asked);
    // `old` was noted before the read began and is not running, so its stored copy wins; `writing`
    // wins because it is running; `asked` has no stored copy and is appended.
    const stored = [record('welcome'), record('q0', 'stored'), record('r0', 'stored')];
    // The answer stands for records untouched since the read began; newer ones take their place or follow.
    expect(ids(read.settle(stored, [old, writing, asked]))).toEqual(['welcome:welcome', 'q0:stored', 'r0:half', 'q1:q1']);
  });

  it('takes the stored copy of a turn that ended before it began, and keeps one that ended after', () => {
    const done = record('r1', 'final');
    noteTurnRecord(done, true);
    noteTurnRecord(done);
    const before = beginRead();
    expect(ids(before.settle([record('r1', 'stored')], [done]))).toEqual(['r1:stored']);
    const late = record('r2', 'half');
    noteTurnRecord(late, true);
    const during = beginRead();
    // The text changes after `beginRead`, and the note that follows raises the record's revision
    // above the one the read holds. Without that note the ended turn would still count as running.
    late.content = 'final';
    noteTurnRecord(late);
    expect(ids(during.settle([record('r2', 'half')], [late]))).toEqual(['r2:final']);
  });

  // `a1` was noted before the read and is not running, so it is dropped although the stored list
  // lacks it.
  it('of another conversation keeps nothing of the list it replaces', () => {
    const shown = [record('a1')];
    noteTurnRecord(shown[0]!);
    const read = beginRead();
    expect(ids(read.settle([record('b1')], shown))).toEqual(['b1:b1']);
  });
});

describe('the stored form of the conversation', () => {
  // The reply is reactive, while arrivals are kept under the raw object, so the lookup works
  // through the proxy too. After `null` the list hands back the very same record, which `toBe`
  // checks.
  it('holds an arrived reply whole and finished while the typewriter still shows a part of it', () => {
    const reply = reactive<AiChatMessage>({ id: 'r', role: 'assistant', content: 'نیم', timestamp: 2, isStreaming: true });
    const question = record('q');
    noteArrived(reply, 'نیمی از پاسخ کامل');
    expect(storedForm([question, reply])).toEqual([question, { id: 'r', role: 'assistant', content: 'نیمی از پاسخ کامل', timestamp: 2, isStreaming: false, isPreparingWidget: false }]);
    noteArrived(reply, null);
    expect(storedForm([reply])[0]).toBe(reply);
  });
});
