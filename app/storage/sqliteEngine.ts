import type { SqlJsStatic } from 'sql.js';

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
