// The charges in flight: kept in the device's key-value storage from just before the points request
// until the order's commit, so that a charge cut off in between (a reload, a crash) has its points
// given back on the next start.
import type { FirestoreAccessor, FunctionsModule } from '../../platform/firebase/types';
import type { KeyValueStorage } from '../../platform/types';
import { heldLocks, lockManager } from '../../platform/locks';
import { merchantDocPath } from '../../shop';
import type { PointsRequest } from './points';
import { sendPointsRequest, POINTS_ATTEMPTS } from './sendPoints';

export const CHARGES_IN_FLIGHT_KEY = 'chargesInFlight';

export interface ChargeInFlight {
  merchantId: string;
  /** The id of the order document the charge writes. */
  orderDocId: string;
  orderId: string;
  /** The request that gives the points back. */
  giveBack: PointsRequest;
}

const isEntry = (e: unknown): e is ChargeInFlight =>
  !!e &&
  typeof e === 'object' &&
  typeof (e as ChargeInFlight).merchantId === 'string' &&
  typeof (e as ChargeInFlight).orderDocId === 'string' &&
  !!(e as ChargeInFlight).giveBack;

async function readAll(kv: KeyValueStorage): Promise<ChargeInFlight[]> {
  const raw = await kv.getItem(CHARGES_IN_FLIGHT_KEY);
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter(isEntry) : [];
  } catch {
    return [];
  }
}

// One change of the list at a time on this device.
let queue: Promise<unknown> = Promise.resolve();
function change(kv: KeyValueStorage, edit: (list: ChargeInFlight[]) => ChargeInFlight[]): Promise<void> {
  const next = queue.then(async () => {
    const list = await readAll(kv);
    await kv.setItem(CHARGES_IN_FLIGHT_KEY, JSON.stringify(edit(list)));
  });
  queue = next.catch(() => undefined);
  return next;
}

// Pages of one browser share the key-value storage: while a page's charge runs, that page holds a lock
// named for it, so that another page starting meanwhile leaves the charge to it. A device has one page.
const LOCK_PREFIX = 'tillora:charge:';
const releases = new Map<string, () => void>();

function hold(orderDocId: string): Promise<void> {
  const locks = lockManager();
  if (!locks || releases.has(orderDocId)) return Promise.resolve();
  return new Promise<void>((granted) => {
    void locks
      .request(
        LOCK_PREFIX + orderDocId,
        () =>
          new Promise<void>((release) => {
            releases.set(orderDocId, release);
            granted();
          }),
      )
      .catch(() => granted());
  });
}

function release(orderDocId: string): void {
  releases.get(orderDocId)?.();
  releases.delete(orderDocId);
}

/** Keeps the record of a charge about to send its points request. */
export async function keepCharge(kv: KeyValueStorage, entry: ChargeInFlight): Promise<void> {
  await hold(entry.orderDocId);
  await change(kv, (list) => [...list.filter((e) => e.orderDocId !== entry.orderDocId), entry]);
}

/** Drops the record of a charge whose order committed, or whose points are settled. */
export async function dropCharge(kv: KeyValueStorage, orderDocId: string): Promise<void> {
  try {
    await change(kv, (list) => list.filter((e) => e.orderDocId !== orderDocId));
  } finally {
    release(orderDocId);
  }
}

export interface RecoverPorts {
  db: FirestoreAccessor;
  functions: FunctionsModule;
  keyValue: KeyValueStorage;
}

/**
 * Settles the recorded charges of the shop: one whose order exists is dropped; one without gets its
 * points given back and is dropped, or is kept for the next start when the server cannot be reached.
 * Resolves with the order numbers whose points were given back.
 */
export async function recoverCharges(ports: RecoverPorts, merchantId: string): Promise<string[]> {
  // The charges some live page is running; null where pages cannot be told apart (one page only).
  const running = await heldLocks(LOCK_PREFIX);
  const mine = (await readAll(ports.keyValue)).filter(
    (e) => e.merchantId === merchantId && !running?.has(e.orderDocId) && !releases.has(e.orderDocId),
  );
  const returned: string[] = [];
  for (const entry of mine) {
    let exists: boolean;
    try {
      exists = (
        await ports
          .db()
          .doc(merchantDocPath(merchantId, 'orders', entry.orderDocId))
          .get()
      ).exists;
    } catch {
      continue;
    }
    if (!exists) {
      const outcome = await sendPointsRequest(ports.functions, entry.giveBack, POINTS_ATTEMPTS);
      if (outcome.status === 'failed') continue;
      if (outcome.status === 'done') returned.push(entry.orderId);
    }
    await dropCharge(ports.keyValue, entry.orderDocId);
  }
  return returned;
}
