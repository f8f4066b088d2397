import { describe, expect, it } from 'vitest';
import { programOutput, runProgram } from './runProgram.js';

const node = process.execPath;

describe('runProgram', () => {
  it.each([
    ['a clean exit', [node, ['-e', 'process.stdout.write("ساعت")']], { code: 0, stdout: 'ساعت' }],
    ['a failing exit keeps its code and output', [node, ['-e', 'process.stdout.write("x"); process.exit(3)']], { code: 3, stdout: 'x' }],
    ['a program that does not exist', ['kavro-no-such-program', []], { code: 1, stdout: '' }],
  ] as const)('%s', async (_name, [program, args], expected) => {
    expect(await runProgram(program, [...args])).toEqual(expected);
  });

  it('takes each argument as it is, with no shell in between', async () => {
    const tricky = '$(echo no) "quoted" ; |';
    expect(await runProgram(node, ['-e', 'process.stdout.write(process.argv[1])', tricky])).toEqual({ code: 0, stdout: tricky });
  });

  it('programOutput answers the empty text for a failed run', async () => {
    expect(await programOutput(node, ['-e', 'process.stdout.write("x"); process.exit(2)'])).toBe('');
    expect(await programOutput(node, ['-e', 'process.stdout.write("ok")'])).toBe('ok');
  });
});
