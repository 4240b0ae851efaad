// Browser persistence in IndexedDB: one record per document with its version, committed per commit in
// one IndexedDB transaction that also checks the versions read; other pages hear of commits on a channel.
import { heldLocks, lockManager } from '../../../locks';
import { decodeDoc, decodeWrite, encodeDoc, encodeWrite, type EncodedDoc } from './codec';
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

const DOCS = 'docs';
const META = 'meta';
const PENDING = 'pending';
/** The whole store as one text, as kept by the first version; read once when upgrading, then kept aside. */
const LEGACY = 'state';
const LAST_COMMIT = 'lastCommitMs';

export interface IndexedDbPersistenceOptions {
  /** Name of this page among the pages sharing the store (default: random). */
  pageId?: string;
}

export interface IndexedDbPersistence extends FirestorePersistence {
  /** Resolves once every commit started so far is stored. */
  flush(): Promise<void>;
}

interface StoredPendingRecord {
  owner: string;
  write: unknown;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Moves the single-text store of the first version into per-document records. */
function upgradeLegacy(tx: IDBTransaction): void {
  const get = tx.objectStore(LEGACY).get('current');
  get.onsuccess = () => {
    if (typeof get.result !== 'string') return;
    let raw: { lastCommitMs?: unknown; versions?: unknown; docs?: unknown };
    try {
      raw = JSON.parse(get.result);
    } catch {
      return; // stays in the old store, aside
    }
    const docs = tx.objectStore(DOCS);
    const written = new Set<string>();
    if (Array.isArray(raw.docs)) {
      for (const d of raw.docs as Array<Partial<EncodedDoc>>) {
        if (!d || typeof d.path !== 'string' || written.has(d.path)) continue;
        written.add(d.path);
        docs.put(d);
      }
    }
    if (Array.isArray(raw.versions)) {
      for (const v of raw.versions as unknown[]) {
        if (!Array.isArray(v) || typeof v[0] !== 'string' || !Number.isInteger(v[1]) || written.has(v[0])) continue;
        written.add(v[0]);
        docs.put({ path: v[0], version: v[1], data: null });
      }
    }
    if (raw.lastCommitMs !== undefined) tx.objectStore(META).put(raw.lastCommitMs, LAST_COMMIT);
  };
}

/** Browser persistence in IndexedDB. */
export function createIndexedDbPersistence(dbName: string, opts: IndexedDbPersistenceOptions = {}): IndexedDbPersistence {
  const pageId = opts.pageId ?? `page-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const lockPrefix = `${dbName}:page:`;
  const locks = lockManager();
  // Held while this page lives, so that other pages leave its pending writes to it.
  if (locks) void locks.request(lockPrefix + pageId, () => new Promise<void>(() => undefined)).catch(() => undefined);

  let dbPromise: Promise<IDBDatabase> | null = null;
  let last: Promise<unknown> = Promise.resolve();
  const remoteListeners: Array<(docs: StoredDoc[], lastCommitMs: number) => void> = [];
  const blockedListeners: Array<(blocked: boolean) => void> = [];
  let blocked = false;
  const setBlocked = (on: boolean) => {
    if (blocked === on) return;
    blocked = on;
    for (const l of blockedListeners) l(on);
  };
  const Channel = (globalThis as { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  const channel = Channel ? new Channel(`${dbName}:commits`) : null;
  (channel as unknown as { unref?: () => void } | null)?.unref?.();
  if (channel) {
    channel.onmessage = (ev: MessageEvent) => {
      const m = ev.data as { from?: string; docs?: unknown[]; lastCommitMs?: number } | null;
      if (!m || m.from === pageId || !Array.isArray(m.docs)) return;
      const docs: StoredDoc[] = [];
      for (const raw of m.docs) {
        try {
          docs.push(decodeDoc(raw));
        } catch {
          // a damaged message part: the next read from the store has it
        }
      }
      for (const l of remoteListeners) l(docs, typeof m.lastCommitMs === 'number' ? m.lastCommitMs : NaN);
    };
  }

  function open(): Promise<IDBDatabase> {
    if (!dbPromise) {
      dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
        const idb: IDBFactory | undefined = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
        if (!idb) {
          reject(new Error('IndexedDB is not available'));
          return;
        }
        const r = idb.open(dbName, 2);
        r.onupgradeneeded = (ev) => {
          const db = r.result;
          if (!db.objectStoreNames.contains(DOCS)) db.createObjectStore(DOCS, { keyPath: 'path' });
          if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
          if (!db.objectStoreNames.contains(PENDING)) db.createObjectStore(PENDING, { autoIncrement: true });
          if (ev.oldVersion >= 1 && db.objectStoreNames.contains(LEGACY) && r.transaction) upgradeLegacy(r.transaction);
        };
        r.onsuccess = () => {
          setBlocked(false);
          // Another page upgrading later closes this connection; reopen on the next use.
          r.result.onversionchange = () => {
            r.result.close();
            dbPromise = null;
          };
          resolve(r.result);
        };
        r.onerror = () => {
          setBlocked(false);
          reject(r.error);
        };
        r.onblocked = () => {
          console.warn(`The stored documents wait for another tab to close or reload ("${dbName}" is being upgraded).`);
          setBlocked(true);
        };
      });
      dbPromise.catch(() => {
        dbPromise = null;
      });
    }
    return dbPromise;
  }

  const livePages = (): Promise<Set<string> | null> => (locks ? heldLocks(lockPrefix) : Promise.resolve(null));

  /** Takes over the pending writes of pages that are gone (all others' when liveness is unknown). */
  async function adoptPending(db: IDBDatabase): Promise<StoredPendingWrite[]> {
    const live = await livePages();
    const tx = db.transaction(PENDING, 'readwrite');
    const store = tx.objectStore(PENDING);
    const adopted: StoredPendingWrite[] = [];
    const cursor = store.openCursor();
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (!c) return;
      const rec = c.value as StoredPendingRecord;
      const owner = rec && typeof rec.owner === 'string' ? rec.owner : '';
      if (owner !== pageId && !(live && live.has(owner))) {
        try {
          const { opName, op } = decodeWrite(rec.write);
          c.update({ owner: pageId, write: rec.write });
          adopted.push({ key: c.primaryKey as number, opName, op });
        } catch (e) {
          console.warn('A stored pending write could not be read; it is dropped.', e);
          c.delete();
        }
      }
      c.continue();
    };
    await done(tx);
    return adopted;
  }

  const persistence: IndexedDbPersistence = {
    async load(): Promise<LoadedState | null> {
      const db = await open();
      const tx = db.transaction([DOCS, META], 'readonly');
      const [raws, lastCommitMs] = await Promise.all([
        request(tx.objectStore(DOCS).getAll()),
        request(tx.objectStore(META).get(LAST_COMMIT)),
      ]);
      const docs: StoredDoc[] = [];
      const unreadable: string[] = [];
      for (const raw of raws) {
        try {
          docs.push(decodeDoc(raw));
        } catch {
          const path = raw && typeof (raw as EncodedDoc).path === 'string' ? (raw as EncodedDoc).path : '?';
          unreadable.push(path);
        }
      }
      const pending = await adoptPending(db);
      return { docs, lastCommitMs, unreadable, pending };
    },

    commit(paths: string[], decide: CommitDecision, pendingKey?: number): Promise<CommitOutcome> {
      const run = async (): Promise<CommitOutcome> => {
        const db = await open();
        return new Promise<CommitOutcome>((resolve, reject) => {
          const tx = db.transaction([DOCS, META, PENDING], 'readwrite');
          const docs = tx.objectStore(DOCS);
          const unique = [...new Set(paths)];
          const current = new Map<string, StoredDoc | undefined>();
          const damaged = new Map<string, unknown>();
          let lastCommitMs: unknown;
          let pendingHere = true;
          let waiting = unique.length + 1 + (pendingKey !== undefined ? 1 : 0);
          let outcome: CommitOutcome | null = null;
          let failure: unknown = null;

          const decideNow = () => {
            try {
              if (!pendingHere) {
                outcome = { kind: 'gone' };
                return;
              }
              const plan = decide((p) => current.get(p), lastCommitMs);
              if (plan === 'conflict') {
                outcome = { kind: 'conflict', current: [...current.values()].filter((d): d is StoredDoc => !!d) };
                return;
              }
              for (const [path, raw] of damaged) {
                if (plan.changes.some((c) => c.path === path)) tx.objectStore(META).put(raw, `unreadable:${path}`);
              }
              for (const c of plan.changes) docs.put(encodeDoc(c));
              if (plan.changes.length > 0) tx.objectStore(META).put(plan.commitMs, LAST_COMMIT);
              if (pendingKey !== undefined) tx.objectStore(PENDING).delete(pendingKey);
              outcome = { kind: 'committed', plan };
            } catch (e) {
              failure = e;
              tx.abort();
            }
          };
          const arrived = () => {
            waiting -= 1;
            if (waiting === 0) decideNow();
          };

          for (const p of unique) {
            const r = docs.get(p);
            r.onsuccess = () => {
              if (r.result !== undefined) {
                try {
                  current.set(p, decodeDoc(r.result));
                } catch {
                  // A damaged record is written over as if missing, at a version above its own; it is kept aside.
                  const v = (r.result as { version?: unknown }).version;
                  damaged.set(p, r.result);
                  current.set(p, {
                    path: p,
                    version: Number.isInteger(v) ? (v as number) : 0,
                    data: null,
                    createTime: null,
                    updateTime: null,
                  });
                }
              }
              arrived();
            };
          }
          const m = tx.objectStore(META).get(LAST_COMMIT);
          m.onsuccess = () => {
            lastCommitMs = m.result;
            arrived();
          };
          if (pendingKey !== undefined) {
            const pr = tx.objectStore(PENDING).get(pendingKey);
            pr.onsuccess = () => {
              const rec = pr.result as StoredPendingRecord | undefined;
              pendingHere = !!rec && rec.owner === pageId;
              arrived();
            };
          }
          tx.oncomplete = () => {
            const o = outcome ?? { kind: 'gone' };
            if (o.kind === 'committed' && o.plan.changes.length > 0 && channel) {
              try {
                channel.postMessage({ from: pageId, docs: o.plan.changes.map(encodeDoc), lastCommitMs: o.plan.commitMs });
              } catch (e) {
                console.warn('Other pages could not be told of a commit.', e);
              }
            }
            resolve(o);
          };
          tx.onabort = () => reject(failure ?? tx.error ?? new Error('IndexedDB transaction aborted'));
        });
      };
      const p = run();
      last = p.catch(() => undefined);
      return p;
    },

    async addPending(opName: FirestoreOp, op: WriteOp): Promise<number> {
      const db = await open();
      const tx = db.transaction(PENDING, 'readwrite');
      const record: StoredPendingRecord = { owner: pageId, write: encodeWrite(opName, op) };
      const key = await request(tx.objectStore(PENDING).add(record));
      await done(tx);
      return key as number;
    },

    async dropPending(key: number): Promise<void> {
      const db = await open();
      const tx = db.transaction(PENDING, 'readwrite');
      tx.objectStore(PENDING).delete(key);
      await done(tx);
    },

    onRemoteCommit(listener) {
      remoteListeners.push(listener);
    },

    onBlocked(listener) {
      blockedListeners.push(listener);
      if (blocked) listener(true);
    },

    async flush() {
      await last;
    },

    close() {
      channel?.close();
      void dbPromise?.then((db) => db.close()).catch(() => undefined);
      dbPromise = null;
    },
  };
  return persistence;
}
