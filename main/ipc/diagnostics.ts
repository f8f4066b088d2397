// Channels that only the browser tests switch on (KAVRO_TEST_HOOKS=1): they let a test
// see exactly what crossed the bridge, make a handler fail, send progress events, count
// the worker threads and hold the writes.

import { anything, finite, list, text } from './guards.js';
import { handleUnlisted } from './handlerTable.js';
import { runExclusive } from '../db/database.js';
import { longWorkThreadCount } from '../workers/runLongWork.js';

/** What arrived, argument by argument, in words the test can compare. */
function describeArgument(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isNaN(value) ? 'NaN' : `number ${value}`;
  if (value instanceof Uint8Array) return `bytes ${[...value].join(',')}`;
  return typeof value;
}

// Built-ins as the process started: a library that replaces them (polyfills) slows every bridge frame.
const BUILT_INS: Record<string, () => unknown> = {
  'JSON.parse': () => JSON.parse,
  'JSON.stringify': () => JSON.stringify,
  'Array.prototype.push': () => Array.prototype.push,
  'Function.prototype.toString': () => Function.prototype.toString,
};
const STARTING_BUILT_INS = new Map(Object.entries(BUILT_INS).map(([name, read]) => [name, read()]));

export function registerDiagnosticChannels(): void {
  handleUnlisted('test:replacedBuiltIns', [], () => Object.keys(BUILT_INS).filter((name) => BUILT_INS[name]!() !== STARTING_BUILT_INS.get(name)));
  handleUnlisted('test:longWorkThreads', [], () => longWorkThreadCount());
  // Holds every write for a while, as a long write does.
  handleUnlisted('test:holdWrites', [finite('ms')], ([ms]) =>
    runExclusive(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), ms)), { holdRequests: 'writers' }),
  );
  handleUnlisted('test:echo', [list('args')], ([args]) => ({ received: args.map(describeArgument), args }));
  handleUnlisted('test:fail', [text('message')], ([message]) => {
    throw new Error(message);
  });
  handleUnlisted('test:progress', [finite('steps'), anything('delayMs')], async ([steps, delayMs], ctx) => {
    const delay = typeof delayMs === 'number' ? delayMs : 0;
    for (let i = 0; i <= steps; i++) {
      ctx.sendToRequester('backup:progress', { type: 'export', percent: Math.floor((i * 100) / steps) });
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    }
    return { success: true, steps };
  });
}
