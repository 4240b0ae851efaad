// Handles the browser tests use to reach what no address opens (a screen that needs a record)
// and what no screen shows yet. Only builds with the development pages set them.

type Handles = Record<string, unknown>;

/** Puts `value` under `window.__tilloraApp[name]` in builds with the development pages. */
export function exposeToBrowserTests(name: string, value: unknown): void {
  if (process.env.EXPO_PUBLIC_DEV_PAGES !== '1') return;
  const root = globalThis as { __tilloraApp?: Handles };
  root.__tilloraApp = { ...(root.__tilloraApp ?? {}), [name]: value };
}
