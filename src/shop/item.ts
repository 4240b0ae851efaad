// An item of the catalogue, `merchants/<merchantId>/items/<id>` and its entry in the item summary;
// and its one reader.
import { readCategoryRef, type CategoryRef } from './category';
import { isRecord, optionalNum, text } from './records';
import { readVariation, type Variation } from './variation';

export interface Item {
  id: string;
  name: string;
  photo?: string | null;
  photoGallery: string[];
  category?: CategoryRef | null;
  modifierIds: string[];
  applicableTaxIds: string[];
  optionIds: string[];
  optionSubIds: string[];
  /** The first variation, copied whole. */
  defaultVariation: Variation;
  itemVariationIds: string[];
  defaultPoints?: number;
  /** The item document only; its summary entry has none. */
  description?: string;
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

/**
 * A stored item: `id` the stored one when it is a non-empty text, else `id`; id lists only the texts
 * of a list; `category` null when it is no record; the default variation as `readVariation` reads
 * it. Never throws.
 */
export function readItem(raw: unknown, id = ''): Item {
  const stored = isRecord(raw) ? raw : {};
  const out: Item = {
    id: typeof stored.id === 'string' && stored.id !== '' ? stored.id : id,
    name: text(stored.name),
    photoGallery: texts(stored.photoGallery),
    modifierIds: texts(stored.modifierIds),
    applicableTaxIds: texts(stored.applicableTaxIds),
    optionIds: texts(stored.optionIds),
    optionSubIds: texts(stored.optionSubIds),
    defaultVariation: readVariation(stored.defaultVariation),
    itemVariationIds: texts(stored.itemVariationIds),
  };
  if (typeof stored.photo === 'string' || stored.photo === null) out.photo = stored.photo;
  if ('category' in stored) out.category = readCategoryRef(stored.category);
  const points = optionalNum(stored.defaultPoints);
  if (points !== undefined) out.defaultPoints = points;
  if (typeof stored.description === 'string') out.description = stored.description;
  return out;
}
