// Member QR codes and the customer record of a scanned member.
import { isValidSegment } from '../../shop';
import type { Member } from '../../shop/loyaltyRecords';
import { isRecord, text } from '../../shop/records';

export const MEMBER_QR_PREFIX = 'member:';

export type MemberIdReading = { ok: true; memberId: string } | { ok: false };

/**
 * The member id of a scanned text: the text with its first "member:" taken out, or the whole
 * text when it has none. An id that cannot be one path segment is refused, so nothing is read.
 */
export function memberIdFromQrText(text: unknown): MemberIdReading {
  if (typeof text !== 'string') return { ok: false };
  const memberId = text.replace(MEMBER_QR_PREFIX, '');
  return isValidSegment(memberId) ? { ok: true, memberId } : { ok: false };
}

/** The QR text of a member id. */
export function memberQrText(memberId: string): string {
  return MEMBER_QR_PREFIX + memberId;
}

export interface MemberCustomer {
  name: string;
  phone: string;
  memberId: string;
}

/**
 * The cart customer of a scanned member: its display name, its `phone` (or `phoneNumber` when
 * `phone` is empty) and its id. Missing or non-text fields give empty texts; `fallbackId` (the
 * id the document was read under) stands in for a missing `id`.
 */
export function customerFromMember(member: Member | null | undefined, fallbackId = ''): MemberCustomer {
  const m = isRecord(member) ? member : {};
  const phone = text(m.phone);
  return {
    name: text(m.displayName),
    phone: phone !== '' ? phone : text(m.phoneNumber),
    memberId: text(m.id) || fallbackId,
  };
}

/** The member id of a cart customer, or "" when it is none or no usable id. */
export function memberIdOfCustomer(customer: unknown): string {
  if (!isRecord(customer)) return '';
  const id = customer.memberId;
  return isValidSegment(id) ? id : '';
}
