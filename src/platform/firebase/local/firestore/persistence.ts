// Browser persistence in IndexedDB: one record per document, and beside it a small record of its version,
// committed per commit in one IndexedDB transaction that also checks the versions read. Other pages hear
// on a channel which documents moved to which version, and read the records they do not hold.
// Long lists are stored in parts (see parts.ts); a commit writes only the parts that changed.
import { heldLocks, lockManager } from '../../../locks';
import { decodeDoc, decodeWrite, encodeWrite, type EncodedDoc } from './codec';
import { HIGHEST, indexEntries, LOWEST, type FieldKey, type IndexEntry } from './fieldKeys';
import { joinRecord, layoutOf, partKeys, planRecord, type Layout, type PartedDoc } from './parts';
import type {
  CommitDecision,
  CommitOutcome,
  FirestoreOp,
  KnownDocs,
  FirestorePersistence,
  LoadedState,
  RangeRead,
  ReadDocs,
  StoredDoc,
  StoredPendingWrite,
  WriteOp,
} from './types';

const DOCS = 'docs';
const META = 'meta';
const PENDING = 'pending';
/**
 * path → version: a number for a whole record, `{ parted: version }` for one with lists in parts,
 * `{ damaged: version }` for one that cannot be read.
 */
const VERSIONS = 'versions';
/** Parts of long lists, by key: their encoded entries. */
const PARTS = 'parts';
/** The index of the documents by collection, top-level field and its value's key (see fieldKeys.ts). */
const FIELDS = 'fields';
const DB_VERSION = 4;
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

type VersionRecord = number | { parted: number } | { damaged: number };

/** Reads a record and the parts it names; `then` gets both once they are there. */
function readRecord(
  docs: IDBObjectStore,
  parts: IDBObjectStore,
  path: string,
  then: (raw: unknown, part: (key: string) => unknown) => void,
): void {
  const r = docs.get(path);
  r.onsuccess = () => {
    const raw: unknown = r.result;
    const keys = raw === undefined ? [] : partKeys(raw);
    const got = new Map<string, unknown>();
    let waiting = keys.length;
    if (waiting === 0) then(raw, () => undefined);
    for (const key of keys) {
      const g = parts.get(key);
      g.onsuccess = () => {
        got.set(key, g.result);
        if (--waiting === 0) then(raw, (k) => got.get(k));
      };
    }
  };
}

/** Decodes a record with its parts; throws when it is damaged. */
function decodeRecord(raw: unknown, part: (key: string) => unknown): { doc: StoredDoc; layout: Layout | undefined } {
  const { whole, lengths } = joinRecord(raw, part);
  const doc = decodeDoc(whole);
  return { doc, layout: layoutOf(doc, lengths) };
}

/** The documents of `coll` itself (not of collections below it): a key range over the path. */
function childRange(coll: string): IDBKeyRange {
  // "0" follows "/": the range holds every path that starts with `coll/`.
  return IDBKeyRange.bound(`${coll}/`, `${coll}0`, false, true);
}

function isChild(coll: string, path: unknown): boolean {
  return typeof path === 'string' && path.length > coll.length + 1 && path.indexOf('/', coll.length + 1) === -1;
}

