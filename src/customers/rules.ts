// Customer form rules: the phone forms, the search text, member copies, the groups line and the
// values a save writes.
import dayjs from 'dayjs';
import { formatPhoneNumber } from '../utils';
import { CUSTOMER_PLAIN_FIELDS, CUSTOMER_TEXT_FIELDS, type Customer, type CustomerTextField } from '../shop/customer';
import { isRecord, text } from '../shop/records';

type Rec = { [field: string]: unknown };

/** The stored phone of a typed "09…" phone: trimmed, its leading "0" replaced by "+95 ". */
export function storedPhone(typed: unknown): string {
  const t = text(typed).trim();
  return t === '' ? '' : `+95 ${t.slice(1)}`;
}

/** The typed form of a stored phone: its first "+95" (with one blank after it) becomes "0". */
export function typedPhone(stored: unknown): string {
  return text(stored).replace(/\+95 ?/, '0');
}

const NUMERIC = /^\+?\d+$/;

/** The `q` of a customer search: a text that reads as a number loses its country or trunk prefix. */
export function buildSearchQuery(text: string): string {
  return NUMERIC.test(text) ? formatPhoneNumber(text) : text;
}

/** The names of a customer's groups in the order of its ids, skipping ids with no entry. */
export function groupNamesLine(groupIds: unknown, groups: ReadonlyArray<{ id?: unknown; name?: unknown }>): string {
  if (!Array.isArray(groupIds)) return '';
  const names = new Map<unknown, string>();
  for (const g of groups) if (isRecord(g) && !names.has(g.id)) names.set(g.id, text(g.name));
  return groupIds.flatMap((id) => (names.has(id) ? [names.get(id) as string] : [])).join(', ');
}

/** "D MMM YYYY" of a date of birth in the device's zone; "" without one. */
export function birthdayText(date: Date | null | undefined): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return dayjs(date).locale('en').format('D MMM YYYY');
}

/** A stored timestamp (or date) as a device date; anything else gives null. */
export function deviceDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (isRecord(value) && typeof value.toDate === 'function') return (value.toDate as () => Date)();
  return null;
}

/** The customer form's values: the stored texts as they are, the phone as typed, the day of birth as a date. */
export type CustomerForm = Partial<Pick<Customer, CustomerTextField | 'groupIds'>> & {
  phone?: string;
  dateOfBirth?: Date | null;
};

/** The form of a stored customer. */
export function formOfCustomer(doc: Customer): CustomerForm {
  const out: CustomerForm = {};
  for (const f of CUSTOMER_TEXT_FIELDS) {
    if (typeof doc[f] === 'string') out[f] = doc[f] as string;
  }
  out.phone = typedPhone(doc.phone);
  out.dateOfBirth = deviceDate(doc.dateOfBirth);
  if (Array.isArray(doc.groupIds)) out.groupIds = doc.groupIds.filter((g): g is string => typeof g === 'string');
  return out;
}

const TRIMMED: ReadonlySet<string> = new Set(CUSTOMER_PLAIN_FIELDS.filter((f) => f.trimmed).map((f) => f.field));

/** The fields a save writes, normalised; a field the form holds no value for is left out. */
export function customerValues(form: CustomerForm): Rec {
  const out: Rec = {
    name: text(form.name).trim(),
    phone: storedPhone(form.phone),
    birthday: birthdayText(form.dateOfBirth ?? null),
  };
  if (form.dateOfBirth !== undefined) out.dateOfBirth = form.dateOfBirth;
  for (const f of CUSTOMER_TEXT_FIELDS) {
    const value = form[f];
    if (f === 'name' || value === undefined) continue;
    out[f] = TRIMMED.has(f) ? value.trim() : value;
  }
  if (form.groupIds !== undefined) out.groupIds = form.groupIds;
  return out;
}

/** What copying a member puts into the form: each member field that is present. */
export function memberCopy(member: Rec): CustomerForm {
  const out: CustomerForm = {};
  const put = (field: keyof CustomerForm, value: unknown) => {
    if (value !== undefined && value !== null) (out as Rec)[field] = value;
  };
  put('name', member.displayName);
  put('gender', member.gender);
  put('phone', text(member.phoneNumber) !== '' ? member.phoneNumber : member.phone);
  put('email', member.email);
  const dob = deviceDate(member.dateOfBirth);
  if (dob) out.dateOfBirth = dob;
  put('address', member.address);
  put('photo', member.photo);
  return out;
}

export const PHONE_TYPED = /^09\d+$/;
