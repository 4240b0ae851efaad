import type { Scheduler } from '../../../types';
import type { FirestorePersistence, SerializedDoc, SerializedState } from './backend';
import { documentPath } from './paths';
import { LocalTimestamp } from './timestamp';
import { isMap, type Value, type ValueMap } from './values';

// Stored form: maps are plain objects; every array is tagged, so tags never clash with field names.
//   ["a", ...items] array, ["t", seconds, nanos] timestamp, ["n", "NaN" | "Infinity" | "-Infinity"] number.
type Encoded = null | boolean | number | string | Encoded[] | { [k: string]: Encoded };

function encodeValue(v: Value): Encoded {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : ['n', String(v)];
  if (v instanceof LocalTimestamp) return ['t', v.seconds, v.nanoseconds];
  if (Array.isArray(v)) return ['a', ...v.map(encodeValue)];
  const out: { [k: string]: Encoded } = {};
  for (const k of Object.keys(v)) out[k] = encodeValue((v as ValueMap)[k]);
  return out;
}

function bad(what: string): never {
  throw new Error(`stored state is malformed: ${what}`);
}

function decodeValue(e: unknown): Value {
  if (e === null || typeof e === 'boolean' || typeof e === 'string') return e;
  if (typeof e === 'number') return e;
  if (Array.isArray(e)) {
    switch (e[0]) {
      case 'a':
        return e.slice(1).map(decodeValue);
      case 't':
        if (e.length !== 3) bad('timestamp');
        return new LocalTimestamp(e[1], e[2]);
      case 'n':
        if (e[1] === 'NaN') return NaN;
        if (e[1] === 'Infinity') return Infinity;
        if (e[1] === '-Infinity') return -Infinity;
        return bad('number');
      default:
        return bad('unknown tag');
    }
  }
  if (isMap(e)) return decodeMap(e);
  return bad(`value of type ${typeof e}`);
}

function decodeMap(e: unknown): ValueMap {
  if (!isMap(e)) bad('map');
  const out: ValueMap = {};
  for (const k of Object.keys(e)) out[k] = decodeValue((e as Record<string, unknown>)[k]);
  return out;
}

function decodeTimestamp(e: unknown): LocalTimestamp {
  const v = decodeValue(e);
  if (!(v instanceof LocalTimestamp)) bad('document time');
  return v as LocalTimestamp;
}

export function encodeState(state: SerializedState): string {
  return JSON.stringify({
    format: state.format,
    lastCommitMs: state.lastCommitMs,
    versions: state.versions,
    docs: state.docs.map((d) => ({
      path: d.path,
      version: d.version,
      createTime: encodeValue(d.createTime),
      updateTime: encodeValue(d.updateTime),
      data: encodeValue(d.data),
    })),
  });
}

function validPath(path: unknown): string | null {
  try {
    return documentPath(path);
  } catch {
    return null;
  }
}

/** Parses a stored state; throws when the whole is malformed, counts damaged documents as unreadable. */
export function decodeState(text: string): SerializedState {
  const raw = JSON.parse(text);
  if (!raw || raw.format !== 1) bad('format');
  if (typeof raw.lastCommitMs !== 'number') bad('lastCommitMs');
  if (!Array.isArray(raw.versions) || !Array.isArray(raw.docs)) bad('lists');
  // A damaged version entry or document is left out on its own; the rest of the store stays readable.
  const versions: Array<[string, number]> = [];
  for (const v of raw.versions as unknown[]) {
    if (!Array.isArray(v) || !Number.isInteger(v[1])) continue;
    const path = validPath(v[0]);
    if (path !== null) versions.push([path, v[1]]);
  }
  const docs: SerializedDoc[] = [];
  let unreadable = 0;
  for (const d of raw.docs as any[]) {
    try {
      const path = d ? validPath(d.path) : null;
      if (path === null || !Number.isInteger(d.version)) bad('document');
      docs.push({
        path,
        version: d.version,
        createTime: decodeTimestamp(d.createTime),
        updateTime: decodeTimestamp(d.updateTime),
        data: decodeMap(d.data),
      });
    } catch {
      unreadable += 1;
    }
  }
  return unreadable > 0
    ? { format: 1, lastCommitMs: raw.lastCommitMs, versions, docs, unreadable }
    : { format: 1, lastCommitMs: raw.lastCommitMs, versions, docs };
}

