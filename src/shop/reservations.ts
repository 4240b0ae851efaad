// Reservation documents: one per taken login name or customer phone, written in the transaction
// that stores the record, so two devices cannot both take one value.
import SparkMD5 from 'spark-md5';
import type { DocumentReference, FirestoreModule, Transaction } from '../platform/firebase/types';
import { merchantDocPath } from './paths';
import { MAX_ID_BYTES } from './segment';

export type ReservationKind = 'loginNames' | 'customerPhones';

/**
 * The document id of a reserved value, a valid path segment for any text: letters and digits stand,
 * every other UTF-16 unit becomes "_" and four hex digits, after a "v". A value too long for that
 * is named by "h" and the MD5 of its encoding.
 */
export function reservationId(value: string): string {
  let encoded = '';
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    const ch = value[i];
    encoded += /[A-Za-z0-9]/.test(ch) ? ch : '_' + c.toString(16).padStart(4, '0');
  }
  return encoded.length < MAX_ID_BYTES ? 'v' + encoded : 'h' + SparkMD5.hash(encoded);
}

export function reservationRef(db: FirestoreModule, merchantId: string, kind: ReservationKind, value: string): DocumentReference {
  return db.doc(merchantDocPath(merchantId, kind, reservationId(value)));
}

/** What a reservation holds: the value and the id of the record under it. */
export interface Reservation {
  value: string;
  holder: string;
}

/**
 * Reads the reservation of `value` in `tx`: the id of the record that holds it, or null when it is
 * free. A reservation whose record is gone or no longer has the value (`holds` says) is free.
 */
export async function reservationHolder(
  tx: Transaction,
  ref: DocumentReference,
  value: string,
  holderRef: (id: string) => DocumentReference,
  holds: (record: Record<string, unknown>) => boolean,
): Promise<string | null> {
  const snap = await tx.get(ref);
  const data = snap.exists ? (snap.data() as Partial<Reservation> | undefined) : undefined;
  if (!data || typeof data.holder !== 'string' || data.holder === '') return null;
  // Two values sharing a long value's hashed id: the later one is refused as taken.
  if (data.value !== value) return data.holder;
  const record = await tx.get(holderRef(data.holder));
  return record.exists && holds((record.data() ?? {}) as Record<string, unknown>) ? data.holder : null;
}
