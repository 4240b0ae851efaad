// Items: the summary-list writes with two summaries (items and their variations).
import type { DocumentData, DocumentSnapshot, FirestoreAccessor } from '../../platform/firebase/types';
import { isValidSegment, merchantCollectionPath, merchantDocPath, posMetadataPath } from '../../shop/paths';
import {
  createCheck,
  editCheck,
  explicitFields,
  idOf,
  insertEntry,
  InvalidNameError,
  listOf,
  plain,
  refusal,
  replaceEntry,
  type CategoryRef,
  type ConcurrencyCopy,
  type ItemSummary,
  type ItemVariationEntry,
  type WriteContext,
} from '../../shop/summaryLists';

/** The item fields the item screens write. */
export interface ItemFields {
  /**
   * Trimmed again by `createItem` and `saveItem` before it is compared or stored.
   */
  name: string;
  photo?: string | null;
  photoGallery: string[];
  /** The chosen category's summary entry; none clears it. */
  category?: CategoryRef | null;
  modifierIds: string[];
  applicableTaxIds: string[];
  optionIds: string[];
  optionSubIds: string[];
  /**
   * Stored in the item document but not in the summary entry.
   */
  description?: string | null;
}

/** A variation to save, with what the edit screen knew of it when it opened. */
export interface VariationToSave {
  /** The variation with its new id, as the screen holds it. */
  variation: ItemVariationEntry;
  /** The id the row had when the screen opened (a kept variation). */
  openedId?: string;
  /** Its `stockQty` when the screen opened. */
  openedStockQty?: number;
}

/**
 * The variation fields copied into a variation's document. Screen-side extras such as `keyIndex`
 * do not get there, and `points` is handled separately in `variationDocFields`.
 */
const VARIATION_FIELDS = [
  'id',
  'photo',
  'name',
  'fromOption',
  'unit',
  'price',
  'currency',
  'priceVariable',
  'sku',
  'enableInventoryControl',
  'stockQty',
] as const;

/**
 * A field the variation lacks stays in the result as undefined, so that an update can turn it into
 * a deletion.
 */
function variationDocFields(v: ItemVariationEntry): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of VARIATION_FIELDS) out[f] = v[f];
  // Without a number the key is left out entirely, so an update does not touch the points in the
  // document.
  if (typeof v.points === 'number') out.points = v.points;
  return out;
}

/**
 * Needs at least one variation, because the first becomes `defaultVariation`; `checkIds` refuses
 * an empty list beforehand. A null photo or category becomes undefined so that it counts as
 * absent.
 */
function itemSummaryOf(id: string, item: ItemFields, variations: ItemVariationEntry[], defaultPoints?: unknown): ItemSummary {
  const entry: ItemSummary = {
    id,
    name: item.name,
    photo: item.photo ?? undefined,
    photoGallery: item.photoGallery,
    category: item.category ?? undefined,
    modifierIds: item.modifierIds,
    applicableTaxIds: item.applicableTaxIds,
    optionIds: item.optionIds,
    optionSubIds: item.optionSubIds,
    defaultVariation: variations[0],
    itemVariationIds: variations.map((v) => v.id),
  };
  // The item screens do not hold this value, so `saveItem` passes it in from the old entry;
  // replacing the entry would otherwise lose it.
  if (typeof defaultPoints === 'number') entry.defaultPoints = defaultPoints;
  return entry;
}

/** Checks the ids before any transaction: each a path segment, none twice. */
function checkIds(ctx: WriteContext, ids: string[]): void {
  if (ids.length === 0) throw refusal(ctx.stringer, 'errItemVariationsEmpty');
  for (const id of ids) if (!isValidSegment(id)) throw new InvalidNameError(id);
  // Two rows with the same id would write to one document, and the later would overwrite the
  // earlier.
  if (new Set(ids).size !== ids.length) throw refusal(ctx.stringer, 'errDuplicateFound');
}

