/*
 * Sends requests to the guide's channels through the router, using fake pages that keep a list of
 * the events sent to them, so a test can compare the reply with the chunk and done events around
 * it. The handlers are registered once, but the conversation memory and the installed stages are
 * shared by the tests and are cleared after each one. The second suite fills and empties that
 * memory through its channels, then lets a chat message use a recorded undo.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DARK_THEME_UNDO } from '../../tests/support/guideRecords.js';
import { useTempHome } from '../../tests/support/tempHome.js';
import { ConversationMemoryManager } from '../guide/ConversationMemoryManager.js';
import { CLOUD_NOT_AVAILABLE_MESSAGE, installGuideStages, resetGuideStages } from '../guide/pipelineStages.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { handlerTableRouter } from './handlerTable.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';

useTempHome();
registerIpcHandlers();
// Without this, the stage installed by the failing-turn test would answer later chat messages, and
// a leftover active entity would break the memory test, which starts by expecting null.
afterEach(() => {
  resetGuideStages();
  ConversationMemoryManager.clearStack();
  ConversationMemoryManager.clearActiveEntity();
});

/**
 * The page and the test share one events array, kept in send order. `alive` is a function because
 * the router asks it again before each event.
 */
function recordingPage(id: number, alive = () => true): { page: PageHandle; events: [string, unknown][] } {
  const events: [string, unknown][] = [];
  return { events, page: { id, kind: 'main', isAlive: alive, send: (event, payload) => events.push([event, payload]) } };
}

const pairs = Array.from({ length: 10 }, (_, i) => `word${i} - معنی${i}`).join('\n');

describe('ai:chatGuide', () => {
  it('streams to the asking page only, then sends done, then answers', async () => {
    const asking = recordingPage(1);
    const other = recordingPage(2);
    const reply = (await handlerTableRouter.request(asking.page, 'ai:chatGuide', [[], pairs, null, 'fa', null, 's-1', false])) as { message: string; action: { type: string } };
    expect(reply.action.type).toBe('CREATE_CARDS');
    const chunks = asking.events.filter(([e]) => e === 'ai:chatGuideChunk').map(([, p]) => p as { streamId: string; chunk: string });
    expect(chunks.every((c) => c.streamId === 's-1')).toBe(true);
    // Chunks are batched on the way, so where they are cut is not fixed; only the joined text is
    // compared with the reply.
    expect(chunks.map((c) => c.chunk).join('')).toBe(reply.message);
    expect(asking.events.at(-1)).toEqual(['ai:chatGuideDone', { streamId: 's-1' }]);
    expect(other.events).toEqual([]);
  });

  it('sends nothing without a stream id, and nothing to a page that has gone', async () => {
    const quiet = recordingPage(3);
    // The arguments stop after the question, so streamId is undefined and the turn runs without a
    // chunk callback.
    await handlerTableRouter.request(quiet.page, 'ai:chatGuide', [[], pairs]);
    const gone = recordingPage(4, () => false);
    await handlerTableRouter.request(gone.page, 'ai:chatGuide', [[], pairs, null, 'fa', null, 's-2', false]);
    expect([...quiet.events, ...gone.events]).toEqual([]);
  });

  it('fails the request without a done event when the turn fails', async () => {
    const asking = recordingPage(5);
    await expect(handlerTableRouter.request(asking.page, 'ai:chatGuide', [[], 'فتوسنتز چیست؟', null, 'fa', null, 's-3', false])).rejects.toThrow(CLOUD_NOT_AVAILABLE_MESSAGE);
    // The stage hands over one chunk and then rejects, so text is still waiting in the batch when
    // the turn fails.
    installGuideStages({ stage4ProcessCloudAi: async (r) => (r.onChunk?.('part'), Promise.reject(new Error('provider down'))) });
    await expect(handlerTableRouter.request(asking.page, 'ai:chatGuide', [[], 'x', null, 'fa', null, 's-4', true])).rejects.toThrow('provider down');
    // The chunk arrives because the handler flushes in its finally block. No done event follows
    // it, and the s-3 turn, which failed before any text, leaves no event at all.
    expect(asking.events).toEqual([['ai:chatGuideChunk', { streamId: 's-4', chunk: 'part' }]]);
  });

  it('refuses a history that is not a list', async () => {
    await expect(handlerTableRouter.request(recordingPage(6).page, 'ai:chatGuide', ['x', 'سلام'])).rejects.toThrow("Invalid argument 1 (history) for 'ai:chatGuide'");
  });
});

describe('the guide memory channels', () => {
  const call = (channel: string, ...args: unknown[]) => handlerTableRouter.request(recordingPage(9).page, channel, args);

  it('records, reads and pops undo records, and sets the active group', async () => {
    await expect(call('ai:getMemoryState')).resolves.toEqual({ activeEntity: null });
    const stored = (await call('ai:recordAction', { actionType: 'SET_THEME', payload: { theme: 'dark' }, undoActionType: 'SET_THEME', undoPayload: { theme: 'light' }, junk: 1 })) as { id: string };
    expect(stored).toMatchObject({ actionType: 'SET_THEME', id: expect.stringMatching(/^act_/), timestamp: expect.any(Number) });
    expect(stored).not.toHaveProperty('junk');
    await expect(call('ai:setActiveGroup', '12', 'زبان')).resolves.toBe(true);
    // Reading the state only peeks at the latest undo record, which is why the pop that follows
    // still returns it and the second pop finds nothing.
    await expect(call('ai:getMemoryState')).resolves.toEqual({ activeEntity: expect.objectContaining({ type: 'group', id: '12', name: 'زبان' }), latestUndoAction: stored });
    await expect(call('ai:popUndoAction')).resolves.toEqual(stored);
    await expect(call('ai:popUndoAction')).resolves.toBeUndefined();
    await expect(call('ai:recordAction', { payload: {} })).rejects.toThrow('An undo record needs its actionType');
  });

  it('undoes a theme change that the page recorded', async () => {
    await call('ai:recordAction', DARK_THEME_UNDO);
    await expect(call('ai:chatGuide', [], 'نه پشیمون شدم')).resolves.toMatchObject({ action: { type: 'SET_THEME', payload: { theme: 'light' } } });
  });
});
