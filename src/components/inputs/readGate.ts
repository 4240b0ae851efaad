// Leading-edge gate of camera reads: a read is handled only when no read, handled or
// not, came in the quiet window before it; every read restarts the window.

export interface ReadGate {
  lastAt: number | null;
}

export const QUIET_WINDOW_MS = 1000;

export function createReadGate(): ReadGate {
  return { lastAt: null };
}

/** Returns whether the read at `at` is handled, and the gate after it. */
export function passReadGate(gate: ReadGate, at: number, windowMs = QUIET_WINDOW_MS): { handle: boolean; gate: ReadGate } {
  const handle = gate.lastAt === null || at - gate.lastAt >= windowMs;
  return { handle, gate: { lastAt: at } };
}
