// The charges in flight: kept in the device's key-value storage from just before the points request
// until the order's commit, so that a charge cut off in between (a reload, a crash) has its points
// given back on the next start.
import type { FirestoreAccessor, FunctionsModule } from '../../platform/firebase/types';
import type { KeyValueStorage } from '../../platform/types';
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

/** Keeps the record of a charge about to send its points request. */
export const keepCharge = (kv: KeyValueStorage, entry: ChargeInFlight): Promise<void> =>
  change(kv, (list) => [...list.filter((e) => e.orderDocId !== entry.orderDocId), entry]);

/** Drops the record of a charge whose order committed, or whose points are settled. */
export const dropCharge = (kv: KeyValueStorage, orderDocId: string): Promise<void> =>
  change(kv, (list) => list.filter((e) => e.orderDocId !== orderDocId));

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
  const mine = (await readAll(ports.keyValue)).filter((e) => e.merchantId === merchantId);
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
