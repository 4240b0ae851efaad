import type { FirestoreAccessor } from '../types';
import { merchantCollectionPath, posMetadataPath } from '../../../shop';

/** What the triggers need of the document store. */
export interface CommitSource {
  onCommit(listener: (changedPaths: string[]) => void): unknown;
}

export type TriggerName = 'pendingCounter' | 'customersList';

export interface Triggers {
  enable(name: TriggerName, on: boolean): void;
  isEnabled(name: TriggerName): boolean;
  /** Resolves once every started recomputation has written. */
  idle(): Promise<void>;
}

const ORDER = /^merchants\/([^/]+)\/orders\/[^/]+$/;
const CUSTOMER = /^merchants\/([^/]+)\/customers\/[^/]+$/;

/**
 * Stand-ins for the outside writers: after each commit that touches a merchant's orders or
 * customers, the matching summary is recomputed from the stored documents.
 */
export function installTriggers(
  source: CommitSource,
  db: FirestoreAccessor,
  initial: Partial<Record<TriggerName, boolean>> = {},
): Triggers {
  const enabled: Record<TriggerName, boolean> = {
    pendingCounter: initial.pendingCounter ?? true,
    customersList: initial.customersList ?? true,
  };
  const running = new Map<string, Promise<void>>();
  const dirty = new Set<string>();

  const jobs: Record<TriggerName, (merchantId: string) => Promise<void>> = {
    async pendingCounter(m) {
      const pending = await db().collection(merchantCollectionPath(m, 'orders')).where('orderStatus', '==', 'Pending').get();
      const ref = db().doc(posMetadataPath(m, 'orders'));
      const current = await ref.get();
      if (current.exists && current.get('pendingCounter') === pending.size) return;
      await ref.set({ pendingCounter: pending.size }, { merge: true });
    },
    async customersList(m) {
      const customers = await db().collection(merchantCollectionPath(m, 'customers')).get();
      const list = customers.docs.map((d) => {
        const c = d.data() ?? {};
        return {
          id: d.id,
          name: c.name ?? null,
          phone: c.phone ?? null,
          groupIds: Array.isArray(c.groupIds) ? c.groupIds : [],
        };
      });
      const ref = db().doc(posMetadataPath(m, 'customers'));
      const current = await ref.get();
      if (current.exists && JSON.stringify(current.get('list')) === JSON.stringify(list)) return;
      await ref.set({ list }, { merge: true });
    },
  };

  // One run per trigger and merchant at a time; a commit during a run asks for one more run.
  const schedule = (name: TriggerName, merchantId: string) => {
    const key = name + ':' + merchantId;
    if (running.has(key)) {
      dirty.add(key);
      return;
    }
    const run = async (): Promise<void> => {
      do {
        dirty.delete(key);
        try {
          await jobs[name](merchantId);
        } catch (e) {
          console.warn(`trigger ${name} failed for ${merchantId}`, e);
        }
      } while (dirty.has(key) && enabled[name]);
      running.delete(key);
    };
    running.set(key, Promise.resolve().then(run));
  };

  source.onCommit((paths) => {
    const orders = new Set<string>();
    const customers = new Set<string>();
    for (const p of paths) {
      const o = ORDER.exec(p);
      if (o) orders.add(o[1]);
      const c = CUSTOMER.exec(p);
      if (c) customers.add(c[1]);
    }
    if (enabled.pendingCounter) orders.forEach((m) => schedule('pendingCounter', m));
    if (enabled.customersList) customers.forEach((m) => schedule('customersList', m));
  });

  return {
    enable: (name, on) => {
      enabled[name] = on;
    },
    isEnabled: (name) => enabled[name],
    async idle() {
      while (running.size > 0) await Promise.all([...running.values()]);
    },
  };
}
