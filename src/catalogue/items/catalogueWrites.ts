// Writes of the category, unit, set, point and stock screens over an injected store. Record kinds go
// through the summary-list engine; the point and stock saves are patch writes.
import { merchantDocPath, merchantPath, posMetadataPath } from '../../shop/paths';
import {
  createRecord,
  deleteRecord,
  editRecord,
  listOf,
  refusal,
  type ConcurrencyCopy,
  type ItemModifierEntry,
  type ItemOptionEntry,
  type WriteContext,
} from '../../shop/summaryLists';
import { en } from '../../i18n/en';
import { cleanOptionEntries, removeSlack, setEntriesValid } from './catalogueKinds';

/**
 * Identifies the record to edit or delete, with the copy obtained when it was opened. If another
 * device has saved since then, the engine refuses the write with `errUpdatedByOthers`.
 */
type Copy = { id: string; copy: ConcurrencyCopy };

// ---- Categories ----

export interface CategoryForm {
  name: string;
  photo?: string | null;
  /** The chosen item ids; undefined when the selector was never confirmed. */
  applicableItems?: readonly string[];
}

/**
 * Resolves to the new category's id. The chosen items travel as cascade input and not as a field,
 * because membership is kept in the items and not in the category record.
 */
export function createCategory(ctx: WriteContext, form: CategoryForm): Promise<string> {
  return createRecord(ctx, 'itemCategories', { name: form.name, photo: form.photo }, { applicableItems: form.applicableItems });
}

/** `previousName` is the name the list showed when the screen opened. */
export function editCategory(ctx: WriteContext, args: Copy & { previousName: string; form: CategoryForm }): Promise<void> {
  // The cascade needs the previous name to tell a rename from an ordinary save. With 'Fruit'
  // before and after, chosen items that are already members stay untouched; with 'Fruity' after,
  // they are rewritten.
  return editRecord(ctx, 'itemCategories', {
    id: args.id,
    copy: args.copy,
    fields: { name: args.form.name, photo: args.form.photo },
    input: { applicableItems: args.form.applicableItems, previousName: args.previousName },
  });
}

export function deleteCategory(ctx: WriteContext, args: Copy): Promise<void> {
  // The cascade also sets the category of every member item to an empty object.
  return deleteRecord(ctx, 'itemCategories', args);
}

// ---- Units ----

export interface UnitForm {
  name: string;
  abbr: string;
  /**
   * Kept as text such as '.00' or '.000', not as a number of digits.
   */
  precision: string;
}

export function createUnit(ctx: WriteContext, form: UnitForm): Promise<string> {
  // Fields are copied one by one, so anything else the form object carries is not passed on. A
  // name or abbreviation that another unit already has is refused with `errDuplicateFound`.
  return createRecord(ctx, 'itemUnits', { name: form.name, abbr: form.abbr, precision: form.precision });
}

export function editUnit(ctx: WriteContext, args: Copy & { form: UnitForm }): Promise<void> {
  const { name, abbr, precision } = args.form;
  // Variations hold a copy of their unit, and the engine rewrites it in those that use this id.
  // The copy inside an item's default variation is not updated here.
  return editRecord(ctx, 'itemUnits', { id: args.id, copy: args.copy, fields: { name, abbr, precision } });
}

/** Refused with `errUsedByItem` while a variation uses the unit. */
export function deleteUnit(ctx: WriteContext, args: Copy): Promise<void> {
  return deleteRecord(ctx, 'itemUnits', args);
}

// ---- Modifier and option sets ----

/** A set with an empty entry or entries repeated ignoring case, refused before any write. */
export class SetEntriesError extends Error {
  /**
   * Lets the error be shown in the user's language, while `message` always carries the English
   * text.
   */
  readonly textKey = 'setEntriesInvalid';
  constructor() {
    super(en.setEntriesInvalid);
    this.name = 'SetEntriesError';
  }
}

/**
 * Validates the whole list first and then returns trimmed copies, so ' Cheese ' is stored as
 * 'Cheese' and the form's own entries are not modified. The check has to come first: it guarantees
 * that each text is a string before `trim` is called on it. An empty list passes.
 */
