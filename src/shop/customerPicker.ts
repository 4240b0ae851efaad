// The customer picker's rules: who counts as chosen, list rows, search answers, detail rows and its state.
import { CUSTOMER_PLAIN_FIELDS, readCustomer, type Customer, type CustomerPlainField } from './customer';
import { isRecord, text } from './records';

/** A customer as the picker and the list hold it: a stored one, or a row of a search answer. */
export type CustomerRecord = Partial<Customer>;

/** A customer counts as chosen only when its name is a non-empty text. */
export function isChosenCustomer(customer: unknown): customer is CustomerRecord {
  return isRecord(customer) && text(customer.name) !== '';
}

/** A customer of the paged list: the document id, then the document's fields. */
export function customerFromDoc(id: string, data: Record<string, unknown> | undefined): CustomerRecord {
  return readCustomer(data, id);
}

/** The list row key: "<id>|<phone>". */
export function customerRowKey(customer: CustomerRecord): string {
  return `${text(customer?.id)}|${text(customer?.phone)}`;
}

/** A search row handed on: a non-empty `groupIds` text becomes the list of ids; anything else stays. */
export function customerFromSearchRow(row: Record<string, unknown>): CustomerRecord {
  const { groupIds } = row;
  if (typeof groupIds === 'string' && groupIds !== '') return { ...row, groupIds: groupIds.split(',') };
  return { ...row };
}

/** The rows of a `searchCustomer` answer (the call result's `data`); no list means no rows. */
export function searchAnswerRows(answer: unknown): CustomerRecord[] {
  const rows = isRecord(answer) ? answer.data : undefined;
  if (!Array.isArray(rows)) return [];
  return rows.filter(isRecord).map(customerFromSearchRow);
}

export type DetailLink = 'tel' | 'mailto' | null;

export interface DetailRow {
  field: 'phone' | 'birthday' | 'gender' | CustomerPlainField;
  /** FontAwesome glyph. */
  icon: string;
  text: string;
  link: DetailLink;
}

const DETAIL_FIELDS: ReadonlyArray<Omit<DetailRow, 'text'>> = [
  { field: 'phone', icon: 'phone', link: 'tel' },
  { field: 'birthday', icon: 'birthday-cake', link: null },
  { field: 'gender', icon: 'transgender', link: null },
  ...CUSTOMER_PLAIN_FIELDS.map(({ field, icon, link }) => ({ field, icon, link: link ?? null })),
];

/** The "About" rows of a chosen customer: one per field that is a non-empty text, in a fixed order. */
export function customerDetailRows(customer: unknown): DetailRow[] {
  if (!isRecord(customer)) return [];
  return DETAIL_FIELDS.flatMap((f) => {
    const value = text(customer[f.field]);
    return value !== '' ? [{ ...f, text: value }] : [];
  });
}

/** The address a detail row opens: "tel:<t>" or "mailto:<t>". */
export function detailUrl(link: Exclude<DetailLink, null>, value: string): string {
  return `${link}:${value}`;
}

/** The collapsed row's texts of a chosen customer; the address line only when it is a non-empty text. */
export function collapsedCustomerTexts(customer: CustomerRecord): { name: string; phone: string; address: string | null } {
  const address = text(customer.address);
  return { name: text(customer.name), phone: text(customer.phone), address: address !== '' ? address : null };
}

// ---- Picker state ----

export type PickerMode = 'list' | 'search';

export interface PickerState {
  show: boolean;
  selectedCustomer: CustomerRecord;
  mode: PickerMode;
  loading: boolean;
  data: CustomerRecord[];
  /** Number of the running search (0: none); an answer of another one is dropped. */
  searchSeq: number;
}

export type PickerEvent =
  | { type: 'open' }
  | { type: 'close' }
  | { type: 'pick'; customer: CustomerRecord }
  | { type: 'remove' }
  | { type: 'searchStart'; seq: number }
  | { type: 'searchDone'; seq: number; rows: CustomerRecord[] }
  | { type: 'searchFailed'; seq: number }
  | { type: 'cancelSearch' };

/** The picker's state when it is created; the customer given then is the only one it takes from its host. */
export function initialPickerState(customer: unknown): PickerState {
  return {
    show: false,
    selectedCustomer: isRecord(customer) ? { ...customer } : {},
    mode: 'list',
    loading: false,
    data: [],
    searchSeq: 0,
  };
}

export function pickerReducer(state: PickerState, event: PickerEvent): PickerState {
  switch (event.type) {
    case 'open':
      return { ...state, show: true };
    case 'close':
      return { ...state, show: false };
    case 'pick':
      return { ...state, selectedCustomer: event.customer };
    case 'remove':
      return { ...state, selectedCustomer: {}, mode: 'list', loading: false, data: [], searchSeq: 0 };
    case 'searchStart':
      return { ...state, mode: 'search', loading: true, searchSeq: event.seq };
    case 'searchDone':
      if (event.seq !== state.searchSeq) return state;
      return { ...state, mode: 'search', loading: false, data: event.rows };
    case 'searchFailed':
      // The spinner stops and the paged list comes back, so the picker stays usable.
      if (event.seq !== state.searchSeq) return state;
      return { ...state, mode: 'list', loading: false, data: [] };
    case 'cancelSearch':
      return { ...state, mode: 'list', loading: false, data: [], searchSeq: 0 };
    default:
      return state;
  }
}
