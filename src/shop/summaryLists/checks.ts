// The ordered checks of a summary-list create, edit and delete, as pure functions.
import type { TranslationKey } from '../../i18n/en';
import { idOf } from './list';

/** Milliseconds of a stored timestamp; undefined when there is none. */
export function millisOf(value: unknown): number | undefined {
  if (value === null || value === undefined || typeof value !== 'object') return undefined;
  const v = value as { toMillis?: unknown; seconds?: unknown; nanoseconds?: unknown };
  if (typeof v.toMillis === 'function') return (v.toMillis as () => number)();
  if (typeof v.seconds === 'number') {
    const nanos = typeof v.nanoseconds === 'number' ? v.nanoseconds : 0;
    return v.seconds * 1000 + Math.floor(nanos / 1e6);
  }
  return undefined;
}

/** Two tokens match when their milliseconds are equal, or when both are absent. */
export function sameToken(stored: unknown, copy: unknown): boolean {
  return millisOf(stored) === millisOf(copy);
}

export type UniqueValues = Readonly<Record<string, string>>;

/** True when an entry with another id holds one of the unique values exactly. */
export function isDuplicate(list: readonly unknown[], unique: UniqueValues, ownId?: string): boolean {
  const fields = Object.keys(unique);
  return list.some((entry) => {
    if (entry === null || typeof entry !== 'object') return false;
    if (ownId !== undefined && idOf(entry) === ownId) return false;
    return fields.some((f) => (entry as Record<string, unknown>)[f] === unique[f]);
  });
}

export interface EditCheckInput {
  /** The summary document's list, or null when the document is missing. */
  summary: readonly unknown[] | null;
  /** The record document's data, or null when it is missing. */
  document: Record<string, unknown> | null;
  /** `updatedAt` of the copy the screen loaded. */
  token: unknown;
  /** Trimmed values that must be unique (`name`; units also `abbr`). Left out for a delete. */
  unique?: UniqueValues;
  id: string;
  deletedKey: TranslationKey;
  /** Taxes: a missing document is no error; the entry stands in for it. */
  entryStandsIn?: boolean;
}

/** The first failing check of an edit (or, without `unique`, a delete), in their fixed order. */
export function editCheck(input: EditCheckInput): TranslationKey | null {
  const { summary, id, deletedKey } = input;
  if (summary === null) return deletedKey;
  const entry = summary.find((e) => idOf(e) === id);
  if (entry === undefined) return deletedKey;
  let stored = input.document;
  if (stored === null) {
    if (!input.entryStandsIn) return deletedKey;
    stored = entry as Record<string, unknown>;
  }
  if (!sameToken(stored.updatedAt, input.token)) return 'errUpdatedByOthers';
  if (input.unique && isDuplicate(summary, input.unique, id)) return 'errDuplicateFound';
  return null;
}

/** The only check of a create: no entry may hold a unique value. */
export function createCheck(summary: readonly unknown[], unique: UniqueValues): TranslationKey | null {
  return isDuplicate(summary, unique) ? 'errDuplicateFound' : null;
}