function checkedEntries<E extends ItemModifierEntry | ItemOptionEntry>(entries: readonly E[]): E[] {
  if (!setEntriesValid(entries)) throw new SetEntriesError();
  return entries.map((e) => ({ ...e, text: e.text.trim() }));
}

export interface ModifierSetForm {
  name: string;
  modifiers: ItemModifierEntry[];
}

/**
 * Being async matters: the error thrown by `checkedEntries` reaches the caller as a rejected
 * promise, like a refusal from the engine, and not as a synchronous throw.
 */
export async function createModifierSet(ctx: WriteContext, form: ModifierSetForm): Promise<string> {
  const modifiers = checkedEntries(form.modifiers);
  return createRecord(ctx, 'itemModifiers', { name: form.name, modifiers });
}

export async function editModifierSet(ctx: WriteContext, args: Copy & { form: ModifierSetForm }): Promise<void> {
  // Checked before the engine is called, so invalid entries are reported even when the copy is
  // stale as well.
  const modifiers = checkedEntries(args.form.modifiers);
  return editRecord(ctx, 'itemModifiers', { id: args.id, copy: args.copy, fields: { name: args.form.name, modifiers } });
}

export function deleteModifierSet(ctx: WriteContext, args: Copy): Promise<void> {
  // The cascade takes the set's id out of the `modifierIds` of the items naming it, one occurrence
  // per item.
  return deleteRecord(ctx, 'itemModifiers', args);
}

export interface OptionSetForm {
  name: string;
  options: ItemOptionEntry[];
}

/** Names and entry texts lose every "/" before the entries are checked. */
function optionFields(form: OptionSetForm) {
  // Removing slashes can create new conflicts, hence the order: '//' turns into an empty text and
  // 'a/b' into a repeat of 'AB', and both must be refused. The set's name is cleaned but not
  // checked here.
  return { name: removeSlack(form.name), options: checkedEntries(cleanOptionEntries(form.options)) };
}

export async function createOptionSet(ctx: WriteContext, form: OptionSetForm): Promise<string> {
  return createRecord(ctx, 'itemOptions', optionFields(form));
}

export async function editOptionSet(ctx: WriteContext, args: Copy & { form: OptionSetForm }): Promise<void> {
  // `optionFields` runs inside the async function, so invalid entries reject the promise before
  // `editRecord` is called.
  return editRecord(ctx, 'itemOptions', { id: args.id, copy: args.copy, fields: optionFields(args.form) });
}

export function deleteOptionSet(ctx: WriteContext, args: Copy): Promise<void> {
  return deleteRecord(ctx, 'itemOptions', args);
}

// ---- Point mode, item points, stock ----

/** The shop's point mode: one merge write, nothing read. */
export async function setPointSystem(ctx: WriteContext, posPointSystem: 'whole' | 'separate'): Promise<void> {
  // The mode is a field of the shop document itself, so merging is essential: a plain set would
  // erase the shop's other fields.
  const ref = ctx.fs().doc(merchantPath(ctx.merchantId));
  await ctx.fs().runTransaction(async (tx) => {
    tx.set(ref, { posPointSystem }, { merge: true });
  });
}

type Entry = Record<string, unknown>;

/**
 * Saves an item's default points and its listed variations' points. Entries missing from a
 * summary are skipped; a variation whose document is gone gets its entry patched but no document.
 */
