// The stock rule inside a transaction: every read first, the writes after.
import type { DocumentReference, FirestoreAccessor, Transaction } from '../../platform/firebase/types';
import { isValidSegment, merchantDocPath, posMetadataPath } from '../../shop';
import { planStock, summaryList, type StockLine, type StockPlan } from './stock';

export interface StockRead {
  summaryRef: DocumentReference;
  refs: Map<string, DocumentReference>;
  plan: StockPlan;
}

/**
 * Reads the variation summary and the document of every sold variation through the transaction
 * and works out the new stock. Call it before any write of the transaction.
 */
export async function readStock(
  tx: Transaction,
  db: FirestoreAccessor,
  merchantId: string,
  lines: readonly StockLine[],
  direction: 1 | -1,
): Promise<StockRead> {
  const summaryRef = db().doc(posMetadataPath(merchantId, 'itemVariations'));
  const summary = await tx.get(summaryRef);
  const list = summaryList(summary.exists ? summary.data() : undefined);
  const refs = new Map<string, DocumentReference>();
  const existing = new Set<string>();
  for (const line of lines) {
    const id = line.itemVariationId;
    if (typeof id !== 'string' || !isValidSegment(id) || refs.has(id)) continue;
    // Only variations the list holds are read; the others are skipped anyway.
    if (!list.some((e) => !!e && e.id === id)) continue;
    const ref = db().doc(merchantDocPath(merchantId, 'itemVariations', id));
    refs.set(id, ref);
    if ((await tx.get(ref)).exists) existing.add(id);
  }
  const plan = planStock(list, lines, direction, (id) => existing.has(id));
  return { summaryRef, refs, plan };
}

/** Writes what readStock worked out: each moved variation, then the summary list; nothing when nothing moved. */
export function writeStock(tx: Transaction, db: FirestoreAccessor, read: StockRead): void {
  if (read.plan.changes.length === 0) return;
  const now = () => db.FieldValue.serverTimestamp();
  for (const change of read.plan.changes) {
    const ref = read.refs.get(change.id);
    if (ref) tx.set(ref, { stockQty: change.stockQty, updatedAt: now() }, { merge: true });
  }
  tx.set(read.summaryRef, { list: read.plan.list, updatedAt: now() }, { merge: true });
}
