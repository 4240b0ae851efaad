// The customer transactions, the edit screen's opening read and the member lookup.
import type { DocumentData, FirestoreAccessor, FirestoreModule, Transaction } from '../platform/firebase/types';
import { errorMessage, memberIdFromQrText } from '../checkout';
import { memberPath } from '../shop/members';
import { merchantCollectionPath, merchantDocPath } from '../shop/paths';
import { reservationHolder, reservationRef } from '../shop/reservations';
import { refusal, sameToken, type WriteContext } from '../shop/summaryLists';
import { readStoredCustomer, type Customer } from '../shop/customer';
import { customerValues, type CustomerForm } from './rules';

type Rec = { [field: string]: unknown };

/** The customer as the edit screen opened it: its `updatedAt` is the change token. */
type CustomerCopy = Pick<Customer, 'updatedAt'> | null | undefined;

/** Dates become timestamps; every other value is written as it stands. */
function forWrite(fs: FirestoreAccessor, values: Rec): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(values)) out[k] = v instanceof Date ? fs.Timestamp.fromDate(v) : v;
  return out;
}

/**
 * Whether another customer has this stored phone: its reservation (read in the transaction, so two
 * devices cannot both take it) or, for customers stored before reservations were kept, the query.
 */
async function phoneTaken(tx: Transaction, ctx: WriteContext, phone: string, self: string): Promise<boolean> {
  const db = ctx.fs();
  const holder = await reservationHolder(
    tx,
    reservationRef(db, ctx.merchantId, 'customerPhones', phone),
    phone,
    (id) => db.doc(merchantDocPath(ctx.merchantId, 'customers', id)),
    (stored) => stored.phone === phone,
  );
  if (holder !== null && holder !== self) return true;
  const snap = await db
    .collection(merchantCollectionPath(ctx.merchantId, 'customers'))
    .where('phone', '==', phone)
    .limit(1)
    .get();
  return !snap.empty;
}

/** The reservation of a phone when this customer holds it (to be released), else null. */
async function heldReservation(tx: Transaction, ctx: WriteContext, phone: unknown, self: string) {
  if (typeof phone !== 'string') return null;
  const ref = reservationRef(ctx.fs(), ctx.merchantId, 'customerPhones', phone);
  const snap = await tx.get(ref);
  return snap.exists && (snap.data() as { holder?: unknown } | undefined)?.holder === self ? ref : null;
}

function reserve(tx: Transaction, ctx: WriteContext, phone: string, self: string): void {
  tx.set(reservationRef(ctx.fs(), ctx.merchantId, 'customerPhones', phone), { value: phone, holder: self });
}

/** Creates a customer under a generated id (returned), with the reservation of its phone. */
export async function createCustomer(ctx: WriteContext, form: CustomerForm): Promise<string> {
  const db = ctx.fs();
  const values = customerValues(form);
  const phone = values.phone as string;
  const id = db.collection(merchantCollectionPath(ctx.merchantId, 'customers')).doc().id;
  const ref = db.doc(merchantDocPath(ctx.merchantId, 'customers', id));
  await db.runTransaction(async (tx) => {
    if (await phoneTaken(tx, ctx, phone, id)) throw refusal(ctx.stringer, 'errPhoneNumberDuplicate');
    const ts = ctx.fs.FieldValue.serverTimestamp();
    reserve(tx, ctx, phone, id);
    tx.set(ref, forWrite(ctx.fs, { id, ...values, createdOn: ts, updatedAt: ts }));
  });
  return id;
}

async function checkedDocument(tx: Transaction, ctx: WriteContext, id: string, copy: CustomerCopy): Promise<Rec> {
  const snap = await tx.get(ctx.fs().doc(merchantDocPath(ctx.merchantId, 'customers', id)));
  if (!snap.exists) throw refusal(ctx.stringer, 'customerDeleted');
  const stored = (snap.data() ?? {}) as Rec;
  if (!sameToken(stored.updatedAt, copy?.updatedAt)) throw refusal(ctx.stringer, 'errUpdatedByOthers');
  return stored;
}

/** Saves an edit: deleted, updated by others, then (for a new phone) the phone check and the moved reservation. */
export async function editCustomer(
  ctx: WriteContext,
  args: { id: string; copy: CustomerCopy; form: CustomerForm },
): Promise<void> {
  const db = ctx.fs();
  const values = customerValues(args.form);
  const ref = db.doc(merchantDocPath(ctx.merchantId, 'customers', args.id));
  const phone = values.phone as string;
  await db.runTransaction(async (tx) => {
    const stored = await checkedDocument(tx, ctx, args.id, args.copy);
    const changed = phone !== stored.phone;
    if (changed && (await phoneTaken(tx, ctx, phone, args.id))) throw refusal(ctx.stringer, 'errPhoneNumberDuplicate');
    if (changed) {
      const old = await heldReservation(tx, ctx, stored.phone, args.id);
      if (old) tx.delete(old);
      reserve(tx, ctx, phone, args.id);
    }
    tx.set(ref, forWrite(ctx.fs, { ...values, updatedAt: ctx.fs.FieldValue.serverTimestamp() }), { merge: true });
  });
}

/** Deletes the customer after the deleted and updated-by-others checks, and frees its phone. */
export async function deleteCustomer(ctx: WriteContext, args: { id: string; copy: CustomerCopy }): Promise<void> {
  const db = ctx.fs();
  await db.runTransaction(async (tx) => {
    const stored = await checkedDocument(tx, ctx, args.id, args.copy);
    const held = await heldReservation(tx, ctx, stored.phone, args.id);
    if (held) tx.delete(held);
    tx.delete(db.doc(merchantDocPath(ctx.merchantId, 'customers', args.id)));
  });
}

/** The edit screen's one read: the document, or null when it is missing or has no `id`. */
export async function loadCustomer(db: FirestoreModule, merchantId: string, id: string): Promise<Customer | null> {
  const snap = await db.doc(merchantDocPath(merchantId, 'customers', id)).get();
  return snap.exists ? readStoredCustomer(snap.data()) : null;
}

export type CustomerMemberLookup = { kind: 'found'; member: Rec } | { kind: 'invalid' } | { kind: 'failed'; message: string };

/** The member named by a scanned text; an id that is no single path segment reads nothing. */
export async function lookupCustomerMember(db: FirestoreModule, qrText: unknown): Promise<CustomerMemberLookup> {
  const reading = memberIdFromQrText(qrText);
  if (!reading.ok) return { kind: 'invalid' };
  try {
    const snap = await db.doc(memberPath(reading.memberId)).get();
    if (!snap.exists) return { kind: 'invalid' };
    return { kind: 'found', member: (snap.data() ?? {}) as Rec };
  } catch (e) {
    return { kind: 'failed', message: errorMessage(e) };
  }
}
