/*
 * Records the SQL of small pieces of work on an in-memory table, replays it and checks the rows
 * left behind. Recording really runs the work, so its writes are in the table before a replay adds
 * its own. Statements prepared before the recording are caught too, because the methods are
 * swapped on the prototype that all statements share.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordStatements, replayStatements, withArgument } from './recordedSql.js';

describe('recorded bare SQL', () => {
  let db: Database.Database;
  beforeEach(() => {
    db = new Database(':memory:');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  });
  afterEach(() => db.close());

  const count = () => db.prepare('SELECT count(*) FROM t').pluck().get() as number;

  it('runs again every statement of the work, in its transaction and with its arguments', () => {
    const insert = db.prepare('INSERT INTO t (v) VALUES (@v)');
    const calls = recordStatements(() =>
      db.transaction(() => {
        db.exec("INSERT INTO t (v) VALUES ('exec')");
        insert.run({ v: 'named' });
        return db.prepare('SELECT v FROM t WHERE v = ?').pluck().get('named');
      })(),
    );
    expect(calls).toHaveLength(5); // BEGIN, the exec, the insert, the read, COMMIT
    replayStatements(calls)();
    expect(db.prepare('SELECT v FROM t ORDER BY id').pluck().all()).toEqual(['exec', 'named', 'exec', 'named']);
    expect(db.inTransaction).toBe(false);
  });

  it('leaves the statements as they were once the work is recorded', () => {
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    const calls = recordStatements(() => insert.run('recorded'));
    insert.run('after');
    db.exec("INSERT INTO t (v) VALUES ('after exec')");
    // The wrappers push to this same array, so a method left swapped would have added the two
    // later writes to it.
    expect(calls).toHaveLength(1);
    expect([...db.prepare('SELECT v FROM t').pluck().iterate()]).toEqual(['recorded', 'after', 'after exec']);
  });

  it('refuses work it cannot replay as it ran: rows read one by one, or no SQL at all', () => {
    db.exec("INSERT INTO t (v) VALUES ('a'), ('b')");
    const reader = db.prepare('SELECT v FROM t');
    // The replaced iterate throws when called, before next() is reached, and the originals are put
    // back even then.
    expect(() => recordStatements(() => reader.iterate().next())).toThrow(/one by one/);
    expect(() => recordStatements(() => 1 + 1)).toThrow(/no SQL/);
    expect(count()).toBe(2);
  });

  it('replays the work on another row when an argument is swapped, positional and named alike', () => {
    db.exec("INSERT INTO t (id, v) VALUES (1, 'a'), (2, 'b')");
    const read = db.prepare('SELECT v FROM t WHERE id = ?').pluck();
    const write = db.prepare('UPDATE t SET v = @v WHERE id = @id');
    const calls = recordStatements(() => write.run({ id: 1, v: `${read.get(1)}!` }));
    // Id 1 becomes 2 in both the positional read and the named id, but v was recorded as the
    // finished text 'a!'. Row 2 therefore gets 'a!' rather than 'b!', since a replay ignores what
    // its own reads return.
    replayStatements(withArgument(calls, 1, 2))();
    expect(db.prepare('SELECT v FROM t ORDER BY id').pluck().all()).toEqual(['a!', 'a!']);
  });
});
