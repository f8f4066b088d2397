/*
 * Makes the long work fail in each way that attachmentStepApart distinguishes and checks that a
 * refusal reply comes back instead of a rejection. A stopped read or an oversized answer keeps its
 * own reason, and other errors get the general text.
 */
import { describe, expect, it, vi } from 'vitest';
import { ANSWER_TOO_LARGE, LongWorkStoppedError } from '../workers/longWorkStopped.js';
import { REFUSAL_TEXTS } from '../services/attachments/attachmentReplies.js';

/**
 * vi.mock is lifted above the imports, so the holder its factory reads must be hoisted too. Each
 * case puts its failure here before the call.
 */
const longWork = vi.hoisted(() => ({ failure: new Error('unset') as unknown }));
vi.mock('../workers/runLongWork.js', () => ({
  longWorkInPlace: () => false,
  runLongWork: () => Promise.reject(longWork.failure),
}));

const { attachmentStepApart } = await import('./attachmentApart.js');

describe('a read that fails off the main thread ends the turn with the refusal reply', () => {
  it.each<[string, unknown, string]>([
    ['past its time budget', new LongWorkStoppedError('killed', 'time'), new LongWorkStoppedError('', 'time').message],
    ['past its memory budget', new LongWorkStoppedError('aborted', 'memory'), new LongWorkStoppedError('', 'memory').message],
    ['its reading process died', new LongWorkStoppedError('exit 1', 'fault'), new LongWorkStoppedError('', 'fault').message],
    ['its answer past the largest reply', new Error(ANSWER_TOO_LARGE), ANSWER_TOO_LARGE],
    ['any other failure', new Error('EACCES: permission denied'), REFUSAL_TEXTS.unreadable],
  ])('%s', async (_, failure, reason) => {
    longWork.failure = failure;
    const step = await attachmentStepApart({ name: 'bomb.xlsx', filePath: '/tmp/bomb.xlsx' });
    expect(step!.reply).toMatchObject({ source: 'file_classifier', isOfflineResolved: true, attachmentRefused: true });
    // The text to stream and the text inside the reply must agree, since they travel separately.
    expect(step!.message).toBe((step!.reply as { message: string }).message);
    expect(step!.message.split('\n\n')).toEqual(['⚠️ **فایل «bomb.xlsx» خوانده نشد.**', reason, 'چیزی از آن برداشته یا تغییر داده نشد.']);
  });
});
