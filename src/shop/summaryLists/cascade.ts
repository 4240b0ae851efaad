// The summary cascade: one field of another kind's records rewritten in the same transaction.
import type { FirestoreAccessor, Transaction } from '../../platform/firebase/types';
import { isValidSegment, merchantDocPath, posMetadataPath } from '../paths';
import { idOf, listOf } from './list';
import { explicitFields, plain } from './values';

export type CascadeTarget = 'items' | 'itemVariations' | 'customers';

/** Marks an entry the rule leaves as it is. */
export const UNCHANGED: unique symbol = Symbol('unchanged');

export interface CascadeRule {
  target: CascadeTarget;
  field: string;
  /** The entry's new field value, or UNCHANGED. */
  change(entry: Record<string, unknown>): unknown;
  /**
   * The target document's new value is worked out from the document as read in the transaction,
   * not copied from its summary entry; a document the rule leaves unchanged is not written.
   */
  fromDocument?: boolean;
}

export interface CascadePlan {
  list: unknown[];
  changed: Array<{ id: string; value: unknown }>;
}

/** Patches the changed entries in place (their other fields stay); the list is not re-sorted. */
export function planCascade(list: readonly unknown[], rule: CascadeRule): CascadePlan {
  const changed: CascadePlan['changed'] = [];
  const out = list.map((entry) => {
    if (entry === null || typeof entry !== 'object') return entry;
    const value = rule.change(entry as Record<string, unknown>);
    if (value === UNCHANGED) return entry;
    const id = idOf(entry);
    if (typeof id === 'string') changed.push({ id, value });
    return { ...(entry as object), [rule.field]: plain(value) };
  });
  return { list: out, changed };
}

export interface ReadCascade {
  rule: CascadeRule;
  plan: CascadePlan;
  /** Ids of changed entries whose documents exist (read in the transaction). */
  existing: string[];
  /** With `fromDocument`: each written document's own new value. */
  documentValues?: Map<string, unknown>;
}

/** Reads the target summary and the documents of the entries that change. */
export async function readCascade(
  tx: Transaction,
  fs: FirestoreAccessor,
  merchantId: string,
  rule: CascadeRule,
): Promise<ReadCascade> {
  const snap = await tx.get(fs().doc(posMetadataPath(merchantId, rule.target)));
  const plan = planCascade(snap.exists ? listOf(snap.readOnlyData()) : [], rule);
  const ids = plan.changed.map((c) => c.id).filter((id) => isValidSegment(id));
  const docs = await Promise.all(ids.map((id) => tx.get(fs().doc(merchantDocPath(merchantId, rule.target, id)))));
  const existing = ids.filter((_, i) => docs[i].exists);
  if (!rule.fromDocument) return { rule, plan, existing };
  const documentValues = new Map<string, unknown>();
  ids.forEach((id, i) => {
    if (!docs[i].exists) return;
    const value = rule.change((docs[i].data() ?? {}) as Record<string, unknown>);
    if (value !== UNCHANGED) documentValues.set(id, value);
  });
  return { rule, plan, existing: existing.filter((id) => documentValues.has(id)), documentValues };
}

/**
 * Writes the changed target documents that exist (the field replaced whole, with `updatedAt`)
 * and the target summary, which is written in every case.
 */
export function writeCascade(tx: Transaction, fs: FirestoreAccessor, merchantId: string, read: ReadCascade): void {
  const ts = fs.FieldValue.serverTimestamp();
  const existing = new Set(read.existing);
  for (const change of read.plan.changed) {
    const { id } = change;
    let { value } = change;
    if (!existing.has(id)) continue;
    if (read.documentValues) value = read.documentValues.get(id);
    const ref = fs().doc(merchantDocPath(merchantId, read.rule.target, id));
    tx.update(ref, { ...explicitFields({ [read.rule.field]: value }, fs.FieldValue.delete()), updatedAt: ts });
  }
  tx.set(fs().doc(posMetadataPath(merchantId, read.rule.target)), { list: read.plan.list, updatedAt: ts }, { merge: true });
}
