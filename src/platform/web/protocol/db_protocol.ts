// Messages between the page's SQL driver and the database worker. Every request carries an id; the
// worker answers each one, in the order received, with a response of the same id.

import type { SqlRow, SqlStatement, SqlValue } from '../../types';

/** The first request to a new worker: which sahpool (VFS name and OPFS folder) it opens. */
export interface ConfigureRequest {
  type: 'configure';
  poolName: string;
}
export interface OpenRequest {
  type: 'open';
  path: string;
}
export interface ExecuteRequest {
  type: 'execute';
  path: string;
  sql: string;
  args: SqlValue[];
}
export interface QueryRequest {
  type: 'query';
  path: string;
  sql: string;
  args: SqlValue[];
}
export interface TransactionRequest {
  type: 'transaction';
  path: string;
  statements: SqlStatement[];
}
/** Closes every database and pauses the pool, so that another worker can take it over. */
export interface CloseRequest {
  type: 'close';
}

export type DbRequest = ConfigureRequest | OpenRequest | ExecuteRequest | QueryRequest | TransactionRequest | CloseRequest;

/** What each request answers. */
export interface DbResults {
  configure: null;
  open: null;
  execute: number;
  query: SqlRow[];
  transaction: null;
  close: null;
}

export interface DbRequestMessage {
  id: number;
  request: DbRequest;
}

export interface WireError {
  name: string;
  message: string;
}

export type DbResponseMessage =
  | { id: number; ok: true; value: DbResults[keyof DbResults] }
  | { id: number; ok: false; error: WireError };

/** The message the page shows when another tab holds the database pool. */
export const POOL_HELD_MESSAGE = 'The app is open in another tab; close it and reload.';
