import type { SqlDatabase, SqlDriver, SqlRow, SqlStatement, SqlValue } from '../types';
import type { DbRequest, DbRequestMessage, DbResponseMessage, DbResults, WireError } from './protocol/db_protocol';
import { webFolders } from './opfs_file_system';

export interface WebSqlDriverOptions {
  /**
   * The sahpool's name: its VFS name and, with a leading ".", its folder at the top of the
   * origin-private file system. Only one worker of the origin can hold a pool at a time.
   */
  poolName?: string;
}

export const DEFAULT_POOL_NAME = 'story-sahpool';

interface Pending {
  resolve: (value: DbResults[keyof DbResults]) => void;
  reject: (error: Error) => void;
}

function fromWire(error: WireError): Error {
  const result = new Error(error.message);
  result.name = error.name;
  return result;
}

class WebSqlDatabase implements SqlDatabase {
  constructor(
    readonly path: string,
    private readonly driver: WebSqlDriver,
  ) {}

  execute(sql: string, args: SqlValue[] = []): Promise<number> {
    return this.driver.request({ type: 'execute', path: this.path, sql, args });
  }

  query(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return this.driver.request({ type: 'query', path: this.path, sql, args });
  }

  transaction(statements: SqlStatement[]): Promise<void> {
    return this.driver.request({ type: 'transaction', path: this.path, statements }).then(() => undefined);
  }
}

/** SQLite in the database worker; every database of one driver lives in the driver's sahpool. */
export class WebSqlDriver implements SqlDriver {
  private readonly poolName: string;
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly connections = new Map<string, Promise<SqlDatabase>>();
  private closed = false;

  constructor(options: WebSqlDriverOptions = {}) {
    this.poolName = options.poolName ?? DEFAULT_POOL_NAME;
    if (!/^[A-Za-z0-9_-]+$/.test(this.poolName)) throw new Error(`Invalid pool name: "${this.poolName}"`);
  }

  databasesPath(): Promise<string> {
    return Promise.resolve(webFolders.databases);
  }

  /** The path is the database's name inside the pool (sahpool keeps its files under names of its own). */
  open(path: string): Promise<SqlDatabase> {
    const known = this.connections.get(path);
    if (known) return known;
    const opening: Promise<SqlDatabase> = this.request({ type: 'open', path }).then(() => new WebSqlDatabase(path, this));
    this.connections.set(path, opening);
    opening.catch(() => {
      // A failed open (say, the pool is held by another tab) may be retried.
      if (this.connections.get(path) === opening) this.connections.delete(path);
    });
    return opening;
  }

  /** Closes every database and releases the pool (tests use this to restart the worker). */
  async close(): Promise<void> {
    if (this.closed) return;
    try {
      if (this.worker) await this.request({ type: 'close' });
    } finally {
      this.closed = true;
      this.stopWorker(new Error('The database was closed'));
    }
  }

  /** Sends one request to the worker and answers its result. */
  request<K extends DbRequest['type']>(request: Extract<DbRequest, { type: K }>): Promise<DbResults[K]> {
    if (this.closed) return Promise.reject(new Error('The database was closed'));
    const worker = this.startWorker();
    const id = this.nextId++;
    return new Promise<DbResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: DbResults[keyof DbResults]) => void, reject });
      const message: DbRequestMessage = { id, request };
      worker.postMessage(message);
    });
  }

  private startWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('../../workers/db_worker.ts', import.meta.url), { type: 'module', name: 'db' });
    worker.addEventListener('message', (event: MessageEvent<DbResponseMessage>) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      if (!pending) return;
      this.pending.delete(response.id);
      if (response.ok) pending.resolve(response.value);
      else pending.reject(fromWire(response.error));
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      this.stopWorker(new Error(`The database worker failed: ${event.message || 'it could not start'}`));
    });
    const configure: DbRequestMessage = { id: 0, request: { type: 'configure', poolName: this.poolName } };
    worker.postMessage(configure);
    this.worker = worker;
    return worker;
  }

  private stopWorker(reason: Error): void {
    this.worker?.terminate();
    this.worker = null;
    this.connections.clear();
    for (const pending of this.pending.values()) pending.reject(reason);
    this.pending.clear();
  }
}
