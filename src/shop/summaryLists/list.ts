// Pure operations on the entry list of a summary document.

/** An entry of a summary list: at least an id; most kinds also carry a name. */
export interface SummaryEntry {
  id: string;
  name?: string;
  [field: string]: unknown;
}

function nameKey(entry: unknown): string {
  const name = entry !== null && typeof entry === 'object' ? (entry as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name.toLowerCase() : '';
}

/** Compares lower-cased names code unit by code unit, with no locale rules. */
export function compareNames(a: unknown, b: unknown): number {
  const x = nameKey(a);
  const y = nameKey(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A new list sorted by lower-cased name; entries with equal keys keep their order. */
export function sortByName<T>(list: readonly T[]): T[] {
  // Each key is made once, not at every comparison.
  return list
    .map((entry, index) => ({ entry, index, key: nameKey(entry) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map((x) => x.entry);
}

export function idOf(entry: unknown): unknown {
  return entry !== null && typeof entry === 'object' ? (entry as { id?: unknown }).id : undefined;
}

/** The stored `list` of a summary document's data; anything else reads as an empty list. */
export function listOf(data: unknown): unknown[] {
  const list = data !== null && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  return Array.isArray(list) ? list.slice() : [];
}

export function hasEntry(list: readonly unknown[], id: string): boolean {
  return list.some((e) => idOf(e) === id);
}

/** Appends the entry and sorts the list. */
export function insertEntry<T>(list: readonly T[], entry: T): T[] {
  return sortByName([...list, entry]);
}

/** Puts the entry in the place of the one with its id, then sorts the list. */
export function replaceEntry<T>(list: readonly T[], id: string, entry: T): T[] {
  return sortByName(list.map((e) => (idOf(e) === id ? entry : e)));
}

/** Removes every entry with the id; the others keep their order. */
export function removeEntry<T>(list: readonly T[], id: string): T[] {
  return list.filter((e) => idOf(e) !== id);
}

/** A list without its first occurrence of `value`, or undefined when it holds none. */
export function withoutFirst(list: unknown, value: string): string[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const at = list.indexOf(value);
  if (at < 0) return undefined;
  return [...list.slice(0, at), ...list.slice(at + 1)];
}
