import type { capSQLiteChanges, capSQLiteResult, DBSQLiteValues } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlDriver, SqlRow, SqlStatement, SqlValue } from '../types';
import { namedError } from '../web/protocol/opfs_paths';
import type { NativeFolders } from './native_folders';
import { toError } from './plugin_errors';

/** The calls of one plugin connection (SQLiteDBConnection) that the driver makes. */
export interface SqliteConnectionCalls {
  open(): Promise<void>;
  isDBOpen(): Promise<capSQLiteResult>;
  run(statement: string, values?: unknown[], transaction?: boolean): Promise<capSQLiteChanges>;
  query(statement: string, values?: unknown[]): Promise<DBSQLiteValues>;
  beginTransaction(): Promise<capSQLiteChanges>;
  commitTransaction(): Promise<capSQLiteChanges>;
  rollbackTransaction(): Promise<capSQLiteChanges>;
}

/** The calls of the plugin's SQLiteConnection that the driver makes. */
export interface SqlitePluginCalls {
  checkConnectionsConsistency(): Promise<capSQLiteResult>;
  isConnection(database: string, readonly: boolean): Promise<capSQLiteResult>;
  retrieveConnection(database: string, readonly: boolean): Promise<SqliteConnectionCalls>;
  createConnection(database: string, encrypted: boolean, mode: string, version: number, readonly: boolean): Promise<SqliteConnectionCalls>;
}

// Values cross the bridge as JSON: blobs as arrays of bytes.
function toArg(value: SqlValue): unknown {
  return value instanceof Uint8Array ? Array.from(value) : value;
}

function fromColumn(column: string, value: unknown): SqlValue {
  if (value === null || value === undefined || typeof value === 'string') return value ?? null;
  if (typeof value === 'number') {
    // The bridge has already parsed the number; a whole number this large may have lost digits.
    if (Number.isInteger(value) && !Number.isSafeInteger(value)) {
      throw namedError('RangeError', `Integer ${value} in column "${column}" is outside the range of exact JS numbers`);
    }
    return value;
  }
  if (Array.isArray(value) && value.every((b) => typeof b === 'number')) return Uint8Array.from(value);
  throw new Error(`Unexpected value in column "${column}": ${JSON.stringify(value)}`);
}

function fromRow(row: unknown): SqlRow {
  if (typeof row !== 'object' || row === null) throw new Error(`Unexpected row: ${JSON.stringify(row)}`);
  const result: SqlRow = {};
  for (const [column, value] of Object.entries(row)) result[column] = fromColumn(column, value);
  return result;
}

class NativeSqlDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    readonly path: string,
    private readonly connection: SqliteConnectionCalls,
  ) {}

  execute(sql: string, args: SqlValue[] = []): Promise<number> {
    return this.serial(async () => (await this.connection.run(sql, args.map(toArg), false)).changes?.changes ?? 0);
  }

  query(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(async () => ((await this.connection.query(sql, args.map(toArg))).values ?? []).map(fromRow));
  }

  transaction(statements: SqlStatement[]): Promise<void> {
    return this.serial(async () => {
      await this.connection.beginTransaction();
      try {
        for (const { sql, args = [] } of statements) await this.connection.run(sql, args.map(toArg), false);
        await this.connection.commitTransaction();
      } catch (error) {
        await this.connection.rollbackTransaction().catch(() => undefined);
        throw error;
      }
    });
  }

  // Bridge calls may overtake each other; one at a time keeps the issue order and a transaction whole.
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation).catch((error: unknown) => {
      throw toError(error);
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * SQLite through @capacitor-community/sqlite. The plugin keeps every database in its own folder (the
 * databases folder) as "<name>SQLite.db" and cannot place one at an arbitrary path: the path's part
 * after the databases folder (or its last segment), without ".db", is the name.
 */
export class NativeSqlDriver implements SqlDriver {
  private readonly connections = new Map<string, Promise<SqlDatabase>>();

  constructor(
    private readonly sqlite: SqlitePluginCalls,
    private readonly folders: NativeFolders,
  ) {}

  databasesPath(): Promise<string> {
    return this.folders.path('databases');
  }

  async open(path: string): Promise<SqlDatabase> {
    const name = await this.nameOf(path);
    let opening = this.connections.get(name);
    if (!opening) {
      opening = this.connect(path, name);
      this.connections.set(name, opening);
      opening.catch(() => this.connections.delete(name));
    }
    return opening;
  }

  /** "…/databasesstory.db" (Android's join without "/") and "…/databases/story.db" both name "story". */
  async nameOf(path: string): Promise<string> {
    const folder = await this.databasesPath();
    const rest = path.startsWith(folder) ? path.slice(folder.length).replace(/^\//, '') : path.slice(path.lastIndexOf('/') + 1);
    const name = rest.replace(/\.db$/, '');
    if (name === '' || /[/\\]/.test(name) || name === '.' || name === '..') {
      throw namedError('InvalidPathError', `The SQLite plugin keeps databases only directly in its folder: ${path}`);
    }
    return name;
  }

  private async connect(path: string, name: string): Promise<SqlDatabase> {
    try {
      // After a WebView reload the native side still holds the old page's connections.
      const consistent = (await this.sqlite.checkConnectionsConsistency()).result === true;
      const exists = consistent && (await this.sqlite.isConnection(name, false)).result === true;
      const connection = exists
        ? await this.sqlite.retrieveConnection(name, false)
        : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
      if ((await connection.isDBOpen()).result !== true) await connection.open();
      return new NativeSqlDatabase(path, connection);
    } catch (error) {
      throw toError(error);
    }
  }
}
