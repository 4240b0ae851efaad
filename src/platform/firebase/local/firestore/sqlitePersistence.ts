// Device persistence in SQLite: one row per document, committed per commit in one SQLite transaction.
// The app is the database's only writer, so the documents read at start-up, kept up to date by each
// commit, are the current state a commit is decided against; nothing is read back to compare versions.
// Long lists are stored in parts (see parts.ts); a commit writes only the parts that changed.
import type { SqlDatabase } from '../../../sqlite/types';
import type { SqlTurns } from '../../../sqlite/turns';
import { decodeDoc, decodeWrite, encodeWrite } from './codec';
import { joinRecord, layoutOf, planRecord, type Layout } from './parts';
import type {
  CommitDecision,
  CommitOutcome,
  FirestoreOp,
  FirestorePersistence,
  LoadedState,
  StoredDoc,
  StoredPendingWrite,
  WriteOp,
} from './types';

/**
 * AUTOINCREMENT keeps SQLite from reusing the id of a deleted pending write, so an old key cannot
 * come to mean a newer write. With WAL, synchronous = FULL syncs the log at each commit; a lower
 * setting could lose the latest commits on a power cut.
 */
const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = FULL;
CREATE TABLE IF NOT EXISTS docs (path TEXT PRIMARY KEY NOT NULL, body TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS pending (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS unreadable (path TEXT NOT NULL, body TEXT NOT NULL, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS parts (key TEXT PRIMARY KEY NOT NULL, body TEXT NOT NULL);
`;
const LAST_COMMIT = 'lastCommitMs';

export interface SqlitePersistence extends FirestorePersistence {
  /** Resolves once every commit started so far is stored. */
  flush(): Promise<void>;
}

interface Damaged {
  body: string;
  version: number;
}

export function createSqlitePersistence(turns: SqlTurns): SqlitePersistence {
  let schema: Promise<void> | null = null;
  let last: Promise<unknown> = Promise.resolve();
  // Each use of the database goes through here. The first task runs the schema inside its own
  // turn, and later ones await that same promise.
  const inTurn = <T>(task: (db: SqlDatabase) => Promise<T>): Promise<T> => {
    const run = turns(async (db) => {
      await (schema ??= db.execAsync(SCHEMA));
      return task(db);
    });
    // The copy kept for flush has its rejection swallowed; the caller still gets the failure
    // through run.
    last = run.catch(() => undefined);
    return run;
  };

  // Set by load, or by the first commit when nothing was loaded before it.
  let loaded: Promise<void> | null = null;
  // Deleted documents stay in here with null data, as their rows stay in docs, so their versions
  // go on counting.
  const current = new Map<string, StoredDoc>();
  /** The stored layout of the current documents with parts. */
  const layouts = new Map<string, Layout>();
  // Rows that could not be decoded, by path: the text as stored, and the version if one could
  // still be read from it.
  const damaged = new Map<string, Damaged>();
  let lastCommitMs: unknown;
  // Keys of the readable pending writes still stored; commit answers 'gone' from this set without
  // a query.
  const pendingKeys = new Set<number>();

  // Rebuilds the in-memory state from the tables, clearing what was held before, so a second load
  // replaces it instead of adding to it.
  async function readAll(db: SqlDatabase): Promise<LoadedState> {
    const rows = await db.getAllAsync<{ path: string; body: string }>('SELECT path, body FROM docs', []);
    const partRows = await db.getAllAsync<{ key: string; body: string }>('SELECT key, body FROM parts', []);
    // All parts are fetched at once and looked up by key, which spares a query per part while the
    // records are joined.
    const partBodies = new Map(partRows.map((r) => [r.key, r.body]));
    const part = (key: string): unknown => {
      const body = partBodies.get(key);
      return body === undefined ? undefined : JSON.parse(body);
    };
    const docs: StoredDoc[] = [];
    const unreadable: string[] = [];
    current.clear();
    layouts.clear();
    damaged.clear();
    for (const row of rows) {
      try {
        const { whole, lengths } = joinRecord(JSON.parse(row.body), part);
        const doc = decodeDoc(whole);
        // A body naming another path would enter the maps under the wrong key, so it is treated as
        // damaged like one that fails to decode.
        if (doc.path !== row.path) throw new Error('stored under another path');
        current.set(doc.path, doc);
        const layout = layoutOf(doc, lengths);
        if (layout) layouts.set(doc.path, layout);
        docs.push(doc);
      } catch {
        // A body that parses with version 7 but has undecodable data keeps 7; text that is not
        // JSON, or a version that is not an integer, gives 0.
        let version = 0;
        try {
          const v = (JSON.parse(row.body) as { version?: unknown }).version;
          if (Number.isInteger(v)) version = v as number;
        } catch {
          // no version to keep
        }
        damaged.set(row.path, { body: row.body, version });
        unreadable.push(row.path);
      }
    }
    const meta = await db.getAllAsync<{ value: string }>('SELECT value FROM meta WHERE key = ?', [LAST_COMMIT]);
    lastCommitMs = undefined;
    if (meta.length > 0) {
      try {
        lastCommitMs = JSON.parse(meta[0].value);
      } catch {
        // Text that is not JSON is passed on raw, so the decision can tell it from undefined,
        // which means no commit time is stored.
        lastCommitMs = meta[0].value;
      }
    }
    const pendingRows = await db.getAllAsync<{ id: number; body: string }>('SELECT id, body FROM pending ORDER BY id', []);
    const pending: StoredPendingWrite[] = [];
    pendingKeys.clear();
    for (const row of pendingRows) {
      try {
        const { opName, op } = decodeWrite(JSON.parse(row.body));
        pending.push({ key: row.id, opName, op });
        pendingKeys.add(row.id);
      } catch (e) {
        // Unlike a damaged document, whose row stays, an undecodable pending write is deleted at
        // once. Its key never enters pendingKeys.
        console.warn('A stored pending write could not be read; it is dropped.', e);
        await db.runAsync('DELETE FROM pending WHERE id = ?', [row.id]);
      }
    }
    return { docs, lastCommitMs, unreadable, pending };
  }

  const persistence: SqlitePersistence = {
    load() {
      const state = inTurn(readAll);
      loaded = state.then(() => undefined);
      return state;
    },

    // Checks the pending key, decides, prepares the rows, stores them in one transaction and then
    // updates the maps, all within one turn, so the state decided against is the state written
    // over.
    commit(paths: string[], decide: CommitDecision, pendingKey?: number): Promise<CommitOutcome> {
      return inTurn(async (db) => {
        // Calls readAll with the database of the turn already held; load would ask for another
        // turn from inside this one.
        if (!loaded) loaded = readAll(db).then(() => undefined);
        await loaded;
        // Has to come before the decision: a pending write that was already confirmed would
        // otherwise be applied a second time.
        if (pendingKey !== undefined && !pendingKeys.has(pendingKey)) return { kind: 'gone' } as const;
        const view = (p: string): StoredDoc | undefined => {
          const doc = current.get(p);
          if (doc) return doc;
          const bad = damaged.get(p);
          // A damaged row is written over as if missing, at a version above its own; it is kept aside.
          return bad ? { path: p, version: bad.version, data: null, createTime: null, updateTime: null } : undefined;
        };
        // A throw from decide rejects the commit before any row or map has changed.
        const plan = decide(view, lastCommitMs);
        if (plan === 'conflict') {
          // Repeated paths are reported once, and paths with nothing stored are left out.
          const seen = [...new Set(paths)].map(view).filter((d): d is StoredDoc => !!d);
          return { kind: 'conflict', current: seen } as const;
        }
        const records = plan.changes.map((c) => {
          const { record, write, layout } = planRecord(c, layouts.get(c.path));
          const kept = new Set(record.parts ? Object.values(record.parts).flat() : []);
          const before = layouts.get(c.path);
          // Part keys the old layout held and the new record no longer names. With k1 and k2
          // before and k1 and k3 now, k2 is dropped; a record without parts drops all its old
          // ones.
          const drop = before ? [...before.values()].flatMap((ps) => ps.map((x) => x.key)).filter((k) => !kept.has(k)) : [];
          return { path: c.path, body: JSON.stringify(record), write, drop, layout };
        });
        await db.withTransactionAsync(async () => {
          // Must run before the rows are replaced below, in the same transaction, or the damaged
          // text would be lost.
          for (const { path } of records) {
            const bad = damaged.get(path);
            if (bad)
              await db.runAsync('INSERT INTO unreadable (path, body, at) VALUES (?, ?, ?)', [path, bad.body, plan.commitMs]);
          }
          for (const { path, body, write, drop } of records) {
            for (const [key, entries] of write) {
              await db.runAsync('INSERT OR REPLACE INTO parts (key, body) VALUES (?, ?)', [key, JSON.stringify(entries)]);
            }
            for (const key of drop) await db.runAsync('DELETE FROM parts WHERE key = ?', [key]);
            await db.runAsync('INSERT OR REPLACE INTO docs (path, body) VALUES (?, ?)', [path, body]);
          }
          // A commit without changes, such as one that only settles a pending write, leaves the
          // last commit time alone, here and in memory.
          if (plan.changes.length > 0) {
            await db.runAsync('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', [
              LAST_COMMIT,
              JSON.stringify(plan.commitMs),
            ]);
          }
          // Removed together with storing its changes, so after a crash the write is either still
          // pending or applied, never both.
          if (pendingKey !== undefined) await db.runAsync('DELETE FROM pending WHERE id = ?', [pendingKey]);
        });
        // Stored: only now does the state this persistence answers from move on.
        for (const c of plan.changes) {
          current.set(c.path, c);
          // Left in place, the entry would make the next commit to this path set the old damaged
          // text aside again.
          damaged.delete(c.path);
        }
        for (const { path, layout } of records) {
          if (layout) layouts.set(path, layout);
          else layouts.delete(path);
        }
        if (plan.changes.length > 0) lastCommitMs = plan.commitMs;
        if (pendingKey !== undefined) pendingKeys.delete(pendingKey);
        return { kind: 'committed', plan } as const;
      });
    },

    addPending(opName: FirestoreOp, op: WriteOp): Promise<number> {
      // Encoded before waiting for a turn, so later changes to op do not reach the stored row.
      const body = JSON.stringify(encodeWrite(opName, op));
      return inTurn(async (db) => {
        await db.runAsync('INSERT INTO pending (body) VALUES (?)', [body]);
        // Gives the id of the connection's latest insert, so it must be read in the same turn as
        // the insert.
        const rows = await db.getAllAsync<{ id: number }>('SELECT last_insert_rowid() AS id', []);
        const key = Number(rows[0]?.id);
        pendingKeys.add(key);
        return key;
      });
    },

    dropPending(key: number): Promise<void> {
      return inTurn(async (db) => {
        await db.runAsync('DELETE FROM pending WHERE id = ?', [key]);
        pendingKeys.delete(key);
      });
    },

    // A device has no other pages.
    onRemoteCommit() {},

    async flush() {
      await last;
    },

    // The connection belongs to whoever opened the turns.
    close() {},
  };
  return persistence;
}