export interface IndexedDbPersistenceOptions {
  /** Saves arriving within this many ms are written once (default 50). */
  debounceMs?: number;
  /** Timer source for the debounce (default: the global timers). */
  scheduler?: Pick<Scheduler, 'setTimeout' | 'clearTimeout'>;
}

export interface IndexedDbPersistence extends FirestorePersistence {
  /** Writes a pending save now. */
  flush(): Promise<void>;
}

const STORE = 'state';
const KEY = 'current';

async function keepAside(db: IDBDatabase, text: unknown): Promise<void> {
  await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(text, `${KEY}.unreadable`)).catch(() => undefined);
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** Browser persistence in IndexedDB. Never throws: failures are reported with console.warn. */
export function createIndexedDbPersistence(dbName: string, opts: IndexedDbPersistenceOptions = {}): IndexedDbPersistence {
  const debounceMs = opts.debounceMs ?? 50;
  const timers = opts.scheduler ?? {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  let dbPromise: Promise<IDBDatabase> | null = null;
  let pending: SerializedState | null = null;
  let timer: unknown = null;
  let waiters: Array<() => void> = [];
  let writing: Promise<void> = Promise.resolve();

  function open(): Promise<IDBDatabase> {
    if (!dbPromise) {
      dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
        const idb: IDBFactory | undefined = (globalThis as any).indexedDB;
        if (!idb) {
          reject(new Error('IndexedDB is not available'));
          return;
        }
        const r = idb.open(dbName, 1);
        r.onupgradeneeded = () => {
          if (!r.result.objectStoreNames.contains(STORE)) r.result.createObjectStore(STORE);
        };
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      dbPromise.catch(() => {
        dbPromise = null;
      });
    }
    return dbPromise;
  }

  async function writeNow(): Promise<void> {
    const state = pending;
    const done = waiters;
    pending = null;
    waiters = [];
    if (state) {
      try {
        const text = encodeState(state);
        const db = await open();
        const tx = db.transaction(STORE, 'readwrite');
        await request(tx.objectStore(STORE).put(text, KEY));
      } catch (e) {
        console.warn(`Saving the documents to IndexedDB "${dbName}" failed:`, e);
      }
    }
    for (const w of done) w();
  }

  function flush(): Promise<void> {
    if (timer !== null) {
      timers.clearTimeout(timer);
      timer = null;
      writing = writing.then(writeNow);
    }
    return writing;
  }

  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('pagehide', () => {
      void flush();
    });
  }

  return {
    async load() {
      try {
        const db = await open();
        const text = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY));
        if (text === undefined || text === null) {
          console.info(`No stored documents in IndexedDB "${dbName}"; starting from the seed.`);
          return null;
        }
        try {
          if (typeof text !== 'string') throw new Error('stored state is not text');
          const state = decodeState(text);
          // Damaged documents are dropped from the store at the next save; keep the original aside.
          if (state.unreadable) await keepAside(db, text);
          return state;
        } catch (e) {
          // Keep the unreadable state aside before it can be overwritten.
          await keepAside(db, text);
          throw e;
        }
      } catch (e) {
        console.warn(`The stored documents in IndexedDB "${dbName}" could not be read; starting from the seed.`, e);
        return null;
      }
    },
    save(state) {
      pending = state;
      const p = new Promise<void>((resolve) => waiters.push(resolve));
      if (timer === null) {
        timer = timers.setTimeout(() => {
          timer = null;
          writing = writing.then(writeNow);
        }, debounceMs);
      }
      return p;
    },
    flush,
  };
}
