// AI row of npm run bench: a 2,000-token streamed reply from the fake provider on loopback,
// read through aiFetch and the transport's stream parsing, against a bare undici request to
// the same fake that only reads the bytes. Time to the first piece and to the end.
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { batchChunks } from '../main/guide/chunkBatcher.js';
import { MAX_REPLY_CHARS, executeChatCompletion } from '../main/services/ai/chatTransport.js';
import { loadUndici } from '../main/services/ai/dispatchers.js';
import { type FakeAiProvider, startFakeAiProvider } from '../tests/support/fakeAiProvider.js';
import { median } from './measure.js';

/**
 * Builds the reply and also sets the least number of pieces transport() accepts. Each item of the
 * reply is four characters long, so 2,000 items make 8,000 characters, which pieces of four split
 * back into 2,000.
 */
const TOKENS = 2_000;
const RUNS = 40;
const FIRST_CHUNK_TARGET_MS = 5;

/**
 * Both times count from the same start, taken just before the request, so endMs includes firstMs.
 */
interface Timing {
  firstMs: number;
  endMs: number;
}

/**
 * The guide's stream as the window gets it: a reply of 199,000 characters sent one character
 * an event, batched into frames; and an endless stream, which stops at the reply cap.
 */
async function guideStreamLines(fake: FakeAiProvider, config: Parameters<typeof executeChatCompletion>[0]): Promise<string[]> {
  const lines: string[] = [];
  fake.setPieceSize(1);
  for (const endless of [false, true]) {
    // Script and fault are set on both passes, so the endless pass doesn't inherit the long reply.
    // Staying 1,000 characters under the cap lets the first pass finish normally.
    fake.setScript(endless ? [] : [{ when: 'guide', reply: 'م'.repeat(MAX_REPLY_CHARS - 1000) }]);
    fake.setFault(endless ? { kind: 'endless' } : null);
    let frames = 0;
    let chars = 0;
    // Counts what the batcher hands on, not what arrives, so many one-character pieces can add up
    // to a single frame.
    const batch = batchChunks((frame) => {
      frames += 1;
      chars += frame.length;
    });
    const start = performance.now();
    // The endless pass is expected to reject, so a rejection becomes a label here instead of
    // ending the benchmark.
    const outcome = await executeChatCompletion(config, 's', 'guide', null, (piece) => batch.push(piece)).then(
      () => 'ended',
      () => 'cut at the cap',
    );
    // Hands on whatever the batcher still holds; without it the last characters would be missing
    // from both counts and from the time.
    batch.flush();
    const ms = performance.now() - start;
    lines.push(
      `Guide stream, ${endless ? 'an endless stream' : `a ${chars.toLocaleString('en')}-character reply`} in 1-character events: ` +
        `${outcome} after ${chars.toLocaleString('en')} characters, ${frames} frames to the window, ${ms.toFixed(0)} ms`,
    );
  }
  fake.setFault(null);
  fake.setScript([]);
  fake.setPieceSize(4);
  return lines;
}

export async function runAiStreamBench(): Promise<string[]> {
  // The detection looks nowhere on this machine, so the row measures the transport itself.
  process.env.KAVRO_AI_PROXY_PROBE_PORTS = 'none';
  process.env.KAVRO_AI_PROXY_SOURCES = 'none';
  const reply = Array.from({ length: TOKENS }, (_, i) => (i % 2 === 0 ? 'واژه' : ' ok ')).join('');
  const fake = await startFakeAiProvider({ defaultReply: reply });
  fake.setPieceSize(4); // one event per token
  const { fetch } = await loadUndici();
  const config = {
    provider: 'openai',
    apiKey: 'bench-key',
    baseUrl: `${fake.url}/v1`,
    chatModel: 'gpt-4o-mini',
    enableThinking: false,
    proxyEnabled: false,
    proxyMode: 'none',
    proxyProtocol: 'http',
    proxyHost: '',
    proxyPort: '',
  };
  // Serialized once, outside the timed part of bare().
  const body = JSON.stringify({ model: 'gpt-4o-mini', messages: [{ role: 'user', content: 'bench' }], stream: true });

  async function bare(): Promise<Timing> {
    const start = performance.now();
    const response = await fetch(`${fake.url}/v1/chat/completions`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    let firstMs = 0;
    // Zero means no chunk has come yet. The loop goes on after the first chunk because endMs needs
    // the body read to its end.
    for await (const _chunk of response.body!) if (firstMs === 0) firstMs = performance.now() - start;
    return { firstMs, endMs: performance.now() - start };
  }

  async function transport(): Promise<Timing> {
    const start = performance.now();
    let firstMs = 0;
    let pieces = 0;
    await executeChatCompletion(config, 's', 'bench', null, () => {
      if (pieces++ === 0) firstMs = performance.now() - start;
    });
    // A reply cut short would look fast, so it fails the run instead of entering the medians.
    if (pieces < TOKENS) throw new Error(`only ${pieces} pieces arrived`);
    return { firstMs, endMs: performance.now() - start };
  }

  try {
    // Five untimed pairs come first, so one-time start-up costs stay out of the samples.
    for (let i = 0; i < 5; i++) {
      await bare();
      await transport();
    }
    const bareRuns: Timing[] = [];
    const ourRuns: Timing[] = [];
    // The two kinds alternate, so a slow spell of the machine falls on both.
    for (let i = 0; i < RUNS; i++) {
      bareRuns.push(await bare());
      ourRuns.push(await transport());
    }
    const m = (runs: Timing[], key: keyof Timing) => median(runs.map((r) => r[key]));
    // A difference of two medians, not a median of paired differences: 3.20 ms against 2.10 ms
    // gives 1.10 ms, under the aim of 5. Noise can make it negative, which also counts as met.
    const addedFirst = m(ourRuns, 'firstMs') - m(bareRuns, 'firstMs');
    const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
    // Runs after the timed samples because it changes the fake's piece size, script and fault,
    // though its lines are printed first.
    const guideLines = await guideStreamLines(fake, config);
    return [
      ...guideLines,
      `AI stream, ${TOKENS.toLocaleString('en')}-token reply over loopback (${RUNS} runs, medians): ` +
        `aiFetch + stream parsing first piece ${fmt(m(ourRuns, 'firstMs'))}, end ${fmt(m(ourRuns, 'endMs'))}; ` +
        `bare undici first chunk ${fmt(m(bareRuns, 'firstMs'))}, end ${fmt(m(bareRuns, 'endMs'))}`,
      `AI stream, added to the first chunk: ${fmt(addedFirst)} (aim < ${FIRST_CHUNK_TARGET_MS} ms: ${addedFirst < FIRST_CHUNK_TARGET_MS ? 'met' : 'missed'}); ` +
        `added to the end: ${fmt(m(ourRuns, 'endMs') - m(bareRuns, 'endMs'))}`,
    ];
  } finally {
    // Also runs when a sample throws, so neither the server nor the two environment settings
    // outlast the benchmark.
    await fake.close();
    delete process.env.KAVRO_AI_PROXY_PROBE_PORTS;
    delete process.env.KAVRO_AI_PROXY_SOURCES;
  }
}

// Importing the module runs nothing; the benchmark starts here only when this is the script given
// to Node.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await runAiStreamBench()) console.log(line);
}
