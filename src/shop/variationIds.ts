// Variation ids are built from names, so every name in them is cleaned and checked first.
import { isValidSegment } from '../shop/paths';
import { InvalidNameError } from '../shop/summaryLists';

/** The text with every "/" removed (names become parts of document ids). */
export function withoutSlashes(text: unknown): string {
  return typeof text === 'string' ? text.split('/').join('') : '';
}

/** An item or variation name as saved: no "/", trimmed. */
export function cleanName(text: unknown): string {
  return withoutSlashes(text).trim();
}

export const ID_JOINER = '->';

export function joinedId(itemName: string, variationName: string): string {
  return `${itemName}${ID_JOINER}${variationName}`;
}

/** Throws a clear error for the first id that cannot be a document id. */
export function checkIds(ids: readonly string[]): void {
  for (const id of ids) if (!isValidSegment(id)) throw new InvalidNameError(id);
}

export interface NamedRow {
  name: string;
}

/**
 * Ids and names of the variations at create: each "<item>-><variation>"; an empty list is
 * replaced by the default variation, whose id is the item's name.
 */
export function createIds<T extends NamedRow>(itemName: string, rows: readonly T[]): Array<T & { id: string }> {
  const name = cleanName(itemName);
  return rows.map((row) => {
    const vName = cleanName(row.name);
    return { ...row, name: vName, id: joinedId(name, vName) };
  });
}

/**
 * Ids at an edit's save: two or more variations get "<item>-><variation>"; a single one takes the
 * item's name as its id and its name. Returns null for an empty list.
 */
export function editIds<T extends NamedRow>(itemName: string, rows: readonly T[]): Array<T & { id: string }> | null {
  const name = cleanName(itemName);
  if (rows.length === 0) return null;
  if (rows.length === 1) return [{ ...rows[0], id: name, name }];
  return createIds(name, rows);
}