/** Variation ids listed by the items other than `ownId`. */
function claimedByOthers(items: readonly unknown[], ownId?: string): Set<string> {
  const claimed = new Set<string>();
  for (const e of items) {
    // On create no `ownId` is given and each listed item counts. On save and delete the item's own
    // entry is skipped, or it would block its own ids.
    if (e === null || typeof e !== 'object' || (ownId !== undefined && idOf(e) === ownId)) continue;
    const ids = (e as { itemVariationIds?: unknown }).itemVariationIds;
    if (Array.isArray(ids)) for (const id of ids) if (typeof id === 'string') claimed.add(id);
  }
  return claimed;
}

/**
 * Ids that cannot be a path segment are dropped, since the callers build document paths from the
 * result.
 */
function storedIdsOf(doc: DocumentData | null | undefined): string[] {
  const ids = doc?.itemVariationIds;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string' && isValidSegment(id)) : [];
}

function refs(ctx: WriteContext) {
  const m = ctx.merchantId;
  return {
    items: ctx.fs().doc(posMetadataPath(m, 'items')),
    variations: ctx.fs().doc(posMetadataPath(m, 'itemVariations')),
    item: (id: string) => ctx.fs().doc(merchantDocPath(m, 'items', id)),
    variation: (id: string) => ctx.fs().doc(merchantDocPath(m, 'itemVariations', id)),
  };
}

/** A new id for an item, taken before its create transaction. */
export function newItemId(fs: FirestoreAccessor, merchantId: string): string {
  // Firestore makes this id on the client, without a read or a write.
  return fs().collection(merchantCollectionPath(merchantId, 'items')).doc().id;
}

/** Creates an item with its variations; returns the item's id. */
export async function createItem(
  ctx: WriteContext,
  args: { id?: string; item: ItemFields; variations: ItemVariationEntry[] },
): Promise<string> {
  const item = { ...args.item, name: args.item.name.trim() };
  const variations = args.variations.map((v) => plain(v));
  checkIds(
    ctx,
    variations.map((v) => v.id),
  );
  // Taken outside the transaction, so a repeated run of the body writes to the same item document.
  const id = args.id ?? newItemId(ctx.fs, ctx.merchantId);
  const r = refs(ctx);
  // Firestore may run this body again after a conflict and wants the reads before the writes.
  // Lists and checks are therefore derived inside it from that run's snapshots.
  await ctx.fs().runTransaction(async (tx) => {
    const itemsSnap = await tx.get(r.items);
    // A missing summary counts as empty; the merging `set` calls below then create it.
    const items = itemsSnap.exists ? listOf(itemsSnap.readOnlyData()) : [];
    if (createCheck(items, { name: item.name })) throw refusal(ctx.stringer, 'errDuplicateFound');
    const claimed = claimedByOthers(items);
    // The item names can differ while the joined ids are equal, so the name check above does not
    // cover this.
    if (variations.some((v) => claimed.has(v.id))) throw refusal(ctx.stringer, 'errDuplicateFound');
    const varsSnap = await tx.get(r.variations);
    const varList = varsSnap.exists ? listOf(varsSnap.readOnlyData()) : [];

    const ts = ctx.fs.FieldValue.serverTimestamp();
    // A plain `set` replaces whatever document may already exist under an id that no listed item
    // claims.
    for (const v of variations) tx.set(r.variation(v.id), plain({ ...variationDocFields(v), updatedAt: ts }));
    const summary = plain(itemSummaryOf(id, item, variations));
    tx.set(r.item(id), plain({ ...summary, description: item.description ?? undefined, createdOn: ts, updatedAt: ts }));
    const fresh = new Set(variations.map((v) => v.id));
    // Leftover entries with one of the new ids are dropped, so no new id appears twice in the
    // list.
    const rest = varList.filter((e) => !fresh.has(idOf(e) as string));
    // Merging keeps the summary's other top-level fields, while the array itself is replaced as a
    // whole.
    tx.set(r.variations, { list: [...rest, ...variations], updatedAt: ts }, { merge: true });
    tx.set(r.items, { list: insertEntry(items, summary), updatedAt: ts }, { merge: true });
  });
  return id;
}