/** What other pages are told of a commit. */
interface CommitNews {
  from: string;
  moved: Array<[string, number]>;
  lastCommitMs: number;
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

function versionRecord(raw: unknown): VersionRecord {
  try {
    return decodeDoc(raw).version;
  } catch {
    const v = (raw as { version?: unknown } | null)?.version;
    return { damaged: Number.isInteger(v) && (v as number) >= 0 ? (v as number) : 0 };
  }
}

/** Writes the version record of every stored document (stores of versions before the version records). */
function indexVersions(tx: IDBTransaction): void {
  const versions = tx.objectStore(VERSIONS);
  const cursor = tx.objectStore(DOCS).openCursor();
  cursor.onsuccess = () => {
    const c = cursor.result;
    if (!c) return;
    versions.put(versionRecord(c.value), c.primaryKey);
    c.continue();
  };
}

/** The record with its entries in the field index. */
function withEntries<T extends PartedDoc>(record: T): T & { ix: IndexEntry[] } {
  return Object.assign(record, { ix: indexEntries(record) });
}

/** Adds the field index entries to every stored record (stores of versions before the field index). */
function indexFields(tx: IDBTransaction): void {
  const cursor = tx.objectStore(DOCS).openCursor();
  cursor.onsuccess = () => {
    const c = cursor.result;
    if (!c) return;
    const raw = c.value as PartedDoc;
    let readable = true;
    try {
      decodeDoc(raw);
    } catch {
      readable = false; // a damaged record is kept as it is stored
    }
    if (readable && raw.data) c.update(withEntries(raw));
    c.continue();
  };
}

/** Moves the single-text store of the first version into per-document records. */
function upgradeLegacy(tx: IDBTransaction, then: () => void): void {
  const get = tx.objectStore(LEGACY).get('current');
  get.onsuccess = () => {
    moveLegacy(tx, get.result);
    then();
  };
}

function moveLegacy(tx: IDBTransaction, text: unknown): void {
  if (typeof text !== 'string') return;
  let raw: { lastCommitMs?: unknown; versions?: unknown; docs?: unknown };
  try {
    raw = JSON.parse(text);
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
  const remoteListeners: Array<{ listener: (docs: StoredDoc[], lastCommitMs: number) => void; known?: KnownDocs }> = [];
  let closed = false;
  /** The stored layout of records with parts, as last read or written by this page. */
  const layouts = new Map<string, { version: number; layout: Layout }>();
  const keepLayout = (doc: StoredDoc, layout: Layout | undefined) => {
    const held = layouts.get(doc.path);
    if (held && held.version >= doc.version) return;
    if (layout) layouts.set(doc.path, { version: doc.version, layout });
    else layouts.delete(doc.path);
  };
  /** A record read with its parts, decoded and its layout kept; null when it cannot be read. */
  const decoded = (raw: unknown, part: (key: string) => unknown): StoredDoc | null => {
    try {
      const { doc, layout } = decodeRecord(raw, part);
      keepLayout(doc, layout);
      return doc;
    } catch {
      return null;
    }
  };
  /** Decodes records read with their parts; the damaged ones are named. */
  const decodeAll = (raws: unknown[], part: (key: string) => unknown): ReadDocs => {
    const docs: StoredDoc[] = [];
    const unreadable: string[] = [];
    for (const raw of raws) {
      const doc = decoded(raw, part);
      if (doc) docs.push(doc);
      else unreadable.push(raw && typeof (raw as EncodedDoc).path === 'string' ? (raw as EncodedDoc).path : '?');
    }
    return { docs, unreadable };
  };
  /** The records of `paths` with their parts, decoded. */
  const readPaths = async (tx: IDBTransaction, paths: string[]): Promise<ReadDocs> => {
    const raws: unknown[] = [];
    const parts = new Map<string, unknown>();
    for (const p of paths) {
      readRecord(tx.objectStore(DOCS), tx.objectStore(PARTS), p, (raw, part) => {
        if (raw === undefined) return;
        raws.push(raw);
        for (const k of partKeys(raw)) parts.set(k, part(k));
      });
    }
    await done(tx);
    return decodeAll(raws, (k) => parts.get(k));
  };

  /** News of other pages' commits, taken in one after the other. */
  let news: Promise<void> = Promise.resolve();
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
      const m = ev.data as Partial<CommitNews> | null;
      if (!m || m.from === pageId || !Array.isArray(m.moved)) return;
      const moved = m.moved.filter(
        (e): e is [string, number] => Array.isArray(e) && typeof e[0] === 'string' && Number.isInteger(e[1]),
      );
      const lastCommitMs = typeof m.lastCommitMs === 'number' ? m.lastCommitMs : NaN;
      news = news
        .then(() => takeNews(moved, lastCommitMs))
        .catch((e) => console.warn('A commit of another page could not be read.', e));
    };
  }

