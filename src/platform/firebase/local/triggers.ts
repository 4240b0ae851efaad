import type { FirestoreAccessor } from '../types';
import { merchantCollectionPath, posMetadataPath } from '../../../shop';

/** What the triggers need of the document store. */
export interface CommitSource {
  onCommit(listener: (changedPaths: string[]) => void): unknown;
  /** Documents other pages committed; their own triggers handled them. */
  onRemoteChange?(listener: (changedPaths: string[]) => void): unknown;
}

export type TriggerName = 'pendingCounter' | 'customersList';

export interface Triggers {
  enable(name: TriggerName, on: boolean): void;
  isEnabled(name: TriggerName): boolean;
  /** Resolves once every started recomputation has written. */
  idle(): Promise<void>;
}

const ORDER = /^merchants\/([^/]+)\/orders\/([^/]+)$/;
/** A run with more changed orders than this counts them all again instead of reading each. */
const RECOUNT_OVER = 200;
const CUSTOMER = /^merchants\/([^/]+)\/customers\/[^/]+$/;

/**
 * Stand-ins for the outside writers: after each commit that touches a merchant's orders or
 * customers, the matching summary is brought up to date. The customer summary is rebuilt from the
 * stored documents; the pending counter is counted once and then moved by the orders each commit
 * changed.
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
  /** Each merchant's pending order ids, once counted; dropped when they may have gone stale. */
  const pendingIds = new Map<string, Set<string>>();
  /** Counts how often held ids were dropped, so a run that overlapped a drop does not keep its own. */
  let dropped = 0;
  /** Orders committed since the last run, by merchant. */
  const changedOrders = new Map<string, Set<string>>();

  const jobs: Record<TriggerName, (merchantId: string) => Promise<void>> = {
    async pendingCounter(m) {
      const orders = merchantCollectionPath(m, 'orders');
      const seen = dropped;
      let ids = pendingIds.get(m);
      const changed = changedOrders.get(m) ?? new Set<string>();
      changedOrders.delete(m);
      if (!ids || changed.size > RECOUNT_OVER) {
        // Counted once; later commits move only the orders they changed.
        const pending = await db().collection(orders).where('orderStatus', '==', 'Pending').get();
        ids = new Set(pending.docs.map((d) => d.id));
      } else {
        for (const id of changed) {
          const doc = await db().doc(`${orders}/${id}`).get();
          if (doc.exists && doc.get('orderStatus') === 'Pending') ids.add(id);
          else ids.delete(id);
        }
      }
      if (seen === dropped) pendingIds.set(m, ids);
      else dirty.add('pendingCounter:' + m);
      const ref = db().doc(posMetadataPath(m, 'orders'));
      const current = await ref.get();
      if (current.exists && current.get('pendingCounter') === ids.size) return;
      await ref.set({ pendingCounter: ids.size }, { merge: true });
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
          if (name === 'pendingCounter') pendingIds.delete(merchantId);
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
      if (o) {
        orders.add(o[1]);
        let ids = changedOrders.get(o[1]);
        if (!ids) changedOrders.set(o[1], (ids = new Set()));
        ids.add(o[2]);
      }
      const c = CUSTOMER.exec(p);
      if (c) customers.add(c[1]);
    }
    if (enabled.pendingCounter) orders.forEach((m) => schedule('pendingCounter', m));
    else {
      pendingIds.clear();
      changedOrders.clear();
      dropped++;
    }
    if (enabled.customersList) customers.forEach((m) => schedule('customersList', m));
  });

  // Another page moved orders: the ids held here may be stale, so the next run counts again.
  source.onRemoteChange?.((paths) => {
    for (const p of paths) {
      const o = ORDER.exec(p);
      if (o) {
        pendingIds.delete(o[1]);
        dropped++;
      }
    }
  });

  return {
    enable: (name, on) => {
      enabled[name] = on;
      if (name === 'pendingCounter' && !on) {
        pendingIds.clear();
        dropped++;
        changedOrders.clear();
      }
    },
    isEnabled: (name) => enabled[name],
    async idle() {
      while (running.size > 0) await Promise.all([...running.values()]);
    },
  };
}
