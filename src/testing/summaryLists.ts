// A small shop on the local backend for the write engine's tests.
import { Stringer } from '../i18n/Stringer';
import { LocalTimestamp } from '../platform/firebase/local/firestore';
import { createTestBackend } from '../platform/firebase/local/firestore/testkit';
import type { WriteContext } from '../shop/summaryLists/engine';

export const M = 'shop1';
export const P = `merchants/${M}`;
export const stringer = new Stringer('en');
export const at = (ms: number) => LocalTimestamp.fromMillis(ms);

export const PER_ITEM = { id: 'PerItem', name: 'Per Item', abbr: '', precision: '1' };

/** Two devices on one backend, strict about undefined values as the SDKs are without the setting. */
export function twoDevices(seed: Record<string, Record<string, unknown>> = {}) {
  const { backend, clock } = createTestBackend({ ignoreUndefinedProperties: false });
  backend.seed(seed);
  const a = backend.accessor();
  const b = backend.accessor();
  const ctxA: WriteContext = { fs: a, merchantId: M, stringer };
  const ctxB: WriteContext = { fs: b, merchantId: M, stringer };
  const doc = (path: string) => backend.dump(`${P}/${path}`)[`${P}/${path}`];
  const list = (kind: string) => (doc(`pos-metadata/${kind}`)?.list ?? undefined) as any[] | undefined;
  return { backend, clock, a, b, ctxA, ctxB, doc, list };
}

/** The key of a refused write, or "ok". */
export async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    return (e as { key?: string }).key ?? (e as Error).message;
  }
}
