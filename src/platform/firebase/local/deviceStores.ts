// Where the local backend keeps its state on a device: documents, pending writes, blobs, sign-ins
// and the app's settings, all in one SQLite database.
import type { KeyValueStorage } from '../../types';
import type { SqlTurns } from '../../sqlite/turns';
import { createSqlitePersistence } from './firestore/sqlitePersistence';
import type { FirestorePersistence } from './firestore';
import type { SyncStorage } from './auth';
import type { BlobPersistence, StoredBlob } from './storage';

/** Stores a local backend keeps its state in; the browser's are chosen by `persist`. */
export interface LocalStores {
  documents: FirestorePersistence;
  blobs: BlobPersistence;
  /** Sign-ins: read synchronously, so loaded before the backend starts. */
  signIns: SyncStorage;
  keyValue: KeyValueStorage;
}

/**
 * The `space` column keeps sign-ins ('signIn') and app settings ('app') apart in one table: the
 * same key can exist once in each. The statements run at every opening, so they must accept tables
 * that are already there.
 */
const KV_SCHEMA = `
CREATE TABLE IF NOT EXISTS kv (space TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (space, key));
CREATE TABLE IF NOT EXISTS blobs (fullPath TEXT PRIMARY KEY NOT NULL, body TEXT NOT NULL);
`;

/**
 * Creates the tables and reads all sign-ins before it resolves, because the sign-in store has to
 * answer without waiting. Settings and file records are read from the database on each call. If
 * either first step fails, the promise rejects and no stores are handed out.
 */
export async function openSqliteStores(turns: SqlTurns): Promise<LocalStores> {
  await turns((db) => db.execAsync(KV_SCHEMA));
  const rows = await turns((db) =>
    db.getAllAsync<{ key: string; value: string }>('SELECT key, value FROM kv WHERE space = ?', ['signIn']),
  );
  // Sign-in reads are answered from this map alone from here on; the table is read again only at
  // the next opening.
  const signIns = new Map(rows.map((r) => [r.key, r.value] as const));
  // Replacing relies on the primary key: writing the same key twice leaves one row with the later
  // value.
  const put = (space: string, key: string, value: string) =>
    turns((db) => db.runAsync('INSERT OR REPLACE INTO kv (space, key, value) VALUES (?, ?, ?)', [space, key, value]));
  const warn = (what: string) => (e: unknown) => console.warn(`The device could not keep ${what}.`, e);

  return {
    documents: createSqlitePersistence(turns),
    signIns: {
      getItem: (key) => signIns.get(key) ?? null,
      setItem: (key, value) => {
        // The map changes first, so a read right after the call sees the new value. The table
        // follows behind; if that write fails there is only a warning, and the value lasts as long
        // as this map.
        signIns.set(key, String(value));
        void put('signIn', key, String(value)).catch(warn('the sign-in'));
      },
      removeItem: (key) => {
        signIns.delete(key);
        // Goes through the same turns as the writes, so a set followed by a removal leaves no row.
        void turns((db) => db.runAsync('DELETE FROM kv WHERE space = ? AND key = ?', ['signIn', key])).catch(
          warn('the sign-out'),
        );
      },
    },
    keyValue: {
      async getItem(key) {
        const found = await turns((db) =>
          db.getAllAsync<{ value: string }>('SELECT value FROM kv WHERE space = ? AND key = ?', ['app', key]),
        );
        return found.length > 0 ? found[0].value : null;
      },
      async setItem(key, value) {
        // Awaited, unlike a sign-in write, so a failure reaches the caller.
        await put('app', key, value);
      },
    },
    blobs: {
      async loadAll() {
        const stored = await turns((db) => db.getAllAsync<{ body: string }>('SELECT body FROM blobs', []));
        const blobs: StoredBlob[] = [];
        for (const row of stored) {
          // Parsed row by row, so that a damaged body costs only its own record.
          try {
            blobs.push(JSON.parse(row.body) as StoredBlob);
          } catch {
            console.warn('A stored file record could not be read; it is left out.');
          }
        }
        return blobs;
      },
      async save(blob) {
        // The path is the row's key and is also inside the body, which is all `loadAll` reads;
        // saving a path again replaces its record.
        await turns((db) =>
          db.runAsync('INSERT OR REPLACE INTO blobs (fullPath, body) VALUES (?, ?)', [blob.fullPath, JSON.stringify(blob)]),
        );
      },
    },
  };
}
