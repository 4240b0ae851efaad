// Option values chosen in the picker, and the variations generated from them.
import type { ItemOptionEntry, ItemVariationEntry } from '../../shop/summaryLists';
import { PER_ITEM_UNIT } from '../../shop/units';
import { ID_JOINER } from '../../shop/variationIds';

export interface OptionSetLike {
  id: string;
  name: string;
  options?: ItemOptionEntry[];
}

export interface Choice {
  value: string;
  text: string;
}

/** One choice per option text of every set, in the summary's order. */
export function optionChoices(sets: readonly unknown[]): Choice[] {
  const out: Choice[] = [];
  for (const set of sets) {
    if (set === null || typeof set !== 'object') continue;
    const s = set as Partial<OptionSetLike>;
    if (typeof s.id !== 'string' || !Array.isArray(s.options)) continue;
    for (const o of s.options) {
      if (!o || typeof o.text !== 'string') continue;
      out.push({ value: `${s.id}${ID_JOINER}${o.text}`, text: `${s.name ?? ''} -> ${o.text}` });
    }
  }
  return out;
}

/** Splits each value at its first "->"; sets and their texts in order of first occurrence. */
export function groupOptionValues(values: readonly string[]): { optionIds: string[]; groups: string[][] } {
  const optionIds: string[] = [];
  const groups = new Map<string, string[]>();
  for (const value of values) {
    const at = value.indexOf(ID_JOINER);
    if (at < 0) continue;
    const setId = value.slice(0, at);
    const text = value.slice(at + ID_JOINER.length);
    let group = groups.get(setId);
    if (!group) {
      optionIds.push(setId);
      groups.set(setId, (group = []));
    }
    group.push(text);
  }
  return { optionIds, groups: optionIds.map((id) => groups.get(id)!) };
}

/** Every combination of one text per group, depth-first: the first group varies slowest. */
export function combinations(groups: readonly (readonly string[])[]): string[][] {
  if (groups.length === 0 || groups.some((g) => g.length === 0)) return [];
  let out: string[][] = [[]];
  for (const group of groups) out = out.flatMap((prefix) => group.map((text) => [...prefix, text]));
  return out;
}

export interface GeneratedOptions {
  optionIds: string[];
  optionSubIds: string[];
  variations: ItemVariationEntry[];
  enableCustomItemVariation: boolean;
}

/**
 * The variations of the chosen option values. A current variation with exactly a generated name
 * takes its place with everything it holds; each gets its position as `keyIndex`.
 */
export function generateVariations(
  values: readonly string[],
  current: readonly ItemVariationEntry[],
  currency: string,
): GeneratedOptions {
  const { optionIds, groups } = groupOptionValues(values);
  const variations = combinations(groups).map((texts, keyIndex) => {
    const name = texts.join(', ');
    const kept = current.find((v) => v.name === name);
    const made: ItemVariationEntry = kept ?? {
      id: '',
      name,
      fromOption: true,
      unit: { ...PER_ITEM_UNIT },
      price: 0,
      currency,
      priceVariable: true,
      sku: '',
      enableInventoryControl: false,
      stockQty: 0,
    };
    return { ...made, keyIndex };
  });
  return { optionIds, optionSubIds: [...values], variations, enableCustomItemVariation: variations.length === 0 };
}
