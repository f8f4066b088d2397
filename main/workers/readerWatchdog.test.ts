// The watch of a reading process, in real processes: a read that holds its process's main
// thread (here an endless loop) still ends when its parent is killed, and at its deadline.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import ts from 'typescript';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

let folder = '';
let reader = '';
let parent = '';
const started: ChildProcess[] = [];
const strays: number[] = [];

beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-watch-'));
  const source = fs.readFileSync(path.join(import.meta.dirname, 'readerWatchdog.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } });
  fs.writeFileSync(path.join(folder, 'readerWatchdog.mjs'), outputText);
  // A reader whose read never yields; it is given its budget in milliseconds, or none.
  reader = path.join(folder, 'reader.mjs');
  fs.writeFileSync(
    reader,
    `import { watchReader } from './readerWatchdog.mjs';
const watch = watchReader();
const budget = Number(process.argv[2]);
if (budget > 0) watch.begin(budget);
console.log('reading ' + process.pid);
for (;;) {}
`,
  );
  // A parent that starts the reader and hands on its line.
  parent = path.join(folder, 'parent.mjs');
  fs.writeFileSync(
    parent,
    `import { spawn } from 'node:child_process';
const child = spawn(process.execPath, [${JSON.stringify(reader)}, '0'], { stdio: ['ignore', 'inherit', 'inherit'] });
setInterval(() => {}, 1000);
`,
  );
});

afterEach(() => {
  for (const child of started.splice(0)) child.kill('SIGKILL');
  for (const pid of strays.splice(0)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

function start(script: string, args: string[]): { child: ChildProcess; reading: Promise<number> } {
  const child = spawn(process.execPath, [script, ...args], { stdio: ['ignore', 'pipe', 'inherit'] });
  started.push(child);
  const reading = new Promise<number>((resolve) =>
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = /^reading (\d+)$/.exec(line);
      if (match) resolve(Number(match[1]));
    }),
  );
  return { child, reading };
}

/** Gone, or a zombie left for whoever reaps the orphans. */
function ended(pid: number): boolean {
  try {
    return fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.startsWith('Z') ?? true;
  } catch {
    return true;
  }
}

async function untilEnded(pid: number): Promise<void> {
  while (!ended(pid)) await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('the watch of a reading process', () => {
  it('ends a read that holds its process when the parent is killed', async () => {
    const { child, reading } = start(parent, []);
    const pid = await reading;
    strays.push(pid);
    expect(ended(pid)).toBe(false);
    child.kill('SIGKILL');
    await untilEnded(pid);
  });

  it('kills a read past its deadline, while its parent lives', async () => {
    const { child, reading } = start(reader, ['300']);
    await reading;
    const [, signal] = await new Promise<[number | null, NodeJS.Signals | null]>((resolve) => child.once('exit', (code, signal) => resolve([code, signal])));
    expect(signal).toBe('SIGKILL');
  });
});
