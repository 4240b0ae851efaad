// Rules of the item list and the category list: the search and an item's price line.
import { formatMoney } from '../../utils/format';
import { editorCurrency } from '../../shop/variationForm';

/** The entries whose lower-cased name contains the trimmed, lower-cased text, in list order. */
export function searchByName<T>(list: readonly T[], text: unknown): T[] {
  const needle = typeof text === 'string' ? text.trim().toLowerCase() : '';
  if (needle === '') return [...list];
  return list.filter((e) => {
    const name = e !== null && typeof e === 'object' ? (e as { name?: unknown }).name : undefined;
    return typeof name === 'string' && name.toLowerCase().includes(needle);
  });
}

/** The price line of an item row: "Variable", the price with its currency and unit, or "<n> Prices". */
export function priceLine(item: unknown, merchant: unknown): string {
  const it = item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : {};
  const ids = Array.isArray(it.itemVariationIds) ? it.itemVariationIds : [];
  if (ids.length !== 1) return `${ids.length} Prices`;
  const v = (it.defaultVariation ?? {}) as { price?: unknown; unit?: { id?: unknown; abbr?: unknown } };
  const price = typeof v.price === 'number' ? v.price : 0;
  if (price === 0) return 'Variable';
  const base = `${formatMoney(price)} ${editorCurrency(merchant)}`;
  const unit = v.unit;
  if (!unit || unit.id === 'PerItem') return base;
  return `${base}/${typeof unit.abbr === 'string' ? unit.abbr : ''}`;
}
