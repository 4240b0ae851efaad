// The customer transactions, the edit screen's opening read and the member lookup.
import type { DocumentData, FirestoreAccessor, FirestoreModule, Transaction } from '../platform/firebase/types';
import { errorMessage, memberIdFromQrText } from '../checkout';
import { memberPath } from '../shop/members';
import { merchantCollectionPath, merchantDocPath } from '../shop/paths';
import { refusal, sameToken, type WriteContext } from '../shop/summaryLists';
import { customerValues, type CustomerForm } from './rules';

type Rec = { [field: string]: unknown };

/** Dates become timestamps; every other value is written as it stands. */
function forWrite(fs: FirestoreAccessor, values: Rec): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(values)) out[k] = v instanceof Date ? fs.Timestamp.fromDate(v) : v;
  return out;
}

/** True when another customer of the shop has this stored phone. */
async function phoneTaken(db: FirestoreModule, merchantId: string, phone: string): Promise<boolean> {
  const snap = await db.collection(merchantCollectionPath(merchantId, 'customers')).where('phone', '==', phone).limit(1).get();
  return !snap.empty;
}

/**
 * Creates a customer under a generated id (returned). The phone check is a query, which the
 * transaction cannot read through: two saves at the same moment may both pass it.
 */
export async function createCustomer(ctx: WriteContext, form: CustomerForm): Promise<string> {
  const db = ctx.fs();
  const values = customerValues(form);
  const id = db.collection(merchantCollectionPath(ctx.merchantId, 'customers')).doc().id;
  const ref = db.doc(merchantDocPath(ctx.merchantId, 'customers', id));
  await db.runTransaction(async (tx) => {
    if (await phoneTaken(db, ctx.merchantId, values.phone as string)) throw refusal(ctx.stringer, 'errPhoneNumberDuplicate');
    const ts = ctx.fs.FieldValue.serverTimestamp();
    tx.set(ref, forWrite(ctx.fs, { id, ...values, createdOn: ts, updatedAt: ts }));
  });
  return id;
}

async function checkedDocument(tx: Transaction, ctx: WriteContext, id: string, copy: Rec | null | undefined): Promise<Rec> {
  const snap = await tx.get(ctx.fs().doc(merchantDocPath(ctx.merchantId, 'customers', id)));
  if (!snap.exists) throw refusal(ctx.stringer, 'customerDeleted');
  const stored = (snap.data() ?? {}) as Rec;
  if (!sameToken(stored.updatedAt, copy?.updatedAt)) throw refusal(ctx.stringer, 'errUpdatedByOthers');
  return stored;
}

/** Saves an edit: deleted, updated by others, then (for a new phone) the phone check. */
export async function editCustomer(
  ctx: WriteContext,
  args: { id: string; copy: Rec | null | undefined; form: CustomerForm },
): Promise<void> {
  const db = ctx.fs();
  const values = customerValues(args.form);
  const ref = db.doc(merchantDocPath(ctx.merchantId, 'customers', args.id));
  await db.runTransaction(async (tx) => {
    const stored = await checkedDocument(tx, ctx, args.id, args.copy);
    if (values.phone !== stored.phone && (await phoneTaken(db, ctx.merchantId, values.phone as string))) {
      throw refusal(ctx.stringer, 'errPhoneNumberDuplicate');
    }
    tx.set(ref, forWrite(ctx.fs, { ...values, updatedAt: ctx.fs.FieldValue.serverTimestamp() }), { merge: true });
  });
}

/** Deletes the customer after the deleted and updated-by-others checks; nothing else is written. */
export async function deleteCustomer(ctx: WriteContext, args: { id: string; copy: Rec | null | undefined }): Promise<void> {
  const db = ctx.fs();
  await db.runTransaction(async (tx) => {
    await checkedDocument(tx, ctx, args.id, args.copy);
    tx.delete(db.doc(merchantDocPath(ctx.merchantId, 'customers', args.id)));
  });
}

/** The edit screen's one read: the document, or null when it is missing or has no `id`. */
export async function readCustomer(db: FirestoreModule, merchantId: string, id: string): Promise<Rec | null> {
  const snap = await db.doc(merchantDocPath(merchantId, 'customers', id)).get();
  const data = snap.exists ? (snap.data() as Rec | undefined) : undefined;
  return data && typeof data.id === 'string' && data.id !== '' ? data : null;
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