  /** Reads the records another page moved past what each listener holds, and hands them on. */
  async function takeNews(moved: Array<[string, number]>, lastCommitMs: number): Promise<void> {
    if (closed || remoteListeners.length === 0) return;
    const wanted = moved
      .filter(([path, version]) => remoteListeners.some((l) => !l.known || (l.known(path)?.version ?? 0) < version))
      .map(([path]) => path);
    const docs = wanted.length > 0 ? await readDocs(await open(), wanted) : [];
    if (closed) return;
    for (const l of remoteListeners) l.listener(docs, lastCommitMs);
  }

  /** The readable records of `paths` (a damaged one is left out: it counts as missing where it is held). */
  async function readDocs(db: IDBDatabase, paths: string[]): Promise<StoredDoc[]> {
    const tx = db.transaction([DOCS, PARTS], 'readonly');
    const docs: StoredDoc[] = [];
    for (const p of paths) {
      readRecord(tx.objectStore(DOCS), tx.objectStore(PARTS), p, (raw, part) => {
        if (raw === undefined) return;
        // One that cannot be read counts as missing, as at start-up.
        const doc = decoded(raw, part);
        if (doc) docs.push(doc);
      });
    }
    await done(tx);
    return docs;
  }

  function open(): Promise<IDBDatabase> {
    if (!dbPromise) {
      dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
        const idb: IDBFactory | undefined = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
        if (!idb) {
          reject(new Error('IndexedDB is not available'));
          return;
        }
        const r = idb.open(dbName, DB_VERSION);
        r.onupgradeneeded = (ev) => {
          const db = r.result;
          const tx = r.transaction!;
          // A store of the per-document version that lost its documents is no store of ours: left alone.
          if (ev.oldVersion >= 2 && !db.objectStoreNames.contains(DOCS)) {
            tx.abort();
            return;
          }
          if (!db.objectStoreNames.contains(DOCS)) db.createObjectStore(DOCS, { keyPath: 'path' });
          if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
          if (!db.objectStoreNames.contains(PENDING)) db.createObjectStore(PENDING, { autoIncrement: true });
          if (!db.objectStoreNames.contains(VERSIONS)) db.createObjectStore(VERSIONS);
          if (!db.objectStoreNames.contains(PARTS)) db.createObjectStore(PARTS);
          const docStore = tx.objectStore(DOCS);
          if (!docStore.indexNames.contains(FIELDS)) docStore.createIndex(FIELDS, 'ix', { multiEntry: true });
          if (ev.oldVersion === 0) return;
          const reindex = () => {
            if (ev.oldVersion < 3) indexVersions(tx);
            indexFields(tx);
          };
          if (ev.oldVersion < 2 && db.objectStoreNames.contains(LEGACY)) upgradeLegacy(tx, reindex);
          else reindex();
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
      const [first, lastCommitMs] = await Promise.all([
        request(tx.objectStore(DOCS).getAllKeys(null, 1)),
        request(tx.objectStore(META).get(LAST_COMMIT)),
      ]);
      const pending = await adoptPending(db);
      // The documents stay stored until they are first needed.
      return { docs: [], lastCommitMs, unreadable: [], pending, lazy: true, stored: first.length > 0 };
    },

    async readCollection(coll?: string): Promise<ReadDocs> {
      const db = await open();
      const tx = db.transaction([DOCS, PARTS], 'readonly');
      const under = coll === undefined ? undefined : childRange(coll);
      const raws = (await request(tx.objectStore(DOCS).getAll(under))).filter(
        (raw) => coll === undefined || isChild(coll, (raw as EncodedDoc | null)?.path),
      );
      const keys = raws.flatMap((raw) => partKeys(raw));
      const found = await Promise.all(keys.map((k) => request(tx.objectStore(PARTS).get(k))));
      const parts = new Map<string, unknown>(keys.map((k, i) => [k, found[i]]));
      return decodeAll(raws, (key) => parts.get(key));
    },

    async readRange(
      coll: string,
      field: string,
      dir: 'asc' | 'desc',
      from: FieldKey | null,
      inclusive: boolean,
      count: number,
    ): Promise<RangeRead> {
      const db = await open();
      const tx = db.transaction([DOCS, PARTS], 'readonly');
      const index = tx.objectStore(DOCS).index(FIELDS);
      const low = [coll, field];
      const high = [coll, field, []];
      // Below a key come its entries (they end in an id), then the key with [] (above any id).
      const below = from && [coll, field, from[0], from[1]];
      const above = from && [coll, field, from[0], from[1], []];
      const range =
        !below || !above
          ? IDBKeyRange.bound(low, high)
          : dir === 'desc'
            ? IDBKeyRange.bound(low, inclusive ? above : below, false, !inclusive)
            : IDBKeyRange.bound(inclusive ? below : above, high, !inclusive, false);
      const paths: string[] = [];
      const read = await new Promise<FieldKey | null>((resolve, reject) => {
        const cursor = index.openKeyCursor(range, dir === 'desc' ? 'prev' : 'next');
        let last: FieldKey | null = null;
        cursor.onerror = () => reject(cursor.error);
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (!c) {
            resolve(null);
            return;
          }
          const k = c.key as IndexEntry;
          // Past `count`, only the rest of the last key's documents, so that the window ends between keys.
          if (last && paths.length >= count && (k[2] !== last[0] || k[3] !== last[1])) {
            resolve(last);
            return;
          }
          last = [k[2], k[3]];
          paths.push(c.primaryKey as string);
          c.continue();
        };
      });
      const got = await readPaths(tx, paths);
      return { ...got, end: read ?? (dir === 'desc' ? LOWEST : HIGHEST) };
    },

    async readEqual(coll: string, field: string, key: FieldKey): Promise<ReadDocs> {
      const db = await open();
      const tx = db.transaction([DOCS, PARTS], 'readonly');
      const range = IDBKeyRange.bound([coll, field, key[0], key[1]], [coll, field, key[0], key[1], []]);
      const paths = (await request(tx.objectStore(DOCS).index(FIELDS).getAllKeys(range))) as string[];
      return readPaths(tx, paths);
    },

    commit(paths: string[], decide: CommitDecision, pendingKey?: number, known?: KnownDocs): Promise<CommitOutcome> {
      const run = async (): Promise<CommitOutcome> => {
        const db = await open();
        return new Promise<CommitOutcome>((resolve, reject) => {
          const tx = db.transaction([DOCS, VERSIONS, META, PENDING, PARTS], 'readwrite');
          const docs = tx.objectStore(DOCS);
          const versions = tx.objectStore(VERSIONS);
          const partStore = tx.objectStore(PARTS);
          /** The stored layout and part keys of records with parts, as read in this commit. */
          const storedLayout = new Map<string, Layout>();
          const storedKeys = new Map<string, string[]>();
          const written: Array<[StoredDoc, Layout | undefined]> = [];
          const unique = [...new Set(paths)];
          const current = new Map<string, StoredDoc | undefined>();
          const damaged = new Set<string>();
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
              const meta = tx.objectStore(META);
              for (const c of plan.changes) {
                if (damaged.has(c.path)) {
                  // Requests run in order: this reads the damaged record before the put below replaces it.
                  const old = docs.get(c.path);
                  old.onsuccess = () => meta.put(old.result, `unreadable:${c.path}`);
                }
                const { record, write, layout } = planRecord(c, storedLayout.get(c.path));
                docs.put(withEntries(record));
                for (const [key, entries] of write) partStore.put(entries, key);
                const kept = new Set(record.parts ? Object.values(record.parts).flat() : []);
                for (const key of storedKeys.get(c.path) ?? []) if (!kept.has(key)) partStore.delete(key);
                versions.put(layout ? { parted: c.version } : c.version, c.path);
                written.push([c, layout]);
              }
              if (plan.changes.length > 0) meta.put(plan.commitMs, LAST_COMMIT);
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
          const asDamaged = (p: string, version: number) => {
            // A damaged record is written over as if missing, at a version above its own; it is kept aside.
            damaged.add(p);
            current.set(p, { path: p, version, data: null, createTime: null, updateTime: null });
          };

          for (const p of unique) {
            const r = versions.get(p);
            r.onsuccess = () => {
              const rec = r.result as VersionRecord | undefined;
              if (rec === undefined) {
                arrived();
                return;
              }
              if (typeof rec === 'object' && 'damaged' in rec) {
                asDamaged(p, Number.isInteger(rec.damaged) ? rec.damaged : 0);
                arrived();
                return;
              }
              const v = typeof rec === 'number' ? rec : rec.parted;
              const held = known?.(p);
              const cached = layouts.get(p);
              if (held && held.version === v && (typeof rec === 'number' || cached?.version === v)) {
                current.set(p, held);
                if (cached?.version === v) {
                  storedLayout.set(p, cached.layout);
                  storedKeys.set(
                    p,
                    [...cached.layout.values()].flatMap((parts) => parts.map((x) => x.key)),
                  );
                }
                arrived();
                return;
              }
              // Moved on by another page since this one heard: the record itself is read.
              readRecord(docs, partStore, p, (raw, part) => {
                if (raw !== undefined) {
                  try {
                    const { doc, layout } = decodeRecord(raw, part);
                    // The parts of a damaged record stay with it, aside.
                    storedKeys.set(p, partKeys(raw));
                    current.set(p, doc);
                    if (layout) storedLayout.set(p, layout);
                  } catch {
                    asDamaged(p, v);
                  }
                }
                arrived();
              });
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
            for (const [doc, layout] of written) keepLayout(doc, layout);
            const o = outcome ?? { kind: 'gone' };
            if (o.kind === 'committed' && o.plan.changes.length > 0 && channel) {
              const message: CommitNews = {
                from: pageId,
                moved: o.plan.changes.map((c) => [c.path, c.version]),
                lastCommitMs: o.plan.commitMs,
              };
              try {
                channel.postMessage(message);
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

    async readFresh(paths: string[], known: KnownDocs, damaged?: (path: string) => void): Promise<StoredDoc[]> {
      const db = await open();
      const tx = db.transaction([VERSIONS, DOCS, PARTS], 'readonly');
      const docs: StoredDoc[] = [];
      for (const p of paths) {
        const r = tx.objectStore(VERSIONS).get(p);
        r.onsuccess = () => {
          const rec = r.result as VersionRecord | undefined;
          if (rec === undefined) return;
          const held = known(p);
          if (typeof rec === 'object' && 'damaged' in rec) {
            if (!held) damaged?.(p);
            return;
          }
          const v = typeof rec === 'number' ? rec : rec.parted;
          if ((held?.version ?? 0) >= v) return;
          readRecord(tx.objectStore(DOCS), tx.objectStore(PARTS), p, (raw, part) => {
            if (raw === undefined) return;
            // One that cannot be read counts as missing, as at start-up.
            const doc = decoded(raw, part);
            if (doc) docs.push(doc);
            else if (!held) damaged?.(p);
          });
        };
      }
      await done(tx);
      return docs;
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

    onRemoteCommit(listener, known) {
      remoteListeners.push({ listener, known });
    },

    onBlocked(listener) {
      blockedListeners.push(listener);
      if (blocked) listener(true);
    },

    async flush() {
      await last;
    },

    close() {
      closed = true;
      channel?.close();
      void dbPromise?.then((db) => db.close()).catch(() => undefined);
      dbPromise = null;
    },
  };
  return persistence;
}
