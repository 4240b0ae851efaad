// The five catalogue lists the item screens follow, as the form's choices.
import { useMemo } from 'react';
import type { FirestoreAccessor } from '../../platform/firebase/types';
import type { SelectOption } from '../../components';
import type { ItemUnit } from '../../shop/summaryLists';
import { optionChoices } from './combinations';
import { unitChoices, unitSelectOptions } from '../../shop/units';
import type { Category } from '../../shop/category';
import type { StoredModifierSet } from '../../shop/itemSets';
import { text, type StoredRecord } from '../../shop/records';
import { useLiveSummary } from '../../components/screen/useLiveSummary';

/**
 * `loading` stays true until all five summaries have loaded. `itemCategories` and `itemUnits`
 * travel beside the select options because Save looks the chosen id up in them and needs the full
 * entry, not the label.
 */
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

/**
 * An entry without a string id is left out, since the id becomes the option's value and Save finds
 * the category by it.
 */
export function categoryOptions(list: readonly unknown[]): SelectOption[] {
  return (list as Partial<Category>[]).filter((c) => typeof c.id === 'string').map((c) => ({ value: c.id, text: text(c.name) }));
}

/** Each modifier set with its modifiers' texts, each after a blank and before ",". */
export function modifierOptions(list: readonly unknown[]): SelectOption[] {
  // Modifiers "Ice" and "Milk" give the `subText` " Ice, Milk,", trailing comma included. A set
  // whose `modifiers` is not an array stays selectable with an empty `subText`.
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
  // A tax named "City" with value 5 and pricing "added" reads "City (5%)" and "added tax". A
  // missing value leaves "(%)" rather than the word "undefined".
  return (list as StoredRecord[])
    .filter((t) => typeof t.id === 'string' && t.application === 'separate')
    .map((t) => ({ value: t.id, text: `${text(t.name)} (${String(t.value ?? '')}%)`, subText: `${text(t.pricing)} tax` }));
}

/**
 * The five hooks run unconditionally and in a fixed order, as React requires, so a summary still
 * loading shows through `loading` and not through an early return.
 */
export function useItemCatalogue(fs: FirestoreAccessor, merchantId: string): ItemCatalogue {
  // A missing document keeps what was shown, but for the units, which empty.
  const categories = useLiveSummary(merchantId, 'itemCategories', { fs, keepWhenMissing: true });
  const modifiers = useLiveSummary(merchantId, 'itemModifiers', { fs, keepWhenMissing: true });
  const options = useLiveSummary(merchantId, 'itemOptions', { fs, keepWhenMissing: true });
  const units = useLiveSummary(merchantId, 'itemUnits', { fs });
  const taxes = useLiveSummary(merchantId, 'taxes', { fs, keepWhenMissing: true });
  // The lists are rebuilt when one of the five summary results changes identity; otherwise
  // consumers receive the same arrays again.
  return useMemo(() => {
    // Computed once so that `itemUnits` and `unitOptions` come from the same list.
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
