// A category of the catalogue, `merchants/<merchantId>/itemCategories/<id>` and its summary entry;
// an item's reference to it; and their readers.
import { isRecord, text } from './records';

export interface Category {
  id: string;
  name: string;
  photo?: string | null;
}

/** An item's `category`: at least the category's id; `{}` once the category is gone. */
export interface CategoryRef {
  id?: string;
  name?: string;
  photo?: string | null;
}

const photoOf = (value: unknown): string | null | undefined => (typeof value === 'string' || value === null ? value : undefined);

/** A stored category: `id` the stored one when it is a non-empty text, else `id`; texts "" when damaged. Never throws. */
export function readCategory(raw: unknown, id = ''): Category {
  const stored = isRecord(raw) ? raw : {};
  const out: Category = { id: typeof stored.id === 'string' && stored.id !== '' ? stored.id : id, name: text(stored.name) };
  const photo = photoOf(stored.photo);
  if (photo !== undefined) out.photo = photo;
  return out;
}

/** An item's stored `category`: null when it is no record; fields of another type read as absent. */
export function readCategoryRef(raw: unknown): CategoryRef | null {
  if (!isRecord(raw)) return null;
  const out: CategoryRef = {};
  if (typeof raw.id === 'string') out.id = raw.id;
  if (typeof raw.name === 'string') out.name = raw.name;
  const photo = photoOf(raw.photo);
  if (photo !== undefined) out.photo = photo;
  return out;
}
