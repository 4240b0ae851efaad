// A variation of an item, `merchants/<merchantId>/itemVariations/<id>` and its entry in the
// variation summary (an item also holds its first one as `defaultVariation`); and its one reader.
import { readItemUnit, type ItemUnit } from './itemUnit';
import { isRecord, num, optionalNum, text } from './records';

export interface Variation {
  id: string;
  name: string;
  photo?: string | null;
  /** Made from the item's option combinations. */
  fromOption?: boolean | null;
  unit: ItemUnit;
  price: number;
  currency: string;
  /** The price is typed at the till. */
  priceVariable: boolean;
  sku?: string | null;
  enableInventoryControl: boolean;
  stockQty: number;
  points?: number;
  /** The variation's place in its item's list (the item screens only). */
  keyIndex?: number;
}

const textOrNull = (value: unknown): string | null | undefined =>
  typeof value === 'string' || value === null ? value : undefined;

/**
 * A stored variation: `id` the stored one when it is a non-empty text, else `id`; texts "" and
 * switches off when damaged; numbers as `num` reads them (numeric text counts). Never throws.
 */
export function readVariation(raw: unknown, id = ''): Variation {
  const stored = isRecord(raw) ? raw : {};
  const out: Variation = {
    id: typeof stored.id === 'string' && stored.id !== '' ? stored.id : id,
    name: text(stored.name),
    unit: readItemUnit(stored.unit),
    price: num(stored.price),
    currency: text(stored.currency),
    priceVariable: stored.priceVariable === true,
    enableInventoryControl: stored.enableInventoryControl === true,
    stockQty: num(stored.stockQty),
  };
  const photo = textOrNull(stored.photo);
  if (photo !== undefined) out.photo = photo;
  if (typeof stored.fromOption === 'boolean' || stored.fromOption === null) out.fromOption = stored.fromOption;
  const sku = textOrNull(stored.sku);
  if (sku !== undefined) out.sku = sku;
  const points = optionalNum(stored.points);
  if (points !== undefined) out.points = points;
  return out;
}
