export type DetailType = 'Item' | 'CustomAmount' | 'QuickAmount';

/** Quantity of a line: `suffix` is the unit abbreviation ("" for counted units). */
export interface LineQuantity {
  value: number;
  suffix: string;
  precision: string;
}

/** A line or order discount; a `value` of 0 or none means no discount. */
export interface Discount {
  name?: string;
  value?: number;
  isPercentage?: boolean;
}

/** Points paid in the cart and their money value. */
export interface PayPoint {
  point?: number;
  pointAmount?: number;
}

/** A tax entry as the cart reads it. */
export interface CartTax {
  id: string;
  name?: string;
  /** Rate in percent. */
  value: number;
  /** "add": added on top; anything else: included in the price. */
  pricing: string;
  /** "whole": applies to the whole order. */
  application: string;
  [field: string]: unknown;
}

/** What a line sells; the cart reads only its currency symbol. */
export interface CartLineDetail {
  currency?: string;
  [field: string]: unknown;
}

/** A line as the builders give it: everything but the computed amounts (and usually the id). */
export interface CartLineInput {
  id?: string;
  detailType: DetailType;
  detail?: CartLineDetail;
  itemVariationId?: string;
  optionName?: string;
  qty: LineQuantity;
  notes?: string;
  discount?: Discount;
  taxIds?: string[];
  /** Unit price. */
  netAmount: number;
  /** Merge key: a line added with the key of a cart line joins it. */
  detailKeyString: string;
}

export interface LineAmounts {
  totalNetAmount: number;
  discountAmount: number;
  inclusiveTaxAmount: number;
  addedTaxAmount: number;
  /** After the line discount, without any tax. */
  totalAmount: number;
}

export interface CartLine extends CartLineInput, LineAmounts {
  id: string;
}

export interface OrderTotals {
  totalNetAmount: number;
  totalDiscountAmount: number;
  totalInclusiveTaxAmount: number;
  totalAddedTaxAmount: number;
  totalAmount: number;
}

export interface CategoryFilter {
  id?: string;
  name?: string;
  photo?: string;
  [field: string]: unknown;
}

export type CartCustomer = { [field: string]: any };

export interface CartState extends OrderTotals {
  details: CartLine[];
  /** The chosen customer; an empty record means none. */
  customer: CartCustomer;
  discount: Discount;
  payPoint: PayPoint;
  /** Currency symbol of the line added last. */
  currency: string;
  /** Ids of the order-level taxes. */
  taxIds: string[];
  taxList: CartTax[];
  searchCategory: CategoryFilter | null | undefined;
  itemsCount: number;
}

/** Source of line ids (UUID version 4). */
export type UuidSource = () => string;
