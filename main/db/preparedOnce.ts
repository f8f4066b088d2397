// Statements that a connection runs again and again, prepared once per connection: preparing
// a write also compiles the triggers it fires, which costs more than running it.
import type { Database, Statement } from 'better-sqlite3';

const prepared = new WeakMap<Database, Map<string, Statement>>();

/** The connection's statement of this SQL; pluck makes it answer each row's first column. */
export function preparedOnce(db: Database, sql: string, options: { pluck?: boolean } = {}): Statement {
  const key = options.pluck === true ? `pluck ${sql}` : sql;
  let statements = prepared.get(db);
  if (!statements) {
    statements = new Map();
    prepared.set(db, statements);
  }
  let statement = statements.get(key);
  if (!statement) {
    statement = db.prepare(sql);
    if (options.pluck === true) statement.pluck();
    statements.set(key, statement);
  }
  return statement;
}
