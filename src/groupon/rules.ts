// Group card and point history texts.
import type { GroupAuditLog, GroupMembership, StoredGroup } from '../shop/groupMerchants';
import { isRecord, optionalNum, text } from '../shop/records';

/** The balance shown: the stored `point`, 0 when absent. */
export function balanceOf(membership: GroupMembership | null | undefined): number {
  return optionalNum(membership?.point) ?? 0;
}

export function pointWord(point: number): string {
  return point > 1 ? 'Points' : 'Point';
}

/** The low-balance lines: below 50 and above 0, or exactly 0; none for an absent balance. */
export function balanceWarning(membership: GroupMembership | null | undefined): string[] {
  const point = optionalNum(membership?.point);
  if (point === undefined) return [];
  if (point > 0 && point < 50) return [`Your points balance remaining ${point}.`, 'Please contact the group administrator.'];
  if (point === 0) return ['There are no points available.', 'Please contact the group administrator.'];
  return [];
}

export function groupTitle(group: StoredGroup): string {
  return `${String(group.name ?? '')} (${String(group.ownerId ?? '')})`;
}

export function exchangeRateLine(group: StoredGroup): string {
  const ps = group.pointSystem;
  const rate = optionalNum(isRecord(ps) ? ps.exchangeRate : undefined);
  return `1 point - ${rate ?? 0} MMK`;
}

/** Whether the card can show: both documents exist and at least one carries an `id`. */
export function cardShows(group: StoredGroup | null, membership: GroupMembership | null): boolean {
  if (!group || !membership) return false;
  return Boolean(group.id) || Boolean(membership.id);
}

const context = (entry: Pick<GroupAuditLog, 'context'>): NonNullable<GroupAuditLog['context']> =>
  isRecord(entry.context) ? entry.context : {};

/** The entry's points with their sign: "+" for earned points above 0, "-" for any other type. */
export function historyPoints(entry: Pick<GroupAuditLog, 'type' | 'context'>): string {
  const given = context(entry).givenPoint;
  const shown = given === undefined || given === null ? '' : String(given);
  if (entry.type === 'earn') return (optionalNum(given) ?? 0) > 0 ? `+${shown}` : shown;
  return `-${shown}`;
}

/** Who made the entry: the log's own `context.userName`; none when it carries none. */
export function historyActor(entry: Pick<GroupAuditLog, 'context'>): string {
  return text(context(entry).userName);
}

export function historyReference(entry: Pick<GroupAuditLog, 'context'>): string | null {
  const ref = context(entry).referenceNo;
  return typeof ref === 'string' && ref !== '' ? `#Ref ${ref}` : null;
}

export function historyRows(docs: ReadonlyArray<{ id: string; data: { [field: string]: unknown } }>): GroupAuditLog[] {
  return docs.map((d) => ({ ...d.data, id: d.id }));
}
