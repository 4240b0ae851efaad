// The variation form's output and the variation list editor's create, edit and delete.
import { textNotEmpty, required, type Validator } from '../forms/validators';
import type { AmountValue, ItemUnit, ItemVariationEntry } from '../shop/summaryLists';
import { chosenUnit, PER_ITEM_UNIT } from './units';
import { withoutSlashes } from './variationIds';

export interface VariationFormValues {
  photo?: string | null;
  name?: string;
  unit?: string;
  price?: AmountValue;
  sku?: string;
  enableInventoryControl?: boolean;
  stockQty?: number | null;
}

/** Validators of the form's fields: a name of blanks is refused. */
export const variationValidators: Readonly<Record<'photo' | 'name' | 'unit', Validator[]>> = {
  photo: [required],
  name: [textNotEmpty],
  unit: [required],
};

/** The name field's normaliser. */
export const variationName = (text: string): string => withoutSlashes(text);

/** The currency of the editor: the shop's symbol, "MMK" when it has none. */
export function editorCurrency(merchant: unknown): string {
  const c =
    merchant && typeof merchant === 'object' ? (merchant as { currency?: { currencySymbol?: unknown } }).currency : undefined;
  return typeof c?.currencySymbol === 'string' ? c.currencySymbol : 'MMK';
}

/** A new row as the create modal opens it. */
export function variationTemplate(currency: string): Omit<ItemVariationEntry, 'id'> {
  return {
    name: '',
    fromOption: false,
    unit: { ...PER_ITEM_UNIT },
    price: 0,
    currency,
    priceVariable: true,
    sku: '',
    enableInventoryControl: false,
    stockQty: 0,
    photo: '',
  };
}

/** The nine fields the form hands to the editor. */
export type VariationOutput = Pick<
  ItemVariationEntry,
  'name' | 'photo' | 'unit' | 'price' | 'currency' | 'priceVariable' | 'sku' | 'enableInventoryControl' | 'stockQty'
>;

export function variationOutput(
  values: VariationFormValues,
  units: readonly ItemUnit[],
  currency: string,
  previousUnit?: unknown,
): VariationOutput {
  const price = typeof values.price?.value === 'number' && Number.isFinite(values.price.value) ? values.price.value : 0;
  const on = !!values.enableInventoryControl;
  const stock = typeof values.stockQty === 'number' && Number.isFinite(values.stockQty) ? values.stockQty : 0;
  const out: VariationOutput = {
    name: typeof values.name === 'string' ? values.name.trim() : '',
    photo: values.photo ?? null,
    unit: chosenUnit(units, values.unit, previousUnit),
    price,
    currency,
    priceVariable: !(price > 0),
    enableInventoryControl: on,
    stockQty: on ? stock : 0,
  };
  if (typeof values.sku === 'string') out.sku = values.sku.trim();
  return out;
}

type Outcome = { ok: true; list: ItemVariationEntry[] } | { ok: false; error: 'errDuplicateFound' };

const sameName = (a: string, b: unknown) => typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

/** Appends a created row unless its name repeats a row's name ignoring case. */
export function createVariation(list: readonly ItemVariationEntry[], output: VariationOutput): Outcome {
  if (list.some((v) => sameName(output.name, v.name))) return { ok: false, error: 'errDuplicateFound' };
  const row = { ...output, keyIndex: list.length + 1 } as ItemVariationEntry;
  return { ok: true, list: [...list, row] };
}

/** Edits the row at `at`: a changed name may match no row ignoring case, the opened row included. */
export function editVariation(list: readonly ItemVariationEntry[], at: number, output: VariationOutput): Outcome {
  const opened = list[at];
  if (!opened) return { ok: true, list: [...list] };
  if (output.name !== opened.name && list.some((v) => sameName(output.name, v.name))) {
    return { ok: false, error: 'errDuplicateFound' };
  }
  return { ok: true, list: list.map((v, i) => (i === at ? { ...v, ...output } : v)) };
}

export function deleteVariation(list: readonly ItemVariationEntry[], at: number): ItemVariationEntry[] {
  return list.filter((_, i) => i !== at);
}
