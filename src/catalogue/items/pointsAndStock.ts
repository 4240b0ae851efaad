// Rules of the point-items and stock screens that hold no state: panels, rows and working lists.
import { formatMoney } from '../../utils/format';

type Entry = Record<string, unknown>;

const obj = (v: unknown): Entry | null => (v !== null && typeof v === 'object' ? (v as Entry) : null);
const positive = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : null);

/** The currency symbol of a merchant document, "MMK" without one. */
export function merchantSymbol(merchant: unknown): string {
  const s = obj(obj(merchant)?.currency)?.currencySymbol;
  return typeof s === 'string' && s !== '' ? s : 'MMK';
}

/** A merchant document without its own `id` counts as missing. */
export function merchantFound(merchant: unknown): boolean {
  const id = obj(merchant)?.id;
  return typeof id === 'string' && id !== '';
}

/** The "whole" mode panel: status, points per currency amount, months to expiry. */
export function pointPanel(merchant: unknown): { status: 'Active' | 'Inactive'; exchangeText: string; expireText: string } {
  const ps = obj(obj(merchant)?.pointSystem);
  return {
    status: ps?.status === 'active' ? 'Active' : 'Inactive',
    exchangeText: `${positive(ps?.exchangeRate) ?? 100} ${merchantSymbol(merchant)}`,
    expireText: `${positive(ps?.expireInMonth) ?? 6} Months`,
  };
}

/**
 * Where the Actions menu's point entry leads: the group card for a shop in a merchant group,
 * decided on the merchant copy taken at sign-in, so a user without a staff record is routed too.
 */
export function pointItemsRoute(signInMerchant: unknown): 'GrouponMerchant' | 'PointItems' {
  const g = obj(signInMerchant)?.groupId;
  return typeof g === 'string' && g !== '' ? 'GrouponMerchant' : 'PointItems';
}

/** The mode selector's value: "" when none is stored. */
export function pointMode(merchant: unknown): string {
  const m = obj(merchant)?.posPointSystem;
  return typeof m === 'string' ? m : '';
}

/** The entries whose lower-cased name contains the lower-cased search text, in list order. */
export function itemsByName<T>(items: readonly T[], searchText: string): T[] {
  const q = searchText.toLowerCase();
  if (q === '') return items.slice();
  return items.filter((e) => {
    const n = obj(e)?.name;
    return typeof n === 'string' && n.toLowerCase().includes(q);
  });
}

/** A point-items row: its price text and its points (absent for none or 0). */
export function pointItemRow(item: unknown, currencySymbol: string): { priceText: string; pointsText?: string } {
  const e = obj(item) ?? {};
  const ids = Array.isArray(e.itemVariationIds) ? e.itemVariationIds : [];
  let priceText: string;
  if (ids.length === 1) {
    const dv = obj(e.defaultVariation) ?? {};
    const unit = obj(dv.unit);
    if (!dv.price) priceText = 'Variable';
    else {
      priceText = `${formatMoney(dv.price as number)} ${currencySymbol}`;
      if (unit && unit.id !== 'PerItem') priceText += `/${typeof unit.abbr === 'string' ? unit.abbr : ''}`;
    }
  } else {
    priceText = `${ids.length} Prices`;
  }
  const points = positive(e.defaultPoints);
  return points === null ? { priceText } : { priceText, pointsText: formatMoney(points) };
}

/**
 * The point editor's working list: copies of the variations named by the item when it has
 * several (ids without an entry skipped), else a copy of its default variation.
 */
export function pointWorkingList(item: unknown, variations: readonly unknown[]): Entry[] {
  const e = obj(item) ?? {};
  const ids = Array.isArray(e.itemVariationIds) ? (e.itemVariationIds as unknown[]) : [];
  if (ids.length > 1) {
    const byId = new Map<unknown, Entry>();
    for (const v of variations) {
      const x = obj(v);
      if (x) byId.set(x.id, x);
    }
    return ids.flatMap((id) => (byId.has(id) ? [{ ...byId.get(id)! }] : []));
  }
  const dv = obj(e.defaultVariation);
  return dv ? [{ ...dv }] : [];
}

export function startDefaultPoints(item: unknown): number {
  return positive(obj(item)?.defaultPoints) ?? 0;
}

/** Every variation of the working list gets the default points. */
export function applyPoints(list: readonly Entry[], defaultPoints: number): Entry[] {
  return list.map((v) => ({ ...v, points: defaultPoints }));
}

/** The variation returned by the modal takes the place of the one with its id. */
export function replaceVariation(list: readonly Entry[], variation: Entry): Entry[] {
  return list.map((v) => (v.id === variation.id ? variation : v));
}

export interface StockRow extends Entry {
  id: string;
  parentItemName: string;
  photo: string | null;
}

/**
 * Stock rows: for each item (by name search), its inventory-controlled variations in the order of
 * its `itemVariationIds`, each with the item's name and, without a photo of its own, the item's photo.
 */
export function stockRows(items: readonly unknown[], variations: readonly unknown[], searchText = ''): StockRow[] {
  const byId = new Map<unknown, Entry>();
  for (const v of variations) {
    const x = obj(v);
    if (x) byId.set(x.id, x);
  }
  const rows: StockRow[] = [];
  for (const item of itemsByName(items, searchText)) {
    const e = obj(item) ?? {};
    const ids = Array.isArray(e.itemVariationIds) ? (e.itemVariationIds as unknown[]) : [];
    for (const id of ids) {
      const v = byId.get(id);
      if (!v || !v.enableInventoryControl) continue;
      const own = typeof v.photo === 'string' && v.photo !== '' ? v.photo : null;
      const itemPhoto = typeof e.photo === 'string' && e.photo !== '' ? e.photo : null;
      rows.push({ ...v, id: v.id as string, parentItemName: typeof e.name === 'string' ? e.name : '', photo: own ?? itemPhoto });
    }
  }
  return rows;
}

/** A stock row's texts: "<item> -> <variation>", the price and the stock with its unit. */
export function stockRowTexts(row: StockRow, currencySymbol: string): { title: string; price: string; stock: string } {
  const unit = obj(row.unit);
  return {
    title: `${row.parentItemName} -> ${typeof row.name === 'string' ? row.name : ''}`,
    price: `${formatMoney(row.price as number)} ${currencySymbol}`,
    stock: `${formatMoney(row.stockQty as number)} ${typeof unit?.abbr === 'string' ? unit.abbr : ''}`,
  };
}
