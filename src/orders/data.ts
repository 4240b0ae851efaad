// Reads of the order lists and the order detail over an injected Firestore.
import { merchantCollectionPath, merchantDocPath, merchantPath, isValidSegment, readGroupMerchant, readMerchant } from '../shop';
import type { DocumentSnapshot, FirestoreAccessor } from '../platform/firebase/types';
import { PAGE_SIZE, pagePlan, type PageRequest } from './paging';
import type { ShopGroup } from './rules';
import { toListedOrder } from './search';
import type { Order, OrderMerchant } from './types';

export interface OrdersPage {
  /** The kind as read: a load-more without a cursor reads the first page. */
  kind: PageRequest;
  orders: Order[];
  /** The page's last document, the next page's cursor; null for an empty page. */
  cursor: DocumentSnapshot | null;
}

/** One page of the shop's orders, newest `createdOn` first. */
export async function readOrdersPage(
  db: FirestoreAccessor,
  merchantId: string,
  kind: PageRequest,
  cursor: DocumentSnapshot | null,
  pageSize = PAGE_SIZE,
): Promise<OrdersPage> {
  const plan = pagePlan(kind, cursor);
  const ordered = db().collection(merchantCollectionPath(merchantId, 'orders')).orderBy('createdOn', 'desc');
  const query = plan.startAfter ? ordered.startAfter(plan.startAfter).limit(pageSize) : ordered.limit(pageSize);
  const snap = await query.get();
  const docs = snap.docs;
  return { kind: plan.kind, orders: docs.map(toListedOrder), cursor: docs.length ? docs[docs.length - 1] : null };
}

export type ScannedOrder = { found: true; order: Order } | { found: false };

/**
 * The order a scanned code names. Text that is no document id is refused before any read
 * (`found: false`, as for a missing order); a failed read rejects.
 */
export async function readScannedOrder(db: FirestoreAccessor, merchantId: string, text: unknown): Promise<ScannedOrder> {
  if (!isValidSegment(text)) return { found: false };
  const snap = await db()
    .doc(merchantDocPath(merchantId, 'orders', text))
    .get();
  // The stored fields; an order stored without its own id is named by the document's.
  return snap.exists && snap.readOnlyData() ? { found: true, order: toListedOrder(snap) } : { found: false };
}

export interface OrderShop {
  businessName: string;
  group: ShopGroup;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The shop as the order detail reads it at opening: the business name, and the merchant group
 * when the shop is a member of one it does not own. A failed read is told apart from no group
 * whenever a group may exist (the fresh merchant document or the sign-in copy names one).
 */
export async function readOrderShop(
  db: FirestoreAccessor,
  merchantId: string,
  signInMerchant?: Pick<OrderMerchant, 'groupId'> | null,
): Promise<OrderShop> {
  let merchant: OrderMerchant | undefined;
  try {
    const snap = await db().doc(merchantPath(merchantId)).get();
    merchant = snap.exists ? readMerchant(snap.data(), merchantId) : undefined;
  } catch (e) {
    const named = typeof signInMerchant?.groupId === 'string' && signInMerchant.groupId !== '';
    return { businessName: '', group: named ? { status: 'failed', message: messageOf(e) } : { status: 'none' } };
  }
  const businessName = typeof merchant?.businessName === 'string' ? merchant.businessName : '';
  const groupId = merchant?.groupId;
  if (typeof groupId !== 'string' || groupId === '') return { businessName, group: { status: 'none' } };
  if (!isValidSegment(groupId)) return { businessName, group: { status: 'none' } };
  try {
    const snap = await db().doc(`grouponMerchants/${groupId}`).get();
    const data = snap.data();
    if (!snap.exists || !data || data.ownerId === merchantId) return { businessName, group: { status: 'none' } };
    return { businessName, group: { status: 'member', group: readGroupMerchant(data, snap.id) } };
  } catch (e) {
    return { businessName, group: { status: 'failed', message: messageOf(e) } };
  }
}
