// A customer group, `merchants/<merchantId>/customerGroups/<id>`, and its one reader.
import { isRecord, text } from './records';

export interface CustomerGroup {
  id: string;
  name: string;
  updatedAt?: unknown;
  [field: string]: unknown;
}

/** The group's entry in the customer groups' summary list. */
export type CustomerGroupEntry = Pick<CustomerGroup, 'id' | 'name'>;

/** A stored group as the app reads it: every stored field, `id` the document's, `name` "" when it is no text. Never throws. */
export function readCustomerGroup(raw: unknown, id: string): CustomerGroup {
  const stored = isRecord(raw) ? raw : {};
  return { ...stored, id, name: text(stored.name) };
}
