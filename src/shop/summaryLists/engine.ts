// The summary-list create, edit and delete of the record kinds, each one transaction with every
// read before the first write, and the opening read of an edit screen.
import type { DocumentData, FirestoreAccessor, Transaction } from '../../platform/firebase/types';
import { merchantCollectionPath, merchantDocPath, posMetadataPath } from '../paths';
import { readCascade, writeCascade, type ReadCascade } from './cascade';
import { createCheck, editCheck, type UniqueValues } from './checks';
import { refusal, type Translator } from './errors';
import { kinds, type CascadeOp, type KindRules } from './kinds';
import { idOf, insertEntry, listOf, removeEntry, replaceEntry } from './list';
import type { CascadeInput, KindFields, RecordKind } from './types';
import { explicitFields, plain, trimmed } from './values';

/**
 * What each write needs: `fs` gives the database when called and also carries `FieldValue`,
 * `merchantId` goes into every path, and `stringer` is used to build the error of a refusal.
 */
export interface WriteContext {
  fs: FirestoreAccessor;
  merchantId: string;
  stringer: Translator;
}

/** The whole record document as the edit screen read it; its `updatedAt` is the token. */
export type ConcurrencyCopy = DocumentData | null | undefined;

/** The fields with every unique text field trimmed. */
function trimFields<K extends RecordKind>(rules: KindRules<K>, fields: KindFields[K]): KindFields[K] {
  const out: Record<string, unknown> = { ...fields };
  // The check, the document and the entry all use the result, so the value compared is the value
  // stored. The input object is copied and stays as it was.
  for (const f of rules.unique) out[f] = trimmed(out[f]);
  return out as KindFields[K];
}

/**
 * Expects fields that have been through `trimFields`; untrimmed values would slip past the exact
 * comparison.
 */
function uniqueValues<K extends RecordKind>(rules: KindRules<K>, fields: KindFields[K]): UniqueValues {
  const out: Record<string, string> = {};
  for (const f of rules.unique) out[f] = (fields as Record<string, unknown>)[f] as string;
  return out;
}

async function readList(tx: Transaction, ctx: WriteContext, kind: RecordKind) {
  const snap = await tx.get(ctx.fs().doc(posMetadataPath(ctx.merchantId, kind)));
  // Null means there is no summary document, which is different from an empty list: a create
  // starts from an empty list, while an edit or delete is refused.
  return snap.exists ? listOf(snap.readOnlyData()) : null;
}

async function cascadeFor<K extends RecordKind>(
  tx: Transaction,
  ctx: WriteContext,
  rules: KindRules<K>,
  op: CascadeOp,
  args: { id: string; fields: KindFields[K]; input: CascadeInput; oldEntry?: Record<string, unknown> },
): Promise<ReadCascade | null> {
  // A kind without a cascade for this operation gives null, and the caller then skips
  // `writeCascade`. This step only reads, so it must come before the caller's first write.
  const make = rules.cascades?.[op];
  return make ? readCascade(tx, ctx.fs, ctx.merchantId, make(args)) : null;
}

/** Writes a summary; its entries are read data or already free of undefined values. */
function writeSummary(tx: Transaction, ctx: WriteContext, kind: RecordKind, list: unknown[]): void {
  // The list is replaced whole, so it must be built from the list read in the same transaction.
  // Merging keeps any other fields of the summary document.
  tx.set(
    ctx.fs().doc(posMetadataPath(ctx.merchantId, kind)),
    { list, updatedAt: ctx.fs.FieldValue.serverTimestamp() },
    { merge: true },
  );
}

/** Creates a record; the new id is taken once, before the transaction, and returned. */
export async function createRecord<K extends RecordKind>(
  ctx: WriteContext,
  kind: K,
  fields: KindFields[K],
  input: CascadeInput = {},
): Promise<string> {
  const rules = kinds[kind] as KindRules<K>;
  const values = trimFields(rules, fields);
  // A transaction callback can run more than once. With the id fixed out here, every run aims at
  // the same document, so one call cannot leave two records.
  const id = ctx.fs().collection(merchantCollectionPath(ctx.merchantId, kind)).doc().id;
  const ref = ctx.fs().doc(merchantDocPath(ctx.merchantId, kind, id));
  await ctx.fs().runTransaction(async (tx) => {
    // A missing summary counts as empty here, and `writeSummary` below then creates it.
    const list = (await readList(tx, ctx, kind)) ?? [];
    const key = createCheck(list, uniqueValues(rules, values));
    if (key) throw refusal(ctx.stringer, key);
    const cascade = await cascadeFor(tx, ctx, rules, 'create', { id, fields: values, input });

    // The reads end above this point. Firestore transactions reject a read that follows a write,
    // so any new read belongs before this line.
    tx.set(ref, plain({ id, ...rules.written(values), updatedAt: ctx.fs.FieldValue.serverTimestamp() }));
    if (cascade) writeCascade(tx, ctx.fs, ctx.merchantId, cascade);
    writeSummary(tx, ctx, kind, insertEntry(list, plain(rules.entry(id, values))));
  });
  return id;
}

