// The two kinds kept only as a summary list (quick amounts, shipping fees): pure list operations
// with the whole-list `updatedAt` as the one concurrency token.
import type { TranslationKey } from '../i18n/en';
import { sameToken, millisOf } from '../shop/summaryLists';
import { isRecord, text } from '../shop/records';

export interface QuickAmount {
  id: string;
  name: string;
  value: number;
  currency: string;
}

export interface ShippingFee {
  location: string;
  amount: number;
}

export interface ListOnlyKinds {
  quickAmounts: QuickAmount;
  shippingFees: ShippingFee;
}

export type ListOnlyKind = keyof ListOnlyKinds;

export interface ListOnlyRules<K extends ListOnlyKind> {
  kind: K;
  /** The field that finds an entry for edit and delete. */
  key: keyof ListOnlyKinds[K] & string;
  /** The trimmed, unique text field; also the sort field. */
  text: keyof ListOnlyKinds[K] & string;
  deletedKey: TranslationKey;
  /** Shipping fees: a stored list without `updatedAt` skips the concurrency test. */
  tokenOptional: boolean;
}

export const listOnlyRules: { readonly [K in ListOnlyKind]: ListOnlyRules<K> } = {
  quickAmounts: { kind: 'quickAmounts', key: 'id', text: 'name', deletedKey: 'quickAmountDeleted', tokenOptional: false },
  shippingFees: {
    kind: 'shippingFees',
    key: 'location',
    text: 'location',
    deletedKey: 'shippingFeesDeleted',
    tokenOptional: true,
  },
};

type Entry = Record<string, unknown>;
export type ListOutcome<T> = { list: T[] } | { refused: TranslationKey };

function textOf(entry: unknown, field: string): string {
  return text(isRecord(entry) ? entry[field] : undefined).toLowerCase();
}

/** A stable sort by the lower-cased text field. */
export function sortByText<T>(list: readonly T[], field: string): T[] {
  return list
    .map((entry, index) => ({ entry, index, k: textOf(entry, field) }))
    .sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : a.index - b.index))
    .map((x) => x.entry);
}

/** A UUID no entry of the list holds yet, drawn again while it clashes. */
export function freshId(list: readonly unknown[], uuid: () => string): string {
  const taken = new Set(list.map((e) => (e !== null && typeof e === 'object' ? (e as Entry).id : undefined)));
  let id = uuid();
  while (taken.has(id)) id = uuid();
  return id;
}

/**
 * The concurrency test: the stored list's `updatedAt` against the copy the list screen handed
 * over. A stored list without one passes only where the kind allows it; a copy missing against a
 * stored token fails.
 */
export function tokenMatches(rules: { tokenOptional: boolean }, stored: unknown, copy: unknown): boolean {
  if (millisOf(stored) === undefined) return rules.tokenOptional;
  return sameToken(stored, copy);
}

function isDuplicate(list: readonly unknown[], field: string, value: string, skip?: unknown): boolean {
  return list.some((e) => e !== skip && e !== null && typeof e === 'object' && (e as Entry)[field] === value);
}

function findEntry(list: readonly unknown[], field: string, key: unknown): unknown {
  return list.find((e) => e !== null && typeof e === 'object' && (e as Entry)[field] === key);
}

export interface StoredList {
  /** The stored `list`, or null when the document is missing. */
  list: readonly unknown[] | null;
  updatedAt?: unknown;
}

/** Create: the duplicate test, then the entry appended and the list sorted. */
export function listCreate<K extends ListOnlyKind>(
  rules: ListOnlyRules<K>,
  stored: readonly unknown[],
  entry: ListOnlyKinds[K],
): ListOutcome<unknown> {
  const value = (entry as unknown as Entry)[rules.text] as string;
  if (isDuplicate(stored, rules.text, value)) return { refused: 'errDuplicateFound' };
  return { list: sortByText([...stored, entry], rules.text) };
}

/** Edit: exists, token, duplicate (skipping the entry itself), then replaced in place and sorted. */
export function listEdit<K extends ListOnlyKind>(
  rules: ListOnlyRules<K>,
  stored: StoredList,
  args: { key: unknown; copy: unknown; entry: Partial<ListOnlyKinds[K]> },
): ListOutcome<unknown> {
  if (stored.list === null) return { refused: rules.deletedKey };
  const found = findEntry(stored.list, rules.key, args.key);
  if (found === undefined) return { refused: rules.deletedKey };
  if (!tokenMatches(rules, stored.updatedAt, args.copy)) return { refused: 'errUpdatedByOthers' };
  const value = (args.entry as unknown as Entry)[rules.text] as string;
  if (isDuplicate(stored.list, rules.text, value, found)) return { refused: 'errDuplicateFound' };
  const next = stored.list.map((e) => (e === found ? { ...(found as Entry), ...(args.entry as unknown as Entry) } : e));
  return { list: sortByText(next, rules.text) };
}

/** Delete: exists, token, then the entry removed; the list is not sorted again. */
export function listDelete<K extends ListOnlyKind>(
  rules: ListOnlyRules<K>,
  stored: StoredList,
  args: { key: unknown; copy: unknown },
): ListOutcome<unknown> {
  if (stored.list === null) return { refused: rules.deletedKey };
  const found = findEntry(stored.list, rules.key, args.key);
  if (found === undefined) return { refused: rules.deletedKey };
  if (!tokenMatches(rules, stored.updatedAt, args.copy)) return { refused: 'errUpdatedByOthers' };
  return { list: stored.list.filter((e) => e !== found) };
}
