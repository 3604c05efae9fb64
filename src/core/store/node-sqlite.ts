// Test helper: an SqlDatabase on better-sqlite3, standing in for the phone
// bridge's database in Node tests. Never bundled into the app.
import Database from 'better-sqlite3';
import type { SqlDatabase } from './backend';

export function nodeSqlDatabase(file = ':memory:'): SqlDatabase & { close(): void } {
  const db = new Database(file);
  return {
    async execute(sql, params = []) {
      const statement = db.prepare(sql);
      if (statement.reader) return { rows: statement.all(...params) as Record<string, unknown>[] };
      statement.run(...params);
      return { rows: [] };
    },

    async transaction(statements) {
      // better-sqlite3 rolls back when the function throws
      db.transaction(() => {
        for (const { sql, params = [] } of statements) db.prepare(sql).run(...params);
      })();
    },

    close() {
      db.close();
    },
  };
}
