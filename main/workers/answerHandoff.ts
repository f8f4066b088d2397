// Large answers of the child process travel through a file of its own: the process channel
// would join a message's chunks, and copy them, on the main thread; a file is read by the file
// system's threads. The files lie with the dropped files (owner only, removed at start and quit).
import fs from 'node:fs/promises';
import path from 'node:path';
import { storeDroppedFile } from '../platform/droppedFiles.js';

/** Answers above this go through a file when they come from the child process. */
export const HANDOFF_BYTES = 1024 * 1024;

export function handOff(bytes: Uint8Array): string {
  return storeDroppedFile('answer.json', bytes);
}

/** The handed-off bytes; the file and its folder are removed. */
export async function takeHandOff(file: string): Promise<Uint8Array> {
  try {
    return await fs.readFile(file);
  } finally {
    await fs.rm(path.dirname(file), { recursive: true, force: true }).catch(() => undefined);
  }
}
