/*
 * Runs executeChatCompletion over real HTTP against a local fake provider, with the main group
 * repeated for the Gemini and the OpenAI-compatible family. One server is shared by the whole
 * suite: a test sets a fault or script on it, starts a completion, and compares the resolved text,
 * the pieces handed to the receiver or the failure message. The hook before each test clears those
 * settings, so order between tests does not matter. The last groups cover cancelling, an outside
 * abort signal and a server that cannot be reached.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeConfig, isolateProxyDetection } from '../../../tests/support/aiConfig.js';
import { type AiFault, type FakeAiProvider, startFakeAiProvider } from '../../../tests/support/fakeAiProvider.js';
import { CancelHandle, MAX_REPLY_CHARS, cancelActiveGuideChat, executeChatCompletion, guideChatHandle } from './chatTransport.js';
import { loadUndici } from './dispatchers.js';
import { AI_FAILURE_TEXTS, FRIENDLY_ERROR_RULES, SERVER_REASON_PREFIX, formatFriendlyError, unknownModelMessage } from '../../../bridge/friendlyError.js';

/**
 * Multi-byte letters and zero-width non-joiners make a decoding error visible in a plain
 * comparison.
 */
const PERSIAN_REPLY = 'پاسخ فارسی با نیم‌فاصله: می‌شود و کارت‌ها';
/**
 * Reassigned by the cancel test, which closes the server and starts another on the same port.
 */
let fake: FakeAiProvider;

beforeAll(async () => {
  isolateProxyDetection();
  // The late-headers fault waits 1600 ms, so it overruns this limit; the stall faults run into the
  // 600 ms idle limit below. Raising either means adjusting the faults and the 3000 ms bound with
  // it.
  process.env.KAVRO_AI_HEADER_TIMEOUT_MS = '1000';
  process.env.KAVRO_AI_IDLE_TIMEOUT_MS = '600';
  await loadUndici();
  fake = await startFakeAiProvider({ script: [{ when: 'سلام', reply: PERSIAN_REPLY }] });
});
afterAll(async () => {
  // The limits live in process.env, where later code in the same process would still find them.
  delete process.env.KAVRO_AI_HEADER_TIMEOUT_MS;
  delete process.env.KAVRO_AI_IDLE_TIMEOUT_MS;
  await fake.close();
});
beforeEach(() => {
  fake.setFault(null);
  fake.setScript([{ when: 'سلام', reply: PERSIAN_REPLY }]);
  // The receiver test below counts on 8 characters a piece for its slice positions.
  fake.setPieceSize(8);
  // Empties the server's own array in place, so that requests[0] is the first request of the
  // current test.
  fake.requests.length = 0;
});

const families = ['gemini', 'openai'] as const;

