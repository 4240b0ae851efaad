// Transaction bodies of the tax, quick-amount and shipping-fee screens over an injected store.
import { posMetadataPath } from '../shop/paths';
import {
  createRecord,
  deleteRecord,
  editRecord,
  listOf,
  refusal,
  trimmed,
  type ConcurrencyCopy,
  type WriteContext,
} from '../shop/summaryLists';
import {
  freshId,
  listCreate,
  listDelete,
  listEdit,
  listOnlyRules,
  type ListOnlyKind,
  type ListOnlyKinds,
  type ListOutcome,
} from './listOnly';

export interface TaxForm {
  name: string;
  value: number;
  pricing: string;
  application: string;
  /** The picked item ids; undefined when the picker was never confirmed. */
  applicableItems?: readonly string[];
}

function taxFields(form: TaxForm) {
  return { name: form.name, value: form.value, pricing: form.pricing, application: form.application };
}

/** Creates a tax and attaches it to the chosen items ("separate" only); returns its id. */
export function createTax(ctx: WriteContext, form: TaxForm): Promise<string> {
  return createRecord(ctx, 'taxes', taxFields(form), { applicableItems: form.applicableItems });
}

/** Edits a tax; its carriers follow the choice, and "whole" takes it from every item. */
export function editTax(ctx: WriteContext, args: { id: string; copy: ConcurrencyCopy; form: TaxForm }): Promise<void> {
  return editRecord(ctx, 'taxes', {
    id: args.id,
    copy: args.copy,
    fields: taxFields(args.form),
    input: { applicableItems: args.form.applicableItems },
  });
}

/** Deletes a tax and takes it from every item that carries it. */
export function deleteTax(ctx: WriteContext, args: { id: string; copy: ConcurrencyCopy }): Promise<void> {
  return deleteRecord(ctx, 'taxes', args);
}

export interface ListWriteContext extends WriteContext {
  /** UUID v4 source for new quick amounts. */
  uuid: () => string;
}

/** One transaction on a list-only summary: read, apply the pure operation, write merged. */
async function writeList(
  ctx: WriteContext,
  kind: ListOnlyKind,
  apply: (stored: { list: unknown[] | null; updatedAt?: unknown }) => ListOutcome<unknown>,
): Promise<void> {
  const ref = ctx.fs().doc(posMetadataPath(ctx.merchantId, kind));
  await ctx.fs().runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    const data = snap.exists ? (snap.data() ?? {}) : null;
    const out = apply({ list: data ? listOf(data) : null, updatedAt: data?.updatedAt });
    if ('refused' in out) throw refusal(ctx.stringer, out.refused);
    tx.set(ref, { list: out.list, updatedAt: ctx.fs.FieldValue.serverTimestamp() }, { merge: true });
  });
}

export interface QuickAmountForm {
  name: string;
  amount: { value: number; currency: string };
}

export function createQuickAmount(ctx: ListWriteContext, form: QuickAmountForm): Promise<void> {
  const rules = listOnlyRules.quickAmounts;
  return writeList(ctx, 'quickAmounts', ({ list }) => {
    const stored = list ?? [];
    const entry = {
      id: freshId(stored, ctx.uuid),
      name: trimmed(form.name),
      value: form.amount.value,
      currency: form.amount.currency,
    };
    return listCreate(rules, stored, entry);
  });
}

export function editQuickAmount(
  ctx: WriteContext,
  args: { id: string; updatedAt: unknown; form: QuickAmountForm },
): Promise<void> {
  const entry: Partial<ListOnlyKinds['quickAmounts']> = {
    name: trimmed(args.form.name),
    value: args.form.amount.value,
    currency: args.form.amount.currency,
  };
  return writeList(ctx, 'quickAmounts', (s) =>
    listEdit(listOnlyRules.quickAmounts, s, { key: args.id, copy: args.updatedAt, entry }),
  );
}

export function deleteQuickAmount(ctx: WriteContext, args: { id: string; updatedAt: unknown }): Promise<void> {
  return writeList(ctx, 'quickAmounts', (s) => listDelete(listOnlyRules.quickAmounts, s, { key: args.id, copy: args.updatedAt }));
}

export interface ShippingFeeForm {
  location: string;
  amount: { value: number; currency?: string };
}

export function createShippingFee(ctx: WriteContext, form: ShippingFeeForm): Promise<void> {
  const entry = { location: trimmed(form.location), amount: form.amount.value };
  return writeList(ctx, 'shippingFees', ({ list }) => listCreate(listOnlyRules.shippingFees, list ?? [], entry));
}

/** `location` is the entry's location when its row was tapped. */
export function editShippingFee(
  ctx: WriteContext,
  args: { location: string; updatedAt: unknown; form: ShippingFeeForm },
): Promise<void> {
  const entry = { location: trimmed(args.form.location), amount: args.form.amount.value };
  return writeList(ctx, 'shippingFees', (s) =>
    listEdit(listOnlyRules.shippingFees, s, { key: args.location, copy: args.updatedAt, entry }),
  );
}

export function deleteShippingFee(ctx: WriteContext, args: { location: string; updatedAt: unknown }): Promise<void> {
  return writeList(ctx, 'shippingFees', (s) =>
    listDelete(listOnlyRules.shippingFees, s, { key: args.location, copy: args.updatedAt }),
  );
}