/** Edits a record after the checks: deleted, updated by others, duplicate. */
export async function editRecord<K extends RecordKind>(
  ctx: WriteContext,
  kind: K,
  args: { id: string; copy: ConcurrencyCopy; fields: KindFields[K]; input?: CascadeInput },
): Promise<void> {
  const rules = kinds[kind] as KindRules<K>;
  const values = trimFields(rules, args.fields);
  const ref = ctx.fs().doc(merchantDocPath(ctx.merchantId, kind, args.id));
  await ctx.fs().runTransaction(async (tx) => {
    const list = await readList(tx, ctx, kind);
    const snap = await tx.get(ref);
    // An existing document must not turn into null, because `editCheck` takes null to mean that
    // the document is missing.
    const document = snap.exists ? (snap.data() ?? {}) : null;
    const key = editCheck({
      summary: list,
      document,
      token: args.copy?.updatedAt,
      unique: uniqueValues(rules, values),
      id: args.id,
      deletedKey: rules.deletedKey,
      entryStandsIn: rules.entryStandsIn,
    });
    if (key) throw refusal(ctx.stringer, key);
    // Both casts rest on `editCheck`: it has already refused a null list and a list without this
    // id.
    const entries = list as unknown[];
    const oldEntry = entries.find((e) => idOf(e) === args.id) as Record<string, unknown>;
    const cascade = await cascadeFor(tx, ctx, rules, 'edit', {
      id: args.id,
      fields: values,
      input: args.input ?? {},
      oldEntry,
    });

    // The document's own id is kept when it is a string. Otherwise, as when a tax document is
    // missing, the requested id is used.
    const storedId = typeof document?.id === 'string' ? document.id : args.id;
    // The stored record goes in as well as the new values; the old entry takes its place when
    // there is no document.
    const entry = plain(rules.entry(storedId, values, document ?? oldEntry));
    if (cascade) writeCascade(tx, ctx.fs, ctx.merchantId, cascade);
    tx.set(
      ref,
      {
        ...explicitFields(rules.written(values, document === null ? { id: storedId } : undefined), ctx.fs.FieldValue.delete()),
        updatedAt: ctx.fs.FieldValue.serverTimestamp(),
      },
      { merge: true },
    );
    writeSummary(tx, ctx, kind, replaceEntry(entries, args.id, entry));
  });
}

/** Deletes a record after the checks (no duplicate test) and the kind's own refusals. */
export async function deleteRecord<K extends RecordKind>(
  ctx: WriteContext,
  kind: K,
  args: { id: string; copy: ConcurrencyCopy; input?: CascadeInput },
): Promise<void> {
  const rules = kinds[kind] as KindRules<K>;
  const ref = ctx.fs().doc(merchantDocPath(ctx.merchantId, kind, args.id));
  await ctx.fs().runTransaction(async (tx) => {
    const list = await readList(tx, ctx, kind);
    const snap = await tx.get(ref);
    // Without `unique` there is no duplicate test, and without `entryStandsIn` a missing document
    // is refused for every kind, taxes included.
    const key = editCheck({
      summary: list,
      document: snap.exists ? (snap.data() ?? {}) : null,
      token: args.copy?.updatedAt,
      id: args.id,
      deletedKey: rules.deletedKey,
    });
    if (key) throw refusal(ctx.stringer, key);
    // Some kinds may not be deleted while another summary still refers to them, such as a unit
    // used by a variation. If that summary does not exist, nothing is refused.
    if (rules.deleteRefusal) {
      const target = await tx.get(ctx.fs().doc(posMetadataPath(ctx.merchantId, rules.deleteRefusal.target)));
      const refused = target.exists ? rules.deleteRefusal.refuse(listOf(target.readOnlyData()), args.id) : null;
      if (refused) throw refusal(ctx.stringer, refused);
    }
    const entries = list as unknown[];
    const oldEntry = entries.find((e) => idOf(e) === args.id) as Record<string, unknown>;
    const cascade = await cascadeFor(tx, ctx, rules, 'delete', {
      id: args.id,
      fields: (snap.data() ?? {}) as KindFields[K],
      input: args.input ?? {},
      oldEntry,
    });

    // These writes commit together or not at all, so no reader finds the record gone while its
    // entry is still listed.
    if (cascade) writeCascade(tx, ctx.fs, ctx.merchantId, cascade);
    writeSummary(tx, ctx, kind, removeEntry(entries, args.id));
    tx.delete(ref);
  });
}

export type OpenedRecord<K extends RecordKind> =
  { found: true; record: KindFields[K] & { id: string }; copy: DocumentData } | { found: false };

/**
 * The one read of an edit screen when it opens. A document that is missing or has no `id`
 * counts as not found; the whole document becomes the concurrency copy.
 */
export async function openRecord<K extends RecordKind>(
  fs: FirestoreAccessor,
  merchantId: string,
  kind: K,
  id: string,
): Promise<OpenedRecord<K>> {
  const snap = await fs()
    .doc(merchantDocPath(merchantId, kind, id))
    .get();
  const data = snap.exists ? snap.data() : undefined;
  // An empty id is treated like a missing one. On success `record` and `copy` are the same object,
  // so changing `record` in place changes the copy too.
  if (!data || typeof data.id !== 'string' || data.id === '') return { found: false };
  return { found: true, record: data as KindFields[K] & { id: string }, copy: data };
}
