/** A SQLite store for unit tests: sql.js in memory, behind the platform's `SqlStore` shape. */
import initSqlJs from 'sql.js';
import type { SqlDatabase, SqlRow, SqlStore, SqlValue } from '../core/platform/index.ts';

export async function sqlJsStore(): Promise<SqlStore & { opened: string[] }> {
  const SQL = await initSqlJs();
  // Kept by name, so opening a name again returns the same database with its data, while `opened`
  // notes the repeat too.
  const databases = new Map<string, SqlDatabase>();
  const opened: string[] = [];
  return {
    opened,
    open: async (name) => {
      opened.push(name);
      let db = databases.get(name);
      if (!db) {
        const raw = new SQL.Database();
        db = {
          // `exec` takes several statements in one string; any rows they give are dropped.
          execute: async (statements) => void raw.exec(statements),
          run: async (statement, values: readonly SqlValue[] = []) => void raw.run(statement, [...values]),
          query: async (statement, values: readonly SqlValue[] = []) => {
            const stmt = raw.prepare(statement);
            // Values are bound before the first `step`, which moves on one row per call and
            // returns false after the last.
            stmt.bind([...values]);
            const rows: SqlRow[] = [];
            while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
            stmt.free();
            return rows;
          },
        };
        databases.set(name, db);
      }
      return db;
    },
  };
}
