// The cart screen's reads: the scanned member, the shop's group and the member's balance.
// Each takes the Firestore module it reads through and never throws: failures come back as values.
import type { FirestoreModule } from '../../platform/firebase/types';
import { groupMerchantPath, isValidSegment, memberMerchantPath, memberPath, merchantCollectionPath } from '../../shop';
import { balanceKey, groupOutcome, merchantGroupId, INVALID_GROUP_ID_MESSAGE, type GroupOutcome } from './group';
import { customerFromMember, memberIdFromQrText, memberIdOfCustomer, type MemberCustomer } from './member';
import type { MemberMerchant, MerchantCopy } from '../../shop/loyaltyRecords';

export function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/**
 * The member of a scanned QR text. `invalid` (a text that names no document) and `missing`
 * are shown as `invalidMemberId`; `failed` shows the read's message.
 */
export type MemberLookup =
  | { kind: 'found'; memberId: string; customer: MemberCustomer }
  | { kind: 'invalid' }
  | { kind: 'missing'; memberId: string }
  | { kind: 'failed'; message: string };

export async function lookupMember(db: FirestoreModule, qrText: unknown): Promise<MemberLookup> {
  const reading = memberIdFromQrText(qrText);
  if (!reading.ok) return { kind: 'invalid' };
  const { memberId } = reading;
  try {
    const snap = await db.doc(memberPath(memberId)).get();
    if (!snap.exists) return { kind: 'missing', memberId };
    return { kind: 'found', memberId, customer: customerFromMember(snap.data(), memberId) };
  } catch (e) {
    return { kind: 'failed', message: errorMessage(e) };
  }
}

/**
 * The member of a scanned QR text, as the cart looks it up: the text is checked first, then the
 * shop's customers linked to that member are asked for (only a failure of that query counts),
 * then the member document is read.
 */
export async function lookupScannedMember(db: FirestoreModule, merchantId: string, qrText: unknown): Promise<MemberLookup> {
  const reading = memberIdFromQrText(qrText);
  if (!reading.ok) return { kind: 'invalid' };
  try {
    await db.collection(merchantCollectionPath(merchantId, 'customers')).where('memberId', '==', reading.memberId).get();
  } catch (e) {
    return { kind: 'failed', message: errorMessage(e) };
  }
  return lookupMember(db, qrText);
}

/** The shop's group from the merchant's sign-in copy; a failed read stays a failure. */
export async function readShopGroup(db: FirestoreModule, merchant: MerchantCopy | null | undefined): Promise<GroupOutcome> {
  const named = merchantGroupId(merchant);
  if (named.kind === 'none') return { kind: 'none' };
  if (named.kind === 'invalid') return { kind: 'failed', message: INVALID_GROUP_ID_MESSAGE };
  try {
    const snap = await db.doc(groupMerchantPath(named.groupId)).get();
    return groupOutcome(snap.exists ? { status: 'found', data: snap.data() } : { status: 'missing' }, merchant);
  } catch (e) {
    return groupOutcome({ status: 'failed', message: errorMessage(e) }, merchant);
  }
}

export type BalanceRead = { kind: 'found'; record: MemberMerchant } | { kind: 'none' } | { kind: 'failed'; message: string };

/**
 * The balance record of the cart customer's member: at the group's owner in a member shop, else at
 * the shop. A customer without a usable member id, or a missing record, gives `none`.
 */
export async function readMemberBalance(
  db: FirestoreModule,
  customer: unknown,
  group: GroupOutcome,
  merchantId: string,
): Promise<BalanceRead> {
  const memberId = memberIdOfCustomer(customer);
  const key = balanceKey(group, merchantId);
  if (memberId === '' || !isValidSegment(key)) return { kind: 'none' };
  try {
    const snap = await db.doc(memberMerchantPath(memberId, key)).get();
    return snap.exists ? { kind: 'found', record: snap.data() ?? {} } : { kind: 'none' };
  } catch (e) {
    return { kind: 'failed', message: errorMessage(e) };
  }
}
