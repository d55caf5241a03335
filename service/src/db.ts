// The database handle that every store works over, and what a part of the service
// brings to the database: its tables, the mending of an earlier version's, its demo data.
import type Database from 'better-sqlite3';

export type Db = Database.Database;

export interface Tables {
  /** Before any schema: drops or mends what an earlier version left. */
  upgrade?: (db: Db) => void;
  /** CREATE TABLE IF NOT EXISTS … statements, run at every start. */
  schema?: string;
  /** After its schema: brings columns and rows of an earlier version up to date. */
  migrate?: (db: Db) => void;
  /** Demo data, written once into a fresh database, after that of the parts before it. */
  seed?: (db: Db) => void;
}
