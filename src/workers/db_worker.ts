// The database worker: SQLite (sqlite-wasm) over the opfs-sahpool VFS, which needs sync access
// handles and so a worker, but no cross-origin isolation. One connection per path; requests run one
// at a time, in the order they arrive.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SAHPoolUtil, SqlValue as WasmValue, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from '../platform/types';
import {
  POOL_HELD_MESSAGE,
  type DbRequest,
  type DbRequestMessage,
  type DbResponseMessage,
  type DbResults,
  type WireError,
} from '../platform/web/protocol/db_protocol';
import { namedError, splitPath } from '../platform/web/protocol/opfs_paths';

let poolName: string | null = null;
let sqlite: Promise<Sqlite3Static> | null = null;
let pool: SAHPoolUtil | null = null;
const databases = new Map<string, Database>();

function loadSqlite(): Promise<Sqlite3Static> {
  sqlite ??= sqlite3InitModule();
  return sqlite;
}

// Another tab (or worker) holding the pool's files makes createSyncAccessHandle fail with this.
function isHeldElsewhere(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

async function openPool(): Promise<SAHPoolUtil> {
  if (pool) return pool;
  if (poolName === null) throw new Error('The database worker was not configured');
  const sqlite3 = await loadSqlite();
  // Without `preserveOnInitFailure` a failed start deletes the pool's files; and a retry after the
  // other tab has closed must start afresh rather than repeat the first failure.
  const options: Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed: boolean } = {
    name: poolName,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs(options);
  } catch (error) {
    if (isHeldElsewhere(error)) throw namedError('DatabaseLockedError', POOL_HELD_MESSAGE);
    throw error;
  }
  return pool;
}

async function openDatabase(path: string): Promise<Database> {
  const open = databases.get(path);
  if (open) return open;
  splitPath(path); // refuses "", ".", ".." and backslashes, as for files
  const thePool = await openPool();
  // Each database needs a slot for itself and one for its journal; keep a few free.
  await thePool.reserveMinimumCapacity(thePool.getFileCount() + 4);
  const db = new thePool.OpfsSAHPoolDb(path);
  databases.set(path, db);
  return db;
}

function toValue(column: string, value: WasmValue): SqlValue {
  if (typeof value === 'bigint') {
    throw namedError('RangeError', `Integer ${value} in column "${column}" is outside the range of exact JS numbers`);
  }
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

function run(db: Database, sql: string, args: SqlValue[] | undefined): SqlRow[] {
  const rows = db.exec({ sql, bind: args && args.length > 0 ? args : undefined, rowMode: 'object', returnValue: 'resultRows' });
  return rows.map((row) => {
    const out: SqlRow = {};
    for (const [column, value] of Object.entries(row)) out[column] = toValue(column, value);
    return out;
  });
}

function totalChanges(db: Database): number {
  return db.changes(true, false);
}

function execute(db: Database, sql: string, args: SqlValue[]): number {
  // The difference of the totals also holds for statements that change nothing (DDL, queries).
  const before = totalChanges(db);
  run(db, sql, args);
  return totalChanges(db) - before;
}

function transaction(db: Database, statements: SqlStatement[]): void {
  db.exec('BEGIN');
  try {
    for (const statement of statements) run(db, statement.sql, statement.args);
    db.exec('COMMIT');
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // SQLite has already rolled back after some errors (a full disk, for one).
    }
    throw error;
  }
}

function close(): void {
  for (const db of databases.values()) db.close();
  databases.clear();
  pool?.pauseVfs();
  pool = null;
}

async function handle(request: DbRequest): Promise<DbResults[keyof DbResults]> {
  switch (request.type) {
    case 'configure':
      poolName = request.poolName;
      // Start loading now; a failure to load is reported by the first open.
      loadSqlite().catch(() => undefined);
      return null;
    case 'open':
      await openDatabase(request.path);
      return null;
    // Statements open their database too, so a page's handles outlive a restarted worker.
    case 'execute':
      return execute(await openDatabase(request.path), request.sql, request.args);
    case 'query':
      return run(await openDatabase(request.path), request.sql, request.args);
    case 'transaction':
      transaction(await openDatabase(request.path), request.statements);
      return null;
    case 'close':
      close();
      return null;
  }
}

function toWire(error: unknown): WireError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

let queue: Promise<void> = Promise.resolve();

addEventListener('message', (event: MessageEvent<DbRequestMessage>) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    let response: DbResponseMessage;
    try {
      response = { id, ok: true, value: await handle(request) };
    } catch (error) {
      response = { id, ok: false, error: toWire(error) };
    }
    postMessage(response);
  });
});