describe.each(families)('%s family', (family) => {
  // A function, because the describe body runs while tests are collected, before beforeAll has
  // assigned the server.
  const config = () => fakeConfig(family, fake.url);

  it('answers a whole reply, with the key only in a header', async () => {
    await expect(executeChatCompletion(config(), 'system', 'سلام')).resolves.toBe(PERSIAN_REPLY);
    const request = fake.requests[0];
    expect(request.path).not.toContain('key');
    expect(request.path).not.toContain(config().apiKey);
    if (family === 'gemini') {
      expect(request.path).toBe('/v1beta/models/gemini-2.5-flash:generateContent');
      expect(request.headers['x-goog-api-key']).toBe(config().apiKey);
    } else {
      expect(request.path).toBe('/v1/chat/completions');
      expect(request.headers.authorization).toBe(`Bearer ${config().apiKey}`);
    }
  });

  it('streams pieces to the receiver in order and answers the full text', async () => {
    const pieces: string[] = [];
    await expect(executeChatCompletion(config(), 'system', 'سلام', null, (p) => pieces.push(p))).resolves.toBe(PERSIAN_REPLY);
    // The reply is longer than 24 characters, so at 8 a piece more than three pieces must arrive;
    // a single final piece would fail here.
    expect(pieces.length).toBeGreaterThan(3);
    expect(pieces.join('')).toBe(PERSIAN_REPLY);
    expect(fake.requests[0].headers.accept).toBe('text/event-stream');
    if (family === 'gemini') expect(fake.requests[0].path).toBe('/v1beta/models/gemini-2.5-flash:streamGenerateContent?alt=sse');
    else expect((fake.requests[0].body as { stream?: boolean }).stream).toBe(true);
  });

  it('decodes UTF-8 split across chunks, and reads a last line without a line feed', async () => {
    // The first fault breaks a multi-byte letter across two chunks, so the reader has to hold the
    // incomplete bytes back. The second ends the stream without a line feed, so the remaining
    // buffer must still be read as an event.
    for (const kind of ['splitUtf8', 'noFinalNewline'] as const) {
      fake.setFault({ kind });
      const pieces: string[] = [];
      await expect(executeChatCompletion(config(), 's', 'سلام', null, (p) => pieces.push(p))).resolves.toBe(PERSIAN_REPLY);
      expect(pieces.join('')).toBe(PERSIAN_REPLY);
    }
  });

  // Each row gives a name, the fault, the expected message and whether the request streams. The
  // 404 text names the model, so it depends on the family.
  const faults: [string, AiFault, string, boolean][] = [
    ['401', { kind: 'status', status: 401 }, formatFriendlyError('401'), false],
    ['403', { kind: 'status', status: 403 }, formatFriendlyError('403'), true],
    ['404', { kind: 'status', status: 404 }, unknownModelMessage(family === 'gemini' ? 'gemini-2.5-flash' : 'gpt-4o-mini'), false],
    ['429', { kind: 'status', status: 429 }, formatFriendlyError('429'), true],
    ['500', { kind: 'status', status: 500 }, formatFriendlyError('500'), false],
    ['a body that is not JSON', { kind: 'notJson' }, formatFriendlyError(''), false],
    ['late headers', { kind: 'lateHeaders', ms: 1600 }, formatFriendlyError('timeout'), true],
    ['a stalled body', { kind: 'stall' }, formatFriendlyError('timeout'), false],
    ['a stalled stream', { kind: 'stall' }, formatFriendlyError('timeout'), true],
  ];
  it.each(faults)('%s fails with its friendly message', async (_name, fault, message, stream) => {
    fake.setFault(fault);
    const started = Date.now();
    // toThrow with a string accepts a message that contains it, so a server reason after the
    // friendly text does not fail the case.
    await expect(executeChatCompletion(config(), 's', 'u', null, stream ? () => undefined : null)).rejects.toThrow(message);
    // Shows that a stalled or late server is given up on by the short limits instead of holding
    // the caller.
    expect(Date.now() - started).toBeLessThan(3000);
  });

  // A cause without a rule throws while the tests are collected, not inside a single case.
  const ruleMessage = (cause: string) => FRIENDLY_ERROR_RULES.find((rule) => rule.cause === cause)!.message;
  // Has to equal the model fakeConfig sends, since the unknown-model message repeats it.
  const model = family === 'gemini' ? 'gemini-2.5-flash' : 'gpt-4o-mini';
  // Each row gives a name, the fault, whether the request streams, the friendly message and the
  // reason expected after it. Several faults arrive under HTTP 200, where the cause must come from
  // the error body or event because the status says nothing.
  const reasons: [string, AiFault, boolean, string, string][] = [
    [
      'a refused key that the server echoes',
      { kind: 'status', status: 401, message: `Incorrect API key provided: ${fakeConfig(family, '').apiKey}. Find your key in the dashboard.` },
      false,
      ruleMessage('key'),
      'Incorrect API key provided: ••••. Find your key in the dashboard.',
    ],
    [
      'an unsupported parameter',
      { kind: 'status', status: 400, message: "Unsupported value: 'temperature' does not support 0.7 with this model. Only the default (1) value is supported." },
      true,
      ruleMessage('request'),
      "Unsupported value: 'temperature' does not support 0.7 with this model. Only the default (1) value is supported.",
    ],
    ['an unknown model', { kind: 'status', status: 404, message: `The model \`${model}\` does not exist` }, true, unknownModelMessage(model), `The model \`${model}\` does not exist`],
    ['an error event in a stream under HTTP 200', { kind: 'errorEvent', status: 401 }, true, ruleMessage('key'), 'API key not valid. Please pass a valid API key.'],
    ['an error body under HTTP 200', { kind: 'errorEvent', status: 429 }, false, ruleMessage('quota'), 'You exceeded your current quota, please check your plan and billing details.'],
    ['an authentication error event under HTTP 200', { kind: 'errorEvent', status: 401, message: 'Incorrect API key provided', type: 'authentication_error' }, true, ruleMessage('key'), 'Incorrect API key provided'],
    ['a rate error event under HTTP 200', { kind: 'errorEvent', status: 429, message: 'Slow down, please.', type: 'rate_limit_error' }, true, ruleMessage('quota'), 'Slow down, please.'],
    ['a model-not-found error event under HTTP 200', { kind: 'errorEvent', status: 404, message: 'That one is not here.', type: 'model_not_found' }, true, unknownModelMessage(model), 'That one is not here.'],
  ];
  it.each(reasons)('%s reads as its cause with the server’s short reason', async (_name, fault, stream, message, reason) => {
    fake.setFault(fault);
    const pieces: string[] = [];
    // Turns the rejection into a value so that several checks can share it. Had the call resolved,
    // failure would be a string without a message and the next check would fail.
    const failure = (await executeChatCompletion(config(), 's', 'u', null, stream ? (p) => pieces.push(p) : null).catch((e: Error) => e)) as Error;
    // An exact match: the friendly text, then one line with the server's reason, in which an
    // echoed key is masked by dots.
    expect(failure.message).toBe(`${message}\n${SERVER_REASON_PREFIX}${reason}`);
    expect(failure.message).not.toContain(config().apiKey);
    expect(failure.message).not.toContain('{');
    // An error event inside a stream must not reach the receiver as if it were reply text.
    expect(pieces).toEqual([]);
  });

  it('a stream cut after 600 characters hands on what arrived and fails as a cut reply', async () => {
    fake.setScript([{ when: 'بلند', reply: 'ب'.repeat(2000) }]);
    fake.setFault({ kind: 'cutAfter', chars: 600 });
    const pieces: string[] = [];
    await expect(executeChatCompletion(config(), 's', 'بلند', null, (p) => pieces.push(p))).rejects.toThrow(AI_FAILURE_TEXTS.replyCut);
    // Text already handed on is not taken back: the receiver holds all 600 characters although the
    // promise rejects.
    expect(pieces.join('')).toBe('ب'.repeat(600));
  });

  it('a connection dropped before any text, streamed or whole, fails as a lost reply', async () => {
    fake.setScript([{ when: 'بلند', reply: 'ب'.repeat(2000) }]);
    fake.setFault({ kind: 'cutAfter', chars: 0 });
    await expect(executeChatCompletion(config(), 's', 'بلند', null, () => undefined)).rejects.toThrow(AI_FAILURE_TEXTS.replyLost);
    // The same 600 characters that count as a cut reply when streamed count as a lost one here,
    // because a whole reply hands nothing on before it is complete.
    fake.setFault({ kind: 'cutAfter', chars: 600 });
    await expect(executeChatCompletion(config(), 's', 'بلند')).rejects.toThrow(AI_FAILURE_TEXTS.replyLost);
  });

  it('an endless stream stops at the reply cap with the too-long message', async () => {
    fake.setFault({ kind: 'endless' });
    // Larger pieces reach the cap in fewer events.
    fake.setPieceSize(64);
    let received = 0;
    await expect(executeChatCompletion(config(), 's', 'u', null, (p) => (received += p.length))).rejects.toThrow(AI_FAILURE_TEXTS.replyTooLong);
    // The receiver gets text right up to the cap and not one character past it.
    expect(received).toBe(MAX_REPLY_CHARS);
  });

  it('an endless whole reply stops at the body cap with the too-large message', async () => {
    fake.setFault({ kind: 'endless' });
    const failure = (await executeChatCompletion(config(), 's', 'u').catch((e: Error) => e)) as Error;
    // The whole reply has its own limit on the body, with a different message from the streamed
    // case.
    expect(failure.message).toBe(AI_FAILURE_TEXTS.bodyTooLarge);
  });

  it('a receiver that throws loses only its piece', async () => {
    const pieces: string[] = [];
    let calls = 0;
    const receiver = (piece: string) => {
      calls += 1;
      // Thrown before the push, so the second piece, characters 8 to 15, is missing from the
      // receiver's list.
      if (calls === 2) throw new Error('the page went away for a moment');
      pieces.push(piece);
    };
    await expect(executeChatCompletion(config(), 's', 'سلام', null, receiver)).resolves.toBe(PERSIAN_REPLY);
    expect(calls).toBeGreaterThan(3);
    // The gap exists just on the receiver's side; the resolved text above is still complete.
    expect(pieces.join('')).toBe(PERSIAN_REPLY.slice(0, 8) + PERSIAN_REPLY.slice(16));
  });

  it('answers the empty text for an empty reply, whole and streamed', async () => {
    fake.setFault({ kind: 'empty' });
    // An empty reply counts as success, so a caller that needs text has to check for it.
    await expect(executeChatCompletion(config(), 's', 'u')).resolves.toBe('');
    await expect(executeChatCompletion(config(), 's', 'u', null, () => undefined)).resolves.toBe('');
  });
});

