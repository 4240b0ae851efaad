// The browser's Web Locks, where the page has them: pages of one origin tell which of them still live
// by the locks they hold. A device runs one page and has none.
export interface LockManagerLike {
  request(name: string, cb: () => Promise<void>): Promise<unknown>;
  query(): Promise<{ held?: Array<{ name?: string }> }>;
}

export function lockManager(): LockManagerLike | undefined {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks && typeof locks.request === 'function' && typeof locks.query === 'function' ? locks : undefined;
}

/** The names after `prefix` of the locks held now; null where that cannot be known. */
export async function heldLocks(prefix: string): Promise<Set<string> | null> {
  const locks = lockManager();
  if (!locks) return null;
  try {
    const state = await locks.query();
    const held = new Set<string>();
    for (const h of state.held ?? []) {
      if (typeof h.name === 'string' && h.name.startsWith(prefix)) held.add(h.name.slice(prefix.length));
    }
    return held;
  } catch {
    return null;
  }
}
