// The five catalogue lists the item screens follow, as the form's choices.
import { useMemo } from 'react';
import type { FirestoreAccessor } from '../../platform/firebase/types';
import type { SelectOption } from '../../components';
import type { ItemUnit } from '../../shop/summaryLists';
import { optionChoices } from './combinations';
import { unitChoices, unitSelectOptions } from '../../shop/units';
import { useLiveSummary } from './useLiveSummary';
import type { Category } from '../../shop/category';
import type { StoredModifierSet } from '../../shop/itemSets';
import { text, type StoredRecord } from '../../shop/records';

export interface ItemCatalogue {
  loading: boolean;
  itemCategories: unknown[];
  itemUnits: ItemUnit[];
  categoryOptions: SelectOption[];
  modifierOptions: SelectOption[];
  taxOptions: SelectOption[];
  unitOptions: SelectOption[];
  itemSubOptions: SelectOption[];
}

export function categoryOptions(list: readonly unknown[]): SelectOption[] {
  return (list as Partial<Category>[]).filter((c) => typeof c.id === 'string').map((c) => ({ value: c.id, text: text(c.name) }));
}

/** Each modifier set with its modifiers' texts, each after a blank and before ",". */
export function modifierOptions(list: readonly unknown[]): SelectOption[] {
  return (list as StoredModifierSet[])
    .filter((s) => typeof s.id === 'string')
    .map((s) => ({
      value: s.id,
      text: text(s.name),
      subText: (Array.isArray(s.modifiers) ? s.modifiers : []).map((m) => ` ${text(m?.text)},`).join(''),
    }));
}

/** The taxes applied per line only: "<name> (<value>%)" and "<pricing> tax". */
export function taxOptions(list: readonly unknown[]): SelectOption[] {
  return (list as StoredRecord[])
    .filter((t) => typeof t.id === 'string' && t.application === 'separate')
    .map((t) => ({ value: t.id, text: `${text(t.name)} (${String(t.value ?? '')}%)`, subText: `${text(t.pricing)} tax` }));
}

export function useItemCatalogue(fs: FirestoreAccessor, merchantId: string): ItemCatalogue {
  const categories = useLiveSummary(fs, merchantId, 'itemCategories');
  const modifiers = useLiveSummary(fs, merchantId, 'itemModifiers');
  const options = useLiveSummary(fs, merchantId, 'itemOptions');
  const units = useLiveSummary(fs, merchantId, 'itemUnits', true);
  const taxes = useLiveSummary(fs, merchantId, 'taxes');
  return useMemo(() => {
    const itemUnits = unitChoices(units.list);
    return {
      loading: !(categories.loaded && modifiers.loaded && options.loaded && units.loaded && taxes.loaded),
      itemCategories: categories.list,
      itemUnits,
      categoryOptions: categoryOptions(categories.list),
      modifierOptions: modifierOptions(modifiers.list),
      taxOptions: taxOptions(taxes.list),
      unitOptions: unitSelectOptions(itemUnits),
      itemSubOptions: optionChoices(options.list),
    };
  }, [categories, modifiers, options, units, taxes]);
}