export async function saveItemPoints(
  ctx: WriteContext,
  args: { itemId: string; defaultPoints: number; variations: ReadonlyArray<{ id: string; points?: unknown }> },
): Promise<void> {
  // `fs` is used in two ways: called, it gives the database; as an object, it carries
  // `FieldValue`.
  const fs = ctx.fs;
  const itemRef = fs().doc(merchantDocPath(ctx.merchantId, 'items', args.itemId));
  const itemsRef = fs().doc(posMetadataPath(ctx.merchantId, 'items'));
  const variationsRef = fs().doc(posMetadataPath(ctx.merchantId, 'itemVariations'));
  // Firestore requires all reads of a transaction to come before its first write and may run this
  // function again on contention. The lists are therefore rebuilt inside it from the snapshots on
  // each attempt.
  await fs().runTransaction(async (tx) => {
    const itemSnap = await tx.get(itemRef);
    // A missing item document or either missing summary ends in the same refusal, before anything
    // is written.
    if (!itemSnap.exists) throw refusal(ctx.stringer, 'itemDeleted');
    const itemsSnap = await tx.get(itemsRef);
    if (!itemsSnap.exists) throw refusal(ctx.stringer, 'itemDeleted');
    const variationsSnap = await tx.get(variationsRef);
    if (!variationsSnap.exists) throw refusal(ctx.stringer, 'itemDeleted');

    const items = listOf(itemsSnap.data()) as Entry[];
    const at = items.findIndex((e) => e?.id === args.itemId);
    // When the item has no summary entry, `itemEntry` stays null and the list keeps its content,
    // while the item document still gets its points.
    let itemEntry: Entry | null = at >= 0 ? { ...items[at], defaultPoints: args.defaultPoints } : null;
    const variations = listOf(variationsSnap.data()) as Entry[];
    const written: Array<{ id: string; points: unknown }> = [];
    for (const v of args.variations) {
      const i = variations.findIndex((e) => e?.id === v.id);
      if (i < 0) continue;
      // Firestore by default rejects undefined as a field value, so absent points are stored as
      // null.
      const points = v.points ?? null;
      variations[i] = { ...variations[i], points };
      const dv = itemEntry?.defaultVariation as Entry | undefined;
      // The default variation is matched by name, not by id. With a default named Small, listing
      // v1 (Small, 3 points) sets it to 3 and v2 (Large, 1 point) leaves it alone. If several
      // listed variations share the name, the last one decides.
      if (itemEntry && dv && variations[i].name === dv.name) itemEntry = { ...itemEntry, defaultVariation: { ...dv, points } };
      written.push({ id: v.id, points });
    }
    // Still part of the read phase, so it must stay above the first `set`. The results line up
    // with `written` by index, which the write loop relies on.
    const docs = await Promise.all(written.map((w) => tx.get(fs().doc(merchantDocPath(ctx.merchantId, 'itemVariations', w.id)))));
    if (itemEntry) items[at] = itemEntry;

    const ts = fs.FieldValue.serverTimestamp();
    written.forEach((w, i) => {
      if (docs[i].exists)
        tx.set(
          fs().doc(merchantDocPath(ctx.merchantId, 'itemVariations', w.id)),
          { points: w.points, updatedAt: ts },
          { merge: true },
        );
    });
    // The item document takes only the default points; the points inside `defaultVariation` change
    // in the summary entry alone.
    tx.set(itemRef, { defaultPoints: args.defaultPoints, updatedAt: ts }, { merge: true });
    // Merging replaces the `list` array as a whole, so the complete list has to be passed,
    // including the entries that did not change.
    tx.set(itemsRef, { list: items, updatedAt: ts }, { merge: true });
    tx.set(variationsRef, { list: variations, updatedAt: ts }, { merge: true });
  });
}

/** Sets a variation's stock to an absolute quantity; no concurrency check. */
export async function setVariationStock(ctx: WriteContext, args: { variationId: string; stockQty: number }): Promise<void> {
  const fs = ctx.fs;
  const ref = fs().doc(merchantDocPath(ctx.merchantId, 'itemVariations', args.variationId));
  const summaryRef = fs().doc(posMetadataPath(ctx.merchantId, 'itemVariations'));
  await fs().runTransaction(async (tx) => {
    // Both reads come before the writes, and a missing document or summary refuses the save with
    // nothing written.
    const snap = await tx.get(ref);
    if (!snap.exists) throw refusal(ctx.stringer, 'itemDeleted');
    const summary = await tx.get(summaryRef);
    if (!summary.exists) throw refusal(ctx.stringer, 'itemDeleted');
    // Replaces the matching entry with a patched copy and passes the others through. If no entry
    // has the id, the list is written back with the same content and the document still gets the
    // stock.
    const list = (listOf(summary.data()) as Entry[]).map((e) =>
      e?.id === args.variationId ? { ...e, stockQty: args.stockQty } : e,
    );
    // One server timestamp value serves both writes, so the document and its summary carry the
    // same update time.
    const ts = fs.FieldValue.serverTimestamp();
    tx.set(ref, { stockQty: args.stockQty, updatedAt: ts }, { merge: true });
    tx.set(summaryRef, { list, updatedAt: ts }, { merge: true });
  });
}
