// The merchant document `merchants/<merchantId>`, kept outside the app, and its one reader.
import { isNumber, isRecord, isText, optionalNum, type StoredRecord } from './records';

/** How the shop awards points; `status` is "active" when it does. */
export interface PointSystem {
  status?: string;
  /** Money per earned point. */
  exchangeRate?: number;
  expireInMonth?: number;
}

/**
 * The merchant document with its id. A field stored with another type than this reads as absent;
 * a number stored as numeric text reads as its number.
 */
export interface Merchant {
  id: string;
  businessName?: string;
  address?: string;
  photo?: string | null;
  currency?: { currencySymbol?: string; currencyCode?: string };
  /** Absent when the shop is in no merchant group. */
  groupId?: string;
  pointSystem?: PointSystem;
  /** "whole": points by total; "separate" or absent: points by line. */
  posPointSystem?: string;
  /** Money value of one paid point. */
  exchangePointSystem?: { exchangeRate?: number };
  enterpriseSetting?: { onlineStore?: string };
  legacy?: boolean;
  updatedAt?: unknown;
  /** The document's other fields, as stored. */
  [field: string]: unknown;
}

const ofType = <T>(value: unknown, check: (v: unknown) => v is T): T | undefined => (check(value) ? value : undefined);

/** A copy of the record without the named fields stored with another type; undefined when it is no record. */
export function readFields<T extends object>(
  raw: unknown,
  types: { [K in keyof T]-?: (v: unknown) => v is T[K] },
): T | undefined {
  if (!isRecord(raw)) return undefined;
  const out: StoredRecord = { ...raw };
  for (const key of Object.keys(types) as (keyof T & string)[]) {
    if (!(key in out)) continue;
    const value = types[key] === isNumber ? optionalNum(out[key]) : out[key];
    if ((types[key] as (v: unknown) => boolean)(value)) out[key] = value;
    else delete out[key];
  }
  return out as T;
}

export function readPointSystem(raw: unknown): PointSystem | undefined {
  return readFields<PointSystem>(raw, { status: isText, exchangeRate: isNumber, expireInMonth: isNumber });
}

/** The shop's currency symbol as its prices show it: the stored non-empty text, else "MMK". */
export function currencySymbolOf(merchant: unknown): string {
  const symbol = isRecord(merchant) && isRecord(merchant.currency) ? merchant.currency.currencySymbol : undefined;
  return isText(symbol) && symbol !== '' ? symbol : 'MMK';
}

/**
 * The merchant document as the app reads it: every stored field, `id` the document's id, and the
 * fields above only when stored with their type. Never throws; a missing or damaged document gives `{id}`.
 */
export function readMerchant(raw: unknown, id: string): Merchant {
  const stored: StoredRecord = isRecord(raw) ? { ...raw } : {};
  const typed: Omit<Merchant, 'id'> = {
    businessName: ofType(stored.businessName, isText),
    address: ofType(stored.address, isText),
    photo: stored.photo === null ? null : ofType(stored.photo, isText),
    currency: readFields<NonNullable<Merchant['currency']>>(stored.currency, { currencySymbol: isText, currencyCode: isText }),
    groupId: ofType(stored.groupId, isText),
    pointSystem: readPointSystem(stored.pointSystem),
    posPointSystem: ofType(stored.posPointSystem, isText),
    exchangePointSystem: readFields<NonNullable<Merchant['exchangePointSystem']>>(stored.exchangePointSystem, {
      exchangeRate: isNumber,
    }),
    enterpriseSetting: readFields<NonNullable<Merchant['enterpriseSetting']>>(stored.enterpriseSetting, { onlineStore: isText }),
    // A shop of the earlier system; any stored value counts by its truth.
    legacy: 'legacy' in stored ? !!stored.legacy : undefined,
  };
  for (const [key, value] of Object.entries(typed)) {
    if (value === undefined) delete stored[key];
    else stored[key] = value;
  }
  return { ...stored, id };
}
