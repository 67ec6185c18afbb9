// The part of sql.js this module uses.
declare module 'sql.js' {
  export type BindValue = string | number | null | Uint8Array;

  export interface Statement {
    bind(values?: BindValue[]): boolean;
    /**
     * True while a row is ready to read. `queryRows` stops at the first false, so a query without
     * matches gives an empty array.
     */
    step(): boolean;
    getAsObject(): Record<string, BindValue>;
    free(): boolean;
  }

  export interface Database {
    exec(sql: string): unknown;
    run(sql: string, values?: BindValue[]): Database;
    prepare(sql: string): Statement;
    /**
     * Gives the whole database as one file image, so each save writes everything, however small
     * the change.
     */
    export(): Uint8Array;
    close(): void;
  }

  export interface SqlJsStatic {
    Database: new (data?: Uint8Array | null) => Database;
  }

  export interface InitOptions {
    locateFile?: (file: string) => string;
    wasmBinary?: ArrayBuffer | Uint8Array;
  }

  export default function initSqlJs(options?: InitOptions): Promise<SqlJsStatic>;
}
