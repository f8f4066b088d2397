// Another program that holds the write lock of an SQLite file: a separate node process that
// opens the file, begins a writer's transaction and keeps it until released.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import readline from 'node:readline';

const SQLITE_MODULE = createRequire(import.meta.url).resolve('better-sqlite3');

const HOLDER = `
const Database = require(process.argv[1]);
const db = new Database(process.argv[2], { timeout: 10000 });
db.exec('BEGIN IMMEDIATE');
console.log('held');
const done = () => { if (db.inTransaction) db.exec('COMMIT'); db.close(); process.exit(0); };
process.stdin.once('data', done);
process.stdin.once('end', done);
`;

export interface HeldLock {
  /** Commits and ends the other program; settles once it has exited. */
  release(): Promise<void>;
}

/** Settles once another process holds the write lock of the file. */
export function holdWriteLock(file: string): Promise<HeldLock> {
  const child = spawn(process.execPath, ['-e', HOLDER, SQLITE_MODULE, file], { stdio: ['pipe', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    void exited.then(() => reject(new Error('The lock holder ended before it held the lock')));
    readline.createInterface({ input: child.stdout }).once('line', (line) => {
      if (line.trim() !== 'held') return reject(new Error(`Unexpected output of the lock holder: ${line}`));
      resolve({
        release: async () => {
          child.stdin.end('release\n');
          await exited;
        },
      });
    });
  });
}
