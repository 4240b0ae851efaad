// The stock rule: sold quantities lower (or, for a cancel, raise) the stock of their variations.
import type { VariationEntry } from './types';
import { num } from '../../shop/records';

export interface StockLine {
  itemVariationId?: string;
  qty?: { value?: number };
  /** The item of the line and its variation's name: how a variation whose id moved is found again. */
  itemId?: string;
  optionName?: string;
}

export interface StockChange {
  id: string;
  /** The variation's stock after every line of it. */
  stockQty: number;
}

export interface StockPlan {
  /** The whole working list, with the changed entries replaced. */
  list: VariationEntry[];
  /** One change per variation moved, in the order of its first line. */
  changes: StockChange[];
  /** Variation ids of lines that were skipped: no list entry, or no document. */
  skipped: string[];
}

/** The list of a variation summary document; a missing document or list gives an empty list. */
export function summaryList(data: { list?: unknown } | undefined | null): VariationEntry[] {
  const list = data?.list;
  return Array.isArray(list) ? (list as VariationEntry[]) : [];
}

/**
 * Applies the lines to the list, in order. `direction` -1 lowers (a sale), +1 raises (a cancel);
 * the stock is floored at 0. A line whose variation has no list entry, or whose document
 * `hasDocument` says is missing, is skipped: nothing is written for it.
 */
export function planStock(
  list: readonly VariationEntry[],
  lines: readonly StockLine[],
  direction: 1 | -1,
  hasDocument: (id: string) => boolean = () => true,
): StockPlan {
  const working = list.map((e) => e);
  const changes = new Map<string, StockChange>();
  const skipped: string[] = [];
  for (const line of lines) {
    const id = line.itemVariationId;
    if (typeof id !== 'string' || id === '') continue;
    const index = working.findIndex((e) => !!e && e.id === id);
    if (index < 0 || !hasDocument(id)) {
      if (!skipped.includes(id)) skipped.push(id);
      continue;
    }
    const entry = working[index];
    const stockQty = Math.max(0, num(entry.stockQty) + direction * num(line.qty?.value));
    working[index] = { ...entry, stockQty };
    changes.set(id, { id, stockQty });
  }
  return { list: working, changes: [...changes.values()], skipped };
}
