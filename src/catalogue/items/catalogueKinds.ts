// Rules of the category, unit, modifier-set and option-set screens that hold no state.
import { isDuplicate, kinds, trimmed, type ItemModifierEntry, type ItemOptionEntry } from '../../shop/summaryLists';
import {
  itemAreaUnits,
  itemLengthUnits,
  itemTimeUnits,
  itemVolumeUnits,
  itemWeightUnits,
  type PredefinedUnit,
} from '../../utils/constants';
import { optionText } from '../../shop/listEditors';

// ---- Categories ----

export interface SelectOption {
  value: string;
  text: string;
  subText?: string;
}

function categoryOf(entry: unknown): { id?: unknown; name?: unknown } | null {
  const c = entry !== null && typeof entry === 'object' ? (entry as { category?: unknown }).category : undefined;
  return c !== null && typeof c === 'object' ? (c as { id?: unknown; name?: unknown }) : null;
}

/** The items selector: one option per summary entry, its current category's name as second line. */
export function categoryItemOptions(items: readonly unknown[]): SelectOption[] {
  const out: SelectOption[] = [];
  for (const e of items) {
    if (e === null || typeof e !== 'object') continue;
    const { id, name } = e as { id?: unknown; name?: unknown };
    if (typeof id !== 'string') continue;
    const c = categoryOf(e);
    const option: SelectOption = { value: id, text: typeof name === 'string' ? name : '' };
    if (c && typeof c.id === 'string' && c.id !== '' && typeof c.name === 'string') option.subText = c.name;
    out.push(option);
  }
  return out;
}

/** Ids of the items whose `category.id` is the category's, in list order. */
export function categoryMembers(items: readonly unknown[], categoryId: string): string[] {
  return items
    .filter((e) => categoryOf(e)?.id === categoryId)
    .map((e) => (e as { id: string }).id)
    .filter((id) => typeof id === 'string');
}

// ---- Units ----

export interface UnitSection {
  title: 'WEIGHT' | 'VOLUME' | 'LENGTH' | 'AREA' | 'TIME';
  data: PredefinedUnit[];
}

const tables: ReadonlyArray<[UnitSection['title'], readonly PredefinedUnit[]]> = [
  ['WEIGHT', itemWeightUnits],
  ['VOLUME', itemVolumeUnits],
  ['LENGTH', itemLengthUnits],
  ['AREA', itemAreaUnits],
  ['TIME', itemTimeUnits],
];

/** The predefined-unit sections; a search keeps rows whose name or abbreviation contains the text. */
export function predefinedUnitSections(search = ''): UnitSection[] {
  const q = search.trim().toLowerCase();
  return tables
    .map(([title, rows]) => ({
      title,
      data: rows.filter((r) => q === '' || r.name.toLowerCase().includes(q) || r.abbr.toLowerCase().includes(q)),
    }))
    .filter((s) => s.data.length > 0);
}

/** "<name> (<abbr>)", the row text of a unit. */
export function unitRowText(unit: { name: string; abbr: string }): string {
  return `${unit.name} (${unit.abbr})`;
}

/** Another unit (not `ownId`) has the trimmed name or the trimmed abbreviation. */
export function unitDuplicate(list: readonly unknown[], unit: { name: string; abbr: string }, ownId?: string): boolean {
  return isDuplicate(list, { name: trimmed(unit.name), abbr: trimmed(unit.abbr) }, ownId);
}

/** Whether an entry of the variations summary uses the unit: its delete is then refused. */
export function isUnitInUse(variations: readonly unknown[], unitId: string): boolean {
  return kinds.itemUnits.deleteRefusal!.refuse([...variations], unitId) !== null;
}

// ---- Modifier and option sets ----

/** The list's right-hand text: "1 modifier", "3 modifiers", "1 option", "2 options". */
export function countLabel(count: number, word: 'modifier' | 'option'): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

export function entryCount(entry: unknown, field: 'modifiers' | 'options'): number {
  const list = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)[field] : undefined;
  return Array.isArray(list) ? list.length : 0;
}

/** The option set's name field: every "/" removed at each change, as the option texts. */
export const removeSlack = (text: string): string => optionText(text);

/** A set whose entries include an empty text or a text repeated ignoring case cannot be saved. */
export function setEntriesValid(entries: ReadonlyArray<ItemModifierEntry | ItemOptionEntry>): boolean {
  const seen = new Set<string>();
  for (const e of entries) {
    const text = typeof e?.text === 'string' ? e.text.trim() : '';
    if (text === '') return false;
    const key = text.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
  }
  return true;
}

/** Option entries as stored: texts without "/". */
export function cleanOptionEntries(entries: readonly ItemOptionEntry[]): ItemOptionEntry[] {
  return entries.map((e) => ({ index: e.index, text: optionText(e.text) }));
}
