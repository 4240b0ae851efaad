// What the item edit screen shows once its opening reads are done.
import { readItem } from '../../shop/item';
import type { ItemVariationEntry } from '../../shop/summaryLists';
import type { ItemFormValues } from './itemSave';

/**
 * `document` is handed back as the copy at Save and Delete, where its `updatedAt` is the
 * concurrency token. `itemVariations` likewise serves twice: as form rows and as the opened state
 * that Save compares them with.
 */
export interface OpenedItem {
  document: Record<string, unknown>;
  initialValues: ItemFormValues;
  optionIds: string[];
  optionSubIds: string[];
  itemVariations: ItemVariationEntry[];
  enableCustomItemVariation: boolean;
}

/** The screen's state from the item document and the variation summary; null when the item is gone. */
export function openedItem(document: Record<string, unknown> | null, variationList: readonly unknown[]): OpenedItem | null {
  if (!document) return null;
  const item = readItem(document);
  const entries = new Map<string, ItemVariationEntry>();
  for (const e of variationList) {
    if (e !== null && typeof e === 'object' && typeof (e as { id?: unknown }).id === 'string') {
      const id = (e as { id: string }).id;
      // When an id occurs twice in the summary, the first entry wins.
      if (!entries.has(id)) entries.set(id, e as ItemVariationEntry);
    }
  }
  const itemVariations: ItemVariationEntry[] = [];
  // Rows follow the item's own id order, not the summary's. An id without an entry is skipped but
  // still uses up its position: a, b, c with b absent gives `keyIndex` 1 and 3.
  item.itemVariationIds.forEach((id, i) => {
    const entry = entries.get(id);
    if (entry) itemVariations.push({ ...entry, keyIndex: i + 1 });
  });
  const photo = item.photo ? item.photo : undefined;
  // An empty gallery falls back to the stored photo, so the form shows it as the first picture.
  const photoGallery = item.photoGallery.length > 0 ? item.photoGallery : photo ? [photo] : [];
  return {
    document,
    initialValues: {
      photo: photo ?? null,
      name: item.name,
      categoryId: item.category?.id ?? '',
      modifierIds: item.modifierIds,
      applicableTaxIds: item.applicableTaxIds,
      description: item.description ?? '',
      itemVariations,
      photoGallery,
    },
    optionIds: item.optionIds,
    optionSubIds: item.optionSubIds,
    itemVariations,
    enableCustomItemVariation: item.optionIds.length === 0,
  };
}
