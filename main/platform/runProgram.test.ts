/*
 * Checks runProgram and programOutput against real processes rather than mocks. The first group
 * runs the current Node binary with small inline scripts and compares exit code and output. The
 * second group starts programs that will not stop by themselves, some from scripts written to a
 * shared temporary folder, and then checks that the answer comes early or that the recorded
 * process ids disappear.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { programOutput, runProgram } from './runProgram.js';

const node = process.execPath;
/** Runs a TypeScript file as a program of its own: the app that started a desktop program. */
const jitiCli = path.join(path.dirname(createRequire(import.meta.url).resolve('jiti/package.json')), 'lib', 'jiti-cli.mjs');

describe('runProgram', () => {
  it.each([
    ['a clean exit', [node, ['-e', 'process.stdout.write("ساعت")']], { code: 0, stdout: 'ساعت' }],
    ['a failing exit keeps its code and output', [node, ['-e', 'process.stdout.write("x"); process.exit(3)']], { code: 3, stdout: 'x' }],
    ['a program that does not exist', ['kavro-no-such-program', []], { code: 1, stdout: '' }],
  ] as const)('%s', async (_name, [program, args], expected) => {
    expect(await runProgram(program, [...args])).toEqual(expected);
  });

  it('takes each argument as it is, with no shell in between', async () => {
    // With `node -e`, process.argv[1] is the first extra argument, so the text returns unchanged
    // only if nothing expanded or split it.
    const tricky = '$(echo no) "quoted" ; |';
    expect(await runProgram(node, ['-e', 'process.stdout.write(process.argv[1])', tricky])).toEqual({ code: 0, stdout: tricky });
  });

  it('a program asked to run at low priority runs at niceness 19, within its time limit too', async () => {
    const niceness = [node, '-e', 'process.stdout.write(String(require("os").getPriority()))'] as const;
    // Both options together nest the wrappers, as in `timeout -s KILL 5s nice -n 19 node …`, so
    // this also proves that the niceness and the output pass through both.
    expect(await runProgram(niceness[0], [...niceness.slice(1)], { lowPriority: true, timeoutMs: 5000 })).toEqual({ code: 0, stdout: '19' });
    expect(await runProgram(niceness[0], [...niceness.slice(1)])).toEqual({ code: 0, stdout: String(os.getPriority()) });
  });

  it('programOutput answers the empty text for a failed run', async () => {
    expect(await programOutput(node, ['-e', 'process.stdout.write("x"); process.exit(2)'])).toBe('');
    expect(await programOutput(node, ['-e', 'process.stdout.write("ok")'])).toBe('ok');
  });
});

// Programs that ignore SIGTERM, and one that keeps taking memory: each writes the ids of its
// processes, so the test can see that none of them is left.
describe('runProgram past its limits', () => {
  let dir = '';
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-program-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** A shell program that ignores TERM, starts a child that ignores it too, and records both ids. */
  function stubborn(name: string): string {
    const file = path.join(dir, name);
    // An ignored signal stays ignored in children, so the sleep shrugs off TERM too. `$$` is the
    // shell's id and `$!` the sleep's; `wait` keeps the shell running for as long as the sleep.
    fs.writeFileSync(file, `#!/bin/sh\ntrap '' TERM\nsleep 60 &\necho $$ $! > "${file}.pids"\nwait\n`, { mode: 0o755 });
    return file;
  }
  const pidsOf = (file: string) => fs.readFileSync(`${file}.pids`, 'utf8').trim().split(' ').map(Number);
  const alive = (pid: number) => {
    try {
      // Signal 0 delivers nothing and only tests that the process exists; the call throws once it
      // is gone.
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  /** Waits for the processes to be gone (a killed process is reaped by its parent a moment later). */
  async function expectGone(pids: number[]): Promise<void> {
    await expect.poll(() => pids.filter(alive), { timeout: 5000 }).toEqual([]);
  }

  it('a program that ignores SIGTERM is killed at its limit, with its children, and the answer comes', async () => {
    const program = stubborn('holds-on');
    const started = Date.now();
    expect(await runProgram(program, [], { timeoutMs: 300 })).toEqual({ code: 1, stdout: '' });
    // The sleep would hold the output pipe open for 60 seconds, so an answer within 2 shows that
    // the 300 ms limit ended the run.
    expect(Date.now() - started).toBeLessThan(2000);
    await expectGone(pidsOf(program));
  });

  it('a program that keeps taking memory is killed past its limit', async () => {
    // Filling each buffer with ones makes its pages resident, which is what the limit measures:
    // eight buffers of 16 MB already reach 128 MB.
    const grab = 'const kept = []; setInterval(() => kept.push(Buffer.alloc(16 * 1024 * 1024, 1)), 5);';
    const started = Date.now();
    expect((await runProgram(node, ['-e', grab], { timeoutMs: 20_000, memoryLimitBytes: 128 * 1024 * 1024 })).code).not.toBe(0);
    // Well below the 20 second time limit, so the memory check must have ended the run.
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it.each([
    ['exits', 'setTimeout(() => process.exit(0), 200);'],
    ['is killed outright', 'setTimeout(() => process.kill(process.pid, "SIGKILL"), 200);'],
  ])('nothing it started outlives an app that %s', async (_name, ending) => {
    // The name's length (5 or 18) gives each case files of its own.
    const program = stubborn(`outlived-${_name.length}`);
    const app = path.join(dir, `app-${_name.length}.ts`);
    const module = path.resolve('main/platform/runProgram.ts');
    // The app ends after about 200 ms, before its 1500 ms limit. On a normal exit the exit hook
    // kills the group; after SIGKILL no hook runs, and only the `timeout` wrapper is left to end
    // the program.
    fs.writeFileSync(app, `import { runProgram } from ${JSON.stringify(module)};\nvoid runProgram(${JSON.stringify(program)}, [], { timeoutMs: 1500 });\n${ending}\n`);
    const child = spawn(process.execPath, [jitiCli, app], { stdio: 'ignore' });
    await new Promise((resolve) => child.on('exit', resolve));
    await expect.poll(() => fs.existsSync(`${program}.pids`), { timeout: 5000 }).toBe(true);
    await expectGone(pidsOf(program));
  });
});
