// Runs a desktop program with an argument list (never through a shell) and keeps what it printed.
import { execFile } from 'node:child_process';

export interface ProgramResult {
  /** The exit code; 1 when the program could not start, was stopped or printed too much. */
  code: number;
  stdout: string;
}

export interface RunOptions {
  timeoutMs?: number;
  maxBuffer?: number;
  /** The program's whole environment; this process's when absent. */
  env?: NodeJS.ProcessEnv;
}

/** Never rejects. */
export function runProgram(program: string, args: string[], options: RunOptions = {}): Promise<ProgramResult> {
  return new Promise((resolve) => {
    execFile(
      program,
      args,
      { encoding: 'utf8', windowsHide: true, timeout: options.timeoutMs, maxBuffer: options.maxBuffer, env: options.env },
      (error, stdout) => {
        const exit = (error as { code?: unknown } | null)?.code;
        resolve({ code: error ? (typeof exit === 'number' ? exit : 1) : 0, stdout: stdout ?? '' });
      },
    );
  });
}

/** The program's output when it ran and exited 0; the empty text otherwise. */
export async function programOutput(program: string, args: string[], options: RunOptions = {}): Promise<string> {
  const { code, stdout } = await runProgram(program, args, options);
  return code === 0 ? stdout : '';
}