describe('cancel handles', () => {
  it('cancelling the guide stops its stream and leaves a card task running', async () => {
    // With the usual 600 ms the stalled card task could time out by itself while the test is still
    // watching it.
    process.env.KAVRO_AI_IDLE_TIMEOUT_MS = '5000';
    try {
      fake.setFault({ kind: 'stall' });
      const received: string[] = [];
      const guide = executeChatCompletion(fakeConfig('openai', fake.url), 's', 'سلام', null, (p) => received.push(p), null, { cancelHandle: guideChatHandle });
      // Started without a cancel handle, so cancelling the guide has no hold on it.
      const card = executeChatCompletion(fakeConfig('openai', fake.url), 's', 'سلام', null, () => undefined);
      // Waits for the guide's first piece, so the cancel hits a stream that is already running.
      await expect.poll(() => received.length).toBe(1);
      expect(cancelActiveGuideChat()).toBe(true);
      await expect(guide).rejects.toMatchObject({ name: 'AbortError' });
      expect(received).toHaveLength(1);
      // Both outcomes of the card are mapped to words, so the race cannot reject; "running" wins
      // if nothing has settled after 200 ms.
      const stillRunning = await Promise.race([card.then(() => 'ended', () => 'failed'), new Promise((r) => setTimeout(() => r('running'), 200))]);
      expect(stillRunning).toBe('running');
      fake.setFault(null);
      // Closing the server is what finally ends the stalled card. A new one then takes the same
      // port for the remaining tests.
      await fake.close().then(async () => {
        await expect(card).rejects.toThrow();
        fake = await startFakeAiProvider({ port: fake.port, script: [{ when: 'سلام', reply: PERSIAN_REPLY }] });
      });
    } finally {
      // Restored in finally, so a failed check does not leave the long limit to later tests.
      process.env.KAVRO_AI_IDLE_TIMEOUT_MS = '600';
    }
  });

  it('answers false before any guide completion and after a cancel', () => {
    const handle = new CancelHandle();
    expect(handle.cancel()).toBe(false);
    handle.take(new AbortController());
    expect(handle.cancel()).toBe(true);
    // A cancel also lets go of the controller, so a second one finds nothing to stop and answers
    // false.
    expect(handle.cancel()).toBe(false);
  });

  it('an outside abort signal stops the completion', async () => {
    const outside = new AbortController();
    // 600 ms stays under the 1000 ms header limit, so the abort after 50 ms is what ends the
    // request, not a timeout.
    fake.setFault({ kind: 'lateHeaders', ms: 600 });
    const pending = executeChatCompletion(fakeConfig('gemini', fake.url), 's', 'u', null, null, outside.signal);
    setTimeout(() => outside.abort(), 50);
    // A cancel keeps its AbortError name instead of becoming a friendly message, which lets
    // callers tell it from a failure.
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});

it('a server that cannot be reached fails with the network message, without the key', async () => {
  // Relies on nothing listening on this local port, so the connection attempt fails.
  const config = fakeConfig('openai', 'http://127.0.0.1:9/v1');
  const failure = await executeChatCompletion(config, 's', 'u').catch((e: Error) => e);
  expect((failure as Error).message).toBe(formatFriendlyError('fetch failed'));
  expect((failure as Error).message).not.toContain(config.apiKey);
});
