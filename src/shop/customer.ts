// A customer of the shop, `merchants/<merchantId>/customers/<id>`, and its one reader.
import type { TranslationKey } from '../i18n/en';
import { isRecord } from './records';

/** How the customer form, its save and the customer's detail rows treat one plain text field. */
export interface CustomerFieldSpec {
  field: string;
  /** The form's label. */
  label: TranslationKey;
  /** The detail row's FontAwesome glyph. */
  icon: string;
  /** What tapping the detail row opens. */
  link?: 'tel' | 'mailto';
  multiline?: boolean;
  /** Saved without its outer blanks. */
  trimmed?: boolean;
}

/**
 * The plain text fields of a customer, in the order the form shows them after the day of birth
 * and the detail rows after the gender. A field added here is edited, saved and shown.
 */
const PLAIN_FIELDS = [
  { field: 'email', label: 'customerEmail', icon: 'envelope', link: 'mailto' },
  { field: 'address', label: 'customerAddress', icon: 'map-marker', multiline: true },
  { field: 'company', label: 'customerCompany', icon: 'building', trimmed: true },
] as const satisfies readonly CustomerFieldSpec[];

export type CustomerPlainField = (typeof PLAIN_FIELDS)[number]['field'];

export const CUSTOMER_PLAIN_FIELDS: ReadonlyArray<CustomerFieldSpec & { field: CustomerPlainField }> = PLAIN_FIELDS;

/** The customer's text fields a form edits as they are stored. */
export type CustomerTextField = 'memberId' | 'photo' | 'name' | 'gender' | CustomerPlainField;

export const CUSTOMER_TEXT_FIELDS: readonly CustomerTextField[] = [
  'memberId',
  'photo',
  'name',
  'gender',
  ...CUSTOMER_PLAIN_FIELDS.map((f) => f.field),
];

/** A stored customer with its id. A text field stored as anything else reads as absent. */
export type Customer = { [F in CustomerTextField]?: string } & {
  id: string;
  /** "+95 …", the shop's stored form. */
  phone?: string;
  /** A timestamp of the day of birth. */
  dateOfBirth?: unknown;
  /** "D MMM YYYY" of the day of birth. */
  birthday?: string;
  groupIds?: string[];
  createdOn?: unknown;
  updatedAt?: unknown;
  [field: string]: unknown;
};

const TEXTS: readonly string[] = [...CUSTOMER_TEXT_FIELDS, 'phone', 'birthday'];

/**
 * A stored customer as the app reads it: `id` the stored one when it is a text, else the document's;
 * every other field as stored but the texts that are no texts, and `groupIds` only the texts of a
 * list. Never throws.
 */
export function readCustomer(raw: unknown, id: string): Customer {
  const stored = isRecord(raw) ? raw : {};
  const out: Record<string, unknown> = { ...stored, id: typeof stored.id === 'string' ? stored.id : id };
  for (const field of TEXTS) if (field in out && typeof out[field] !== 'string') delete out[field];
  if ('groupIds' in out) {
    if (Array.isArray(out.groupIds)) out.groupIds = out.groupIds.filter((g): g is string => typeof g === 'string');
    else delete out.groupIds;
  }
  return out as Customer;
}

/** A stored customer that carries its own `id` as a non-empty text, read as above; null for any other. */
export function readStoredCustomer(raw: unknown): Customer | null {
  return isRecord(raw) && typeof raw.id === 'string' && raw.id !== '' ? readCustomer(raw, raw.id) : null;
}
