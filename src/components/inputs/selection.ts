// Choice rules of the selection lists. Nothing here changes a list it is given.
import type { SelectOption } from './types';

/** The chosen values, each once, only those among the options, in the options' order. */
export function inOptionOrder(options: SelectOption[], chosen: Iterable<unknown>): any[] {
  const set = new Set(chosen);
  return options.filter((o) => set.has(o.value)).map((o) => o.value);
}

/** The choice after a tap on `value`: added when absent, removed when present (a new set). */
export function toggled(chosen: readonly unknown[], value: unknown): Set<unknown> {
  const set = new Set(chosen);
  if (set.has(value)) set.delete(value);
  else set.add(value);
  return set;
}

export type SelectStatus = 'all' | 'partial' | 'none';

export function selectStatus(count: number, optionCount: number): SelectStatus {
  if (count > 0 && count === optionCount) return 'all';
  return count > 0 ? 'partial' : 'none';
}

/** Summary of a multiple choice; only chosen values among the current options count. */
export function multiSummary(options: SelectOption[], data: unknown[] | null | undefined, v: (key: string) => string): string {
  const n = inOptionOrder(options, data ?? []).length;
  if (options.length > 0 && n === options.length) return v('all');
  if (n > 0) return `${n} ${v(n === 1 ? 'item' : 'items')}`;
  return v('none');
}

export function radioSummary(options: SelectOption[], value: unknown, v: (key: string) => string): string {
  if (value !== '' && value !== null && value !== undefined) {
    const hit = options.find((o) => o.value === value);
    if (hit) return hit.text;
  }
  return v('none');
}