/** What a kept variation's counts become: stock and points as they stand now, unless the screen changed the stock. */
export function keptCounts(
  toSave: VariationToSave,
  current: DocumentData | undefined,
): { stockQty: number; points: number | undefined } {
  const v = toSave.variation;
  // There is no current document for a new row or a vanished one, so the screen's values stand.
  if (!current) return { stockQty: v.stockQty, points: v.points };
  // Opened at 10 and now stored as 7: a row still showing 10 is saved as 7, a row set to 50 is
  // saved as 50.
  const changedOnScreen = toSave.openedStockQty !== undefined && v.stockQty !== toSave.openedStockQty;
  const stock = typeof current.stockQty === 'number' && !changedOnScreen ? current.stockQty : v.stockQty;
  // Points come from the document even when it has none, so a value the screen still holds cannot
  // bring them back.
  return { stockQty: stock, points: typeof current.points === 'number' ? current.points : undefined };
}

/** Saves an edited item: checks, then moves, rewrites and deletes its variations. */
export async function saveItem(
  ctx: WriteContext,
  args: { id: string; copy: ConcurrencyCopy; item: ItemFields; variations: VariationToSave[] },
): Promise<void> {
  const item = { ...args.item, name: args.item.name.trim() };
  const newIds = args.variations.map((v) => v.variation.id);
  // Runs before the transaction, so a bad id costs no reads.
  checkIds(ctx, newIds);
  const r = refs(ctx);
  await ctx.fs().runTransaction(async (tx) => {
    // The three documents every save reads are asked for together.
    const [itemsSnap, docSnap, varsSnap] = await Promise.all([tx.get(r.items), tx.get(r.item(args.id)), tx.get(r.variations)]);
    // Null, not an empty list, marks a missing summary, which `editCheck` reports as
    // `itemDeleted`.
    const items = itemsSnap.exists ? listOf(itemsSnap.readOnlyData()) : null;
    const stored = docSnap.exists ? (docSnap.data() ?? {}) : null;
    const key = editCheck({
      summary: items,
      document: stored,
      token: args.copy?.updatedAt,
      unique: { name: item.name },
      id: args.id,
      deletedKey: 'itemDeleted',
    });
    if (key) throw refusal(ctx.stringer, key);
    const itemList = items as unknown[];
    const claimed = claimedByOthers(itemList, args.id);
    if (newIds.some((id) => claimed.has(id))) throw refusal(ctx.stringer, 'errDuplicateFound');

    const varList = varsSnap.exists ? listOf(varsSnap.readOnlyData()) : [];
    const storedIds = storedIdsOf(stored);
    // An id that another item lists as well is not treated as owned, so its document is neither
    // deleted nor used as a source of counts.
    const own = new Set(storedIds.filter((id) => !claimed.has(id)));
    // The item's own documents that are kept, moved from or rewritten: their current counts and existence.
    const opened = args.variations.map((v) => v.openedId).filter((id): id is string => !!id);
    // Covers new and opened ids, because a renamed row needs the counts stored under its old id.
    // Ids the item does not own are not read.
    const toRead = [...new Set([...newIds, ...opened])].filter((id) => own.has(id));
    // These reads have to finish before the first write below.
    const snaps = await Promise.all(toRead.map((id) => tx.get(r.variation(id))));
    const docs = new Map<string, DocumentSnapshot>(toRead.map((id, i) => [id, snaps[i]]));

    const saved = args.variations.map((toSave) => {
      // The counts come from the document the row was opened as: a row going from "Tea->Large" to
      // "Chai->Large" takes the stock found under "Tea->Large".
      const source = toSave.openedId && own.has(toSave.openedId) ? docs.get(toSave.openedId) : undefined;
      const counts = keptCounts(toSave, source?.exists ? source.data() : undefined);
      const v: ItemVariationEntry = { ...toSave.variation, stockQty: counts.stockQty };
      // Removes the points the screen still held, so they reach neither the document nor the
      // summary.
      if (counts.points === undefined) delete v.points;
      else v.points = counts.points;
      return plain(v);
    });

    const ts = ctx.fs.FieldValue.serverTimestamp();
    const del = ctx.fs.FieldValue.delete();
    const keep = new Set(newIds);
    // Dropped rows and the old ids of renamed rows are deleted; ids still in use are rewritten
    // below.
    for (const id of own) if (!keep.has(id)) tx.delete(r.variation(id));
    for (const v of saved) {
      const existing = docs.get(v.id);
      // An update keeps fields this code does not know and replaces nested maps, but fails on a
      // missing document. New or vanished ids are therefore written with `set`.
      if (existing?.exists && own.has(v.id)) {
        tx.update(r.variation(v.id), { ...explicitFields(variationDocFields(v), del), updatedAt: ts });
      } else {
        tx.set(r.variation(v.id), plain({ ...variationDocFields(v), updatedAt: ts }));
      }
    }
    const oldEntry = itemList.find((e) => idOf(e) === args.id) as Record<string, unknown>;
    const raw = itemSummaryOf(args.id, item, saved, oldEntry?.defaultPoints);
    const summary = plain(raw);
    // Every field is written, a cleared one as the delete sentinel; maps are replaced whole.
    const { id: _id, defaultPoints: _points, ...docFields } = raw;
    // As an update, this leaves `createdOn` as it was.
    tx.update(r.item(args.id), {
      ...explicitFields({ ...docFields, description: item.description }, del),
      updatedAt: ts,
    });
    // Old and new ids are both filtered out before the saved entries are appended, so a save moves
    // the item's variations to the end of the list.
    const rest = varList.filter((e) => !own.has(idOf(e) as string) && !keep.has(idOf(e) as string));
    tx.set(r.variations, { list: [...rest, ...saved], updatedAt: ts }, { merge: true });
    tx.set(r.items, { list: replaceEntry(itemList, args.id, summary), updatedAt: ts }, { merge: true });
  });
}

