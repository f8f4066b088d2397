// Bare SQL as a row runs it: every statement one run of the operation executes (transactions,
// settings reads and pragmas included), on whichever connection, with its arguments, recorded
// once and then run again by itself. The same statements, indexes and plans as the row, without
// its argument checks, statement building and preparing, or the records made from the rows.
import Database, { type Statement } from 'better-sqlite3';

type Method = 'run' | 'get' | 'all';

type Call = { statement: Statement; method: Method; args: unknown[] } | { db: Database.Database; sql: string };

const METHODS: readonly Method[] = ['run', 'get', 'all'];

/** The prototype every statement of every connection shares. */
function statementPrototype(): Record<string, (...args: unknown[]) => unknown> {
  const db = new Database(':memory:');
  try {
    return Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<string, (...args: unknown[]) => unknown>;
  } finally {
    db.close();
  }
}

/** Runs the work once and answers the statements it executed, in order. */
export function recordStatements(work: () => unknown): Call[] {
  const calls: Call[] = [];
  const statements = statementPrototype();
  const databases = Database.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  const originals = new Map<string, (...args: unknown[]) => unknown>([...METHODS, 'iterate'].map((m) => [m, statements[m]!]));
  const exec = databases.exec!;
  for (const method of METHODS) {
    const original = originals.get(method)!;
    statements[method] = function (this: Statement, ...args: unknown[]) {
      calls.push({ statement: this, method, args });
      return original.apply(this, args);
    };
  }
  statements.iterate = function (this: Statement) {
    throw new Error(`the recorded bare SQL cannot replay rows read one by one (${this.source}); give the row a bare SQL of its own`);
  };
  databases.exec = function (this: Database.Database, sql: unknown) {
    calls.push({ db: this, sql: String(sql) });
    return exec.call(this, sql);
  };
  try {
    work();
  } finally {
    for (const [method, original] of originals) statements[method] = original;
    databases.exec = exec;
  }
  if (calls.length === 0) throw new Error('the operation ran no SQL; the row has no bare SQL');
  return calls;
}

const swapped = (value: unknown, from: unknown, to: unknown): unknown => (value === from ? to : value);

/**
 * The recorded statements with every argument equal to `from` (also a named one) given as `to`:
 * the same work done on another row, such as the answer of another card.
 */
export function withArgument(calls: readonly Call[], from: unknown, to: unknown): Call[] {
  return calls.map((call) => {
    if ('sql' in call) return call;
    const args = call.args.map((arg) =>
      arg !== null && typeof arg === 'object' && !ArrayBuffer.isView(arg)
        ? Object.fromEntries(Object.entries(arg).map(([key, value]) => [key, swapped(value, from, to)]))
        : swapped(arg, from, to),
    );
    return { ...call, args };
  });
}

/** Runs the recorded statements again, with the same arguments. */
export function replayStatements(calls: readonly Call[]): () => void {
  return () => {
    for (const call of calls) {
      if ('sql' in call) call.db.exec(call.sql);
      else (call.statement[call.method] as (...args: unknown[]) => unknown).apply(call.statement, call.args);
    }
  };
}
