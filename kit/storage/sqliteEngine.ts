import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { fileSystem } from '#/platform/fileSystem';

// The SQLite engine for reading database files, loaded on first use so that neither the library nor
// its WebAssembly binary is part of the initial script. Node (unit tests, tools) finds the binary
// beside the library in node_modules; the browser fetches it as an asset of the build.

let engine: Promise<SqlJsStatic> | undefined;

const runsInNode = (): boolean => typeof process !== 'undefined' && typeof process.versions?.node === 'string';

async function loadEngine(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  if (runsInNode()) return initSqlJs();
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm.wasm?url');
  return initSqlJs({ locateFile: () => wasmUrl });
}

// A failed load (the binary could not be fetched, say) is tried again on the next call.
export function getSqliteEngine(): Promise<SqlJsStatic> {
  engine ??= loadEngine().catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

export type { SqlValue };

// A database file of the file layer, open for reading.
export interface DatabaseFile {
  // The rows of a statement a page at a time, so a large table is never held whole; the statement stays
  // open between pages and is freed when the loop ends, however it ends.
  pages(sql: string, pageSize: number): Generator<SqlValue[][], void, undefined>;
  close(): void;
}

function* pagesOf(database: Database, sql: string, pageSize: number): Generator<SqlValue[][], void, undefined> {
  const statement = database.prepare(sql);
  try {
    let page: SqlValue[][] = [];
    while (statement.step()) {
      page.push(statement.get());
      if (page.length >= pageSize) {
        yield page;
        page = [];
      }
    }
    if (page.length > 0) yield page;
  } finally {
    statement.free();
  }
}

// Rejects when the file cannot be read; a file that is not a database fails at its first statement.
export async function openDatabaseFile(path: string): Promise<DatabaseFile> {
  const { Database: SqlDatabase } = await getSqliteEngine();
  const bytes = await fileSystem.readBytes(path);
  const database = new SqlDatabase(bytes);
  // The engine keeps a copy of its own: free the file's bytes now rather than at some later collection.
  (bytes.buffer as ArrayBuffer & { transfer?: (length: number) => ArrayBuffer }).transfer?.(0);
  return {
    pages: (sql, pageSize) => pagesOf(database, sql, pageSize),
    close: () => database.close(),
  };
}