/** Deletes an item with its variations' entries and documents. */
export async function deleteItem(ctx: WriteContext, args: { id: string; copy: ConcurrencyCopy }): Promise<void> {
  const r = refs(ctx);
  await ctx.fs().runTransaction(async (tx) => {
    const itemsSnap = await tx.get(r.items);
    const items = itemsSnap.exists ? listOf(itemsSnap.readOnlyData()) : null;
    const docSnap = await tx.get(r.item(args.id));
    const stored = docSnap.exists ? (docSnap.data() ?? {}) : null;
    // No `unique` is passed, because a delete introduces no name that could collide.
    const key = editCheck({
      summary: items,
      document: stored,
      token: args.copy?.updatedAt,
      id: args.id,
      deletedKey: 'itemDeleted',
    });
    if (key) throw refusal(ctx.stringer, key);
    const itemList = items as unknown[];
    const varsSnap = await tx.get(r.variations);
    const varList = varsSnap.exists ? listOf(varsSnap.readOnlyData()) : [];
    const claimed = claimedByOthers(itemList, args.id);
    // Variations that another item also lists keep their documents and entries.
    const own = new Set(storedIdsOf(stored).filter((id) => !claimed.has(id)));

    const ts = ctx.fs.FieldValue.serverTimestamp();
    for (const id of own) tx.delete(r.variation(id));
    // The summaries are rewritten in the same transaction as the deletions, so no reader sees
    // entries whose documents are already gone.
    tx.set(r.variations, { list: varList.filter((e) => !own.has(idOf(e) as string)), updatedAt: ts }, { merge: true });
    tx.set(r.items, { list: itemList.filter((e) => idOf(e) !== args.id), updatedAt: ts }, { merge: true });
    tx.delete(r.item(args.id));
  });
}

/** The opening reads of the item edit screen: the variation summary, then the item document. */
export async function readItemForEdit(
  fs: FirestoreAccessor,
  merchantId: string,
  itemId: string,
): Promise<{ document: DocumentData | null; variations: unknown[] }> {
  const varsSnap = await fs().doc(posMetadataPath(merchantId, 'itemVariations')).get();
  const docSnap = await fs()
    .doc(merchantDocPath(merchantId, 'items', itemId))
    .get();
  // A missing item gives a null document, which `openedItem` turns into null; a missing variation
  // summary just gives no entries.
  return {
    document: docSnap.exists ? (docSnap.data() ?? null) : null,
    variations: varsSnap.exists ? listOf(varsSnap.data()) : [],
  };
}
