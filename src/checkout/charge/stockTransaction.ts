// The stock rule inside a transaction: every read first, the writes after.
import type { DocumentReference, FirestoreAccessor, Transaction } from '../../platform/firebase/types';
import { isValidSegment, merchantDocPath, posMetadataPath } from '../../shop';
import type { VariationEntry } from './types';
import { planStock, summaryList, type StockLine, type StockPlan } from './stock';

export interface StockRead {
  summaryRef: DocumentReference;
  refs: Map<string, DocumentReference>;
  plan: StockPlan;
  /** The stock of each read variation before the change. */
  before: Map<string, number>;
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
  const list = summaryList(summary.exists ? summary.readOnlyData() : undefined);
  lines = await followMoves(tx, db, merchantId, list, lines);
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
  const before = new Map<string, number>();
  for (const id of refs.keys()) {
    const entry = list.find((e) => !!e && e.id === id);
    const qty = Number(entry?.stockQty);
    before.set(id, Number.isFinite(qty) ? qty : 0);
  }
  return { summaryRef, refs, plan, before };
}

const listed = (list: readonly VariationEntry[], id: unknown) => list.some((e) => !!e && e.id === id);

/**
 * Lines whose variation id the list no longer holds (the item was renamed and its variations got
 * new ids) take the id of the item's variation of the same name, or of its only variation; a line
 * whose variation cannot be found keeps its id and is skipped by the stock rule.
 */
async function followMoves(
  tx: Transaction,
  db: FirestoreAccessor,
  merchantId: string,
  list: readonly VariationEntry[],
  lines: readonly StockLine[],
): Promise<StockLine[]> {
  const items = new Map<string, string[]>();
  const out: StockLine[] = [];
  for (const line of lines) {
    const itemId = line.itemId;
    if (listed(list, line.itemVariationId) || typeof itemId !== 'string' || !isValidSegment(itemId)) {
      out.push(line);
      continue;
    }
    if (!items.has(itemId)) {
      const item = await tx.get(db().doc(merchantDocPath(merchantId, 'items', itemId)));
      const ids: unknown = item.exists ? item.data()?.itemVariationIds : undefined;
      items.set(itemId, Array.isArray(ids) ? ids.filter((id) => typeof id === 'string' && listed(list, id)) : []);
    }
    const ids = items.get(itemId) ?? [];
    const named = ids.find((id) => list.find((e) => !!e && e.id === id)?.name === line.optionName);
    const moved = named ?? (ids.length === 1 ? ids[0] : undefined);
    out.push(moved ? { ...line, itemVariationId: moved } : line);
  }
  return out;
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

/** What the sale actually took of each variation it moved: the stock before less the stock after. */
export function stockTaken(read: StockRead): Array<{ itemVariationId: string; qty: number }> {
  return read.plan.changes
    .map((c) => ({ itemVariationId: c.id, qty: (read.before.get(c.id) ?? 0) - c.stockQty }))
    .filter((t) => t.qty !== 0);
}
