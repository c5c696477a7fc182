import { getPlatform } from '../platform';
import { osName } from '../platform/os';
import type { SqlDatabase } from '../platform/types';

export const DATABASE_NAME = 'story.db';

/** Holds the one connection to "story.db"; it is never closed. */
export class DBManger {
  private static database: SqlDatabase | null = null;

  static async init(): Promise<void> {
    const sql = getPlatform().sql;
    const directory = await sql.databasesPath();
    // A second open of the same file answers the same connection, so two runs of init agree.
    DBManger.database = await sql.open(DBManger.databasePath(directory));
  }

  /** iOS joins with "/"; elsewhere the name is appended to the directory path as it is. */
  static databasePath(directory: string): string {
    return osName() === 'ios' ? `${directory}/${DATABASE_NAME}` : directory + DATABASE_NAME;
  }

  static async getCurrentDatabase(): Promise<SqlDatabase> {
    if (!DBManger.database) await DBManger.init();
    const database = DBManger.database;
    if (!database) throw new Error('the database did not open');
    return database;
  }

  static async isTableExits(tableName: string): Promise<boolean> {
    // The name is spliced into the query, so only the app's own table name is accepted.
    if (!KNOWN_TABLES.has(tableName)) throw new Error(`unknown table: ${tableName}`);
    const database = await DBManger.getCurrentDatabase();
    const rows = await database.query(`select * from Sqlite_master where type='table' and name='${tableName}' `);
    return rows.length > 0;
  }
}

const KNOWN_TABLES = new Set(['book']);
