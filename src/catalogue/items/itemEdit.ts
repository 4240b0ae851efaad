// What the item edit screen shows once its opening reads are done.
import type { ItemVariationEntry } from '../../shop/summaryLists';
import type { ItemFormValues } from './itemSave';

export interface OpenedItem {
  document: Record<string, unknown>;
  initialValues: ItemFormValues;
  optionIds: string[];
  optionSubIds: string[];
  itemVariations: ItemVariationEntry[];
  enableCustomItemVariation: boolean;
}

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** The screen's state from the item document and the variation summary; null when the item is gone. */
export function openedItem(document: Record<string, unknown> | null, variationList: readonly unknown[]): OpenedItem | null {
  if (!document) return null;
  const entries = new Map<string, ItemVariationEntry>();
  for (const e of variationList) {
    if (e !== null && typeof e === 'object' && typeof (e as { id?: unknown }).id === 'string') {
      const id = (e as { id: string }).id;
      if (!entries.has(id)) entries.set(id, e as ItemVariationEntry);
    }
  }
  const itemVariations: ItemVariationEntry[] = [];
  strings(document.itemVariationIds).forEach((id, i) => {
    const entry = entries.get(id);
    if (entry) itemVariations.push({ ...entry, keyIndex: i + 1 });
  });
  const gallery = strings(document.photoGallery);
  const photo = typeof document.photo === 'string' && document.photo !== '' ? document.photo : undefined;
  const photoGallery = gallery.length > 0 ? gallery : photo ? [photo] : [];
  const category = document.category;
  const categoryId =
    category !== null && typeof category === 'object' && typeof (category as { id?: unknown }).id === 'string'
      ? (category as { id: string }).id
      : '';
  const optionIds = strings(document.optionIds);
  return {
    document,
    initialValues: {
      photo: photo ?? null,
      name: typeof document.name === 'string' ? document.name : '',
      categoryId,
      modifierIds: strings(document.modifierIds),
      applicableTaxIds: strings(document.applicableTaxIds),
      description: typeof document.description === 'string' ? document.description : '',
      itemVariations,
      photoGallery,
    },
    optionIds,
    optionSubIds: strings(document.optionSubIds),
    itemVariations,
    enableCustomItemVariation: optionIds.length === 0,
  };
}
