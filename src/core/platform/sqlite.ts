/**
 * SQLite through @capacitor-community/sqlite. On the phone the plugin's native side keeps the
 * database file; in the browser its web side (the <jeep-sqlite> element, sql.js in wasm) keeps it
 * in IndexedDB, and every change is written back to that store.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlRow, SqlStore } from './types.ts';

/**
 * Where the element finds sql.js's wasm: the "assets" folder of the app's own base address (the
 * build emits "assets/sql-wasm.wasm" there), so that an app served under a sub-path finds it too.
 */
export function sqlWasmFolder(baseUrl: string = import.meta.env.BASE_URL, documentUri: string = document.baseURI): string {
  return new URL('assets', new URL(baseUrl, documentUri)).href;
}

async function prepareWebStore(sqlite: SQLiteConnection): Promise<void> {
  const { defineCustomElements } = await import('jeep-sqlite/loader');
  await defineCustomElements(window);
  if (!document.querySelector('jeep-sqlite')) {
    const element = document.createElement('jeep-sqlite');
    element.setAttribute('wasmpath', sqlWasmFolder());
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
  await sqlite.initWebStore();
}

function wrap(connection: SQLiteDBConnection, persist: () => Promise<void>): SqlDatabase {
  return {
    execute: async (statements) => {
      await connection.execute(statements, false);
      await persist();
    },
    run: async (statement, values = []) => {
      await connection.run(statement, [...values], false);
      await persist();
    },
    query: async (statement, values = []) => {
      const result = await connection.query(statement, [...values]);
      return (result.values ?? []) as SqlRow[];
    },
  };
}

export function capacitorSqlite(web: boolean): SqlStore {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  let ready: Promise<void> | null = null;
  const open = new Map<string, Promise<SqlDatabase>>();
  const connect = async (name: string): Promise<SqlDatabase> => {
    if (web) await (ready ??= prepareWebStore(sqlite));
    const exists = (await sqlite.isConnection(name, false)).result === true;
    const connection = exists ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if (!(await connection.isDBOpen()).result) await connection.open();
    return wrap(connection, web ? () => sqlite.saveToStore(name) : async () => undefined);
  };
  return {
    open: (name) => {
      let db = open.get(name);
      if (!db) {
        db = connect(name);
        // A failed open may be tried again later.
        db.catch(() => open.delete(name));
        open.set(name, db);
      }
      return db;
    },
  };
}
