// A database that comes from outside (a restored backup, a downloaded one) may carry triggers
// and views of its own: a trigger runs on every later write, a view on every read of it. Before
// such a file goes live, every trigger and view in it is dropped; the application's own are made
// again by the schema set-up when the database opens.
import type { Database } from 'better-sqlite3';

const TRIGGERS_AND_VIEWS = "SELECT type, name FROM sqlite_master WHERE type IN ('trigger', 'view')";

/** The triggers and views of a database, as "trigger name" / "view name". */
export function schemaObjectNames(db: Database): string[] {
  return (db.prepare(TRIGGERS_AND_VIEWS).all() as { type: string; name: string }[]).map((o) => `${o.type} ${o.name}`);
}

function quotedName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** Drops the triggers and views of a (not yet live) database, in the caller's transaction; answers what was dropped. */
export function dropForeignSchemaObjects(db: Database): string[] {
  const objects = db.prepare(TRIGGERS_AND_VIEWS).all() as { type: 'trigger' | 'view'; name: string }[];
  // Triggers first: a trigger may belong to a view.
  for (const { type, name } of [...objects].sort((a, b) => (a.type === b.type ? 0 : a.type === 'trigger' ? -1 : 1))) {
    db.exec(`DROP ${type === 'trigger' ? 'TRIGGER' : 'VIEW'} IF EXISTS ${quotedName(name)}`);
  }
  return objects.map((o) => `${o.type} ${o.name}`);
}
