// What the page knows about the shop data kept on this device, for the notice the shell shows,
// and the texts a refused write carries (the app core gives them in the user's language).

export interface StoreHealth {
  /** An open tab of an older version keeps the stored data from opening. */
  waiting: boolean;
  /** The stored data cannot be used, so every write is refused. */
  unusable: boolean;
  /** Stored records that could not be read; they count as missing. */
  damaged: readonly string[];
}

/** Why a write was refused. */
export type StoreFailure = 'unusable' | 'full';

const HEALTHY: StoreHealth = Object.freeze({ waiting: false, unusable: false, damaged: Object.freeze([]) as readonly string[] });

let current: StoreHealth = HEALTHY;
const listeners = new Set<(h: StoreHealth) => void>();

const englishTexts: Record<StoreFailure, string> = {
  unusable: 'Not saved: the data stored on this device cannot be opened.',
  full: "Not saved: the device's storage is full. Free some space and try again.",
};
let texts: (kind: StoreFailure) => string = (kind) => englishTexts[kind];

export function storeHealth(): StoreHealth {
  return current;
}

export function reportStoreHealth(h: StoreHealth): void {
  current = h;
  for (const l of [...listeners]) l(h);
}

/** Calls `listener` with every change; returns the unsubscribe. */
export function onStoreHealth(listener: (h: StoreHealth) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Sets where the texts of refused writes come from. */
export function setStoreFailureTexts(fn: (kind: StoreFailure) => string): void {
  texts = fn;
}

/** The text of a refused write, as the user reads it now. */
export function storeFailureText(kind: StoreFailure): string {
  try {
    return texts(kind) || englishTexts[kind];
  } catch {
    return englishTexts[kind];
  }
}

export function isHealthy(h: StoreHealth): boolean {
  return !h.waiting && !h.unusable && h.damaged.length === 0;
}
