// The little of sql.js that the unit tests use.
declare module 'sql.js' {
  type BindValue = string | number | null | Uint8Array;
  interface Statement {
    bind(values: BindValue[]): boolean;
    /**
     * True while a row is ready for `getAsObject`, false once the rows have run out.
     */
    step(): boolean;
    getAsObject(): Record<string, BindValue>;
    /**
     * Releases memory held inside the wasm module, which garbage collection doesn't reclaim.
     */
    free(): boolean;
  }
  interface Database {
    exec(sql: string): unknown;
    run(sql: string, values?: BindValue[]): Database;
    prepare(sql: string): Statement;
  }
  interface SqlJsStatic {
    Database: new () => Database;
  }
  export default function initSqlJs(config?: object): Promise<SqlJsStatic>;
}
