// An SQLite database in memory (sql.js, its plain JavaScript build) behind the device database's
// interface. `image()` is what a killed app leaves on the device: what was committed, nothing else.
import type { SqlDatabase, SqlParam } from '../platform/sqlite/types';

interface SqlJsStatement {
  bind(params: SqlParam[]): void;
  step(): boolean;
  getAsObject(): Record<string, unknown>;
  free(): void;
}
interface SqlJsDatabase {
  exec(sql: string): void;
  run(sql: string, params: SqlParam[]): void;
  prepare(sql: string): SqlJsStatement;
  export(): Uint8Array;
  close(): void;
}
interface SqlJs {
  Database: new (image?: Uint8Array) => SqlJsDatabase;
}

let engine: Promise<SqlJs> | null = null;
/**
 * Keeps the promise rather than the engine, so databases opened at the same time share one load.
 */
function loadEngine(): Promise<SqlJs> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  engine ??= (require('sql.js/dist/sql-asm-memory-growth.js') as () => Promise<SqlJs>)();
  return engine;
}

export interface MemorySqlDatabase extends SqlDatabase {
  image(): Uint8Array;
  /** Statements run so far, for tests that look at what was written. */
  readonly statements: string[];
}

export async function openMemorySqlDatabase(image?: Uint8Array): Promise<MemorySqlDatabase> {
  const SQL = await loadEngine();
  const db = new SQL.Database(image);
  let inTransaction = false;
  let committed = db.export();
  // Takes a new snapshot after a write outside a transaction. Inside one it must not: the image
  // has to stay as it was before BEGIN, and sql.js closes and reopens the database to export it,
  // which would end the open transaction.
  const settle = () => {
    if (!inTransaction) committed = db.export();
  };
  const statements: string[] = [];
  // A real turn of the event loop, so no call finishes within promise callbacks alone.
  const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
  return {
    statements,
    async execAsync(source) {
      await tick();
      // Recorded before it runs, so a statement that fails is listed too.
      statements.push(source);
      db.exec(source);
      settle();
    },
    async runAsync(source, params) {
      await tick();
      statements.push(source);
      db.run(source, params);
      settle();
    },
    async getAllAsync<T>(source: string, params: SqlParam[]) {
      await tick();
      const stmt = db.prepare(source);
      const rows: T[] = [];
      try {
        stmt.bind(params);
        while (stmt.step()) rows.push(stmt.getAsObject() as T);
      } finally {
        // Frees the statement even when binding or a step throws.
        stmt.free();
      }
      return rows;
    },
    async withTransactionAsync(task) {
      await tick();
      db.exec('BEGIN');
      inTransaction = true;
      try {
        await task();
        db.exec('COMMIT');
      } catch (e) {
        db.exec('ROLLBACK');
        throw e;
      } finally {
        // Cleared before `settle` below, which would otherwise skip the snapshot. After a rollback
        // `settle` is not reached and the image stays at the state before BEGIN.
        inTransaction = false;
      }
      settle();
    },
    async closeAsync() {
      db.close();
    },
    image() {
      // A copy, so a test that changes the bytes leaves the snapshot as it was.
      return committed.slice();
    },
  };
}
