// One sale's receipt input, shared by the printer-text and the receipt-image tests.
import type { ReceiptLine, ReceiptOrder } from './receipt';

/**
 * Without a suffix, lineText pads the value to three characters; with one, it prints value and
 * suffix unpadded.
 */
export const qty = (value: number, suffix = '') => ({ value, suffix, precision: '1' });

/**
 * Equal net and total amounts mean no discount. Nothing is recomputed from the quantity, so a case
 * that changes it must pass matching amounts.
 */
export const line = (over: Partial<ReceiptLine>): ReceiptLine => ({
  qty: qty(1),
  name: 'Coffee',
  price: 2000,
  totalNetAmount: 2000,
  discountAmount: 0,
  totalAmount: 2000,
  ...over,
});

/**
 * The amounts agree: 4000 + 1300 for the lines, plus 265 tax, less 50 for the points, is 5515. The
 * 100 discount is already inside the 1300.
 */
export const order: ReceiptOrder = {
  userDisplayName: 'Kyaw Cashier',
  orderId: 'K042317',
  earnPoints: 4,
  point: 10,
  pointAmount: 50,
  customer: { name: 'Aye Aye', phone: '+95 9420111222', address: 'No. 3, Lane 5' },
  currency: 'MMK',
  couponId: 'save10',
  details: [
    line({ qty: qty(2), optionName: 'Large', modifiers: 'Size-Large', totalNetAmount: 4000, totalAmount: 4000 }),
    line({ qty: qty(0.5, 'kg'), name: 'Rice', price: 2800, totalNetAmount: 1400, discountAmount: 100, totalAmount: 1300 }),
  ],
  totalDiscountAmount: 100,
  totalAddedTaxAmount: 265,
  totalAmount: 5515,
};
