// The choices the line dialogs offer: variations, add-ons, "separate" taxes and quick amounts,
// as options of the kit's select lists.
import { formatMoney } from '../../utils/format';
import type { SelectOption } from '../../components/inputs/types';
import { plainNumber } from './mergeKeys';
import {
  isRecord,
  numberOnly,
  records,
  text,
  texts,
  type ItemVariation,
  type ModifierSet,
  type QuickAmount,
  type TaxEntry,
} from './records';

/** The taxes of the live list that are chosen per line, in list order. */
export function separateTaxes(taxes: unknown): TaxEntry[] {
  return records<TaxEntry>(taxes).filter((t) => t.application === 'separate' && typeof t.id === 'string');
}

/** The ids the amount dialogs start with: every "separate" tax, in list order. */
export function separateTaxIds(taxes: unknown): string[] {
  return separateTaxes(taxes).map((t) => t.id as string);
}

export function taxOptions(taxes: unknown): SelectOption[] {
  return separateTaxes(taxes).map((t) => ({
    value: t.id,
    text: `${text(t.name)} (${plainNumber(t.value)}%) `,
    subText: `${text(t.pricing)} tax`,
  }));
}

/**
 * One option per add-on of the item's modifier sets, in the live list's order. `currency` is the
 * dialog's currency; without one each entry shows its own amount's currency.
 */
export function modifierOptions(modifierSets: unknown, modifierIds: unknown, currency?: string): SelectOption[] {
  const ids = texts(modifierIds);
  const options: SelectOption[] = [];
  for (const set of records<ModifierSet>(modifierSets)) {
    if (typeof set.id !== 'string' || !ids.includes(set.id)) continue;
    for (const entry of records<{ text?: unknown; amount?: { value?: unknown; currency?: unknown } }>(set.modifiers)) {
      const amount = isRecord(entry.amount) ? entry.amount : {};
      const shown = currency ?? text(amount.currency);
      options.push({
        value: `${set.id}-${text(entry.text)}`,
        text: `${text(entry.text)} (${formatMoney(numberOnly(amount.value))} ${shown})`,
        subText: text(set.name),
      });
    }
  }
  return options;
}

/** The extra price of one unit: the amounts of every live add-on whose name is selected. */
export function extraAmount(modifierSets: unknown, selected: unknown): number {
  const chosen = new Set(texts(selected));
  let sum = 0;
  for (const set of records<ModifierSet>(modifierSets)) {
    for (const entry of records<{ text?: unknown; amount?: { value?: unknown } }>(set.modifiers)) {
      if (chosen.has(`${text(set.id)}-${text(entry.text)}`)) sum += numberOnly(isRecord(entry.amount) ? entry.amount.value : 0);
    }
  }
  return sum;
}

/**
 * One option per dialog variation. `currency` is the dialog's currency (the add dialog, with
 * photos); without one each option shows its variation's own currency and no photo.
 */
export function variationOptions(variations: readonly ItemVariation[], currency?: string): SelectOption[] {
  return variations.map((v) => {
    const option: SelectOption = {
      value: text(v.id),
      text: `${text(v.name)} (${formatMoney(numberOnly(v.price))} ${currency ?? text(v.currency)})`,
    };
    if (currency !== undefined && typeof v.photo === 'string' && v.photo !== '') option.photo = v.photo;
    return option;
  });
}

export function quickAmountOptions(quickAmounts: unknown): SelectOption[] {
  return records<QuickAmount>(quickAmounts)
    .filter((q) => typeof q.id === 'string' && q.id !== '')
    .map((q) => ({ value: q.id, text: `${text(q.name)} (${plainNumber(q.value)} ${text(q.currency)})` }));
}
