import type { CartCustomer, Discount, LineQuantity, OrderTotals } from '../types';
import type { GroupMerchant } from '../../shop/groupMerchants';
import type { ItemModifierEntry, ModifierSet as StoredModifierSet } from '../../shop/itemSets';
import type { Merchant } from '../../shop/merchant';
import type { Variation } from '../../shop/variation';

/** One sold line of an order, built from a cart line. */
export interface OrderLine {
  /** Place in the order, from 1. */
  index: number;
  name: string;
  /** The item id, quick-amount id or typed name: the merge key before its first "|". */
  itemId: string;
  /** "Item" lines only. */
  itemVariationId?: string;
  /** "Item" lines only: the item's photo. */
  photo?: string | null;
  /** Unit price without add-ons. */
  price: number;
  currency: string;
  unitPoints: number;
  /** "<set name>-<entry text>" of the chosen add-ons, joined by ", ". */
  modifiers?: string;
  optionName?: string;
  discount?: Discount;
  taxIds?: string[];
  qty: LineQuantity;
  notes?: string;
  netAmount: number;
  totalNetAmount: number;
  discountAmount: number;
  inclusiveTaxAmount: number;
  addedTaxAmount: number;
  totalAmount: number;
}

/** An add-on set as the charge reads it from the live list. */
export type ModifierSet = Pick<StoredModifierSet, 'id' | 'name'> & { modifiers?: ReadonlyArray<Pick<ItemModifierEntry, 'text'>> };

/** A variation entry of the variation summary list, as the stock rule reads it. */
export type VariationEntry = Pick<Variation, 'id'> & Partial<Pick<Variation, 'name' | 'stockQty'>>;

/** The shop's merchant group, when the shop is a member (not the owner). */
export type { GroupMerchant };

/** The merchant fields the charge reads. */
export type ChargeMerchant = Pick<Merchant, 'businessName' | 'pointSystem' | 'posPointSystem'>;

/** The order as the charge hands it to the completion screen. */
export interface LocalOrder extends OrderTotals {
  id?: string;
  orderId?: string;
  details: OrderLine[];
  customer: CartCustomer;
  discount: Discount;
  taxIds: string[];
  currency: string;
  itemsCount: number;
  notes: string;
  paymentType: 'Cash';
  orderType: 'POS';
  orderStatus: 'Completed';
  earnPoints: number;
  userId?: string;
  userDisplayName?: string;
  /** Only when points were paid. */
  point?: number;
  pointAmount?: number;
}
