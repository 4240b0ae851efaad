// Demo orders over many days (more than two pages of them), pending online orders with and
// without a coupon, the coupons with their customers and requests, and till sales with
// customers and points.
import type { TimestampMaker } from './demoCommon';

type Doc = Record<string, unknown>;

/**
 * The clock and timestamp maker come from outside, so the same `now` gives the same orders, apart
 * from the newest one's age, which also depends on the local time zone.
 */
export interface DemoOrdersOptions {
  /** "merchants/<id>" of the demo shop. */
  merchant: string;
  timestamps: TimestampMaker;
  now: number;
  /** Sign-in identity of a staff user name. */
  uidOf(username: string): string;
}

export const DEMO_ORDER_DAYS = 45;
/**
 * Together with the 45 days this puts orders 4.5 hours apart. The coupon records further down name
 * `orderD004`, `orderD005` and `orderD013`, so fewer than 13 sales would leave them pointing at
 * nothing.
 */
export const DEMO_SALE_COUNT = 240;

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Time since the start of the local calendar day of `now`, the day the order lists call "Today". */
function sinceLocalMidnight(now: number): number {
  // `setHours` works in the machine's time zone, so the result depends on where the code runs.
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  return now - start.getTime();
}

const cashiers = [
  { username: 'cashier', displayName: 'Kyaw Cashier' },
  { username: 'manager', displayName: 'Mya Manager' },
  { username: 'admin', displayName: 'Demo Owner' },
];

/**
 * An empty `memberId` marks a customer without a member record; the sale loop then leaves the
 * field out of the order.
 */
const shoppers = [
  { id: 'custAye', name: 'Aye Aye', phone: '+95 9420111222', memberId: 'memberAye' },
  { id: 'custBo', name: 'Bo Bo', phone: '+95 9420333444', memberId: '' },
  { id: 'custHla', name: 'Hla Hla', phone: '+95 9420555666', memberId: '' },
];

/** Sold variations: [variation id, item id, item name, quantity]. */
const baskets: Array<Array<[string, string, string, number]>> = [
  [['Coffee->Small', 'itemCoffee', 'Coffee', 2]],
  [
    ['Coffee->Large', 'itemCoffee', 'Coffee', 1],
    ['Water', 'itemWater', 'Water', 2],
  ],
  [['Sandwich', 'itemSandwich', 'Sandwich', 1]],
  [['Rice', 'itemRice', 'Rice', 1.5]],
  [
    ['Water', 'itemWater', 'Water', 3],
    ['Coffee->Small', 'itemCoffee', 'Coffee', 1],
  ],
];

/** A repeatable order number: a letter and six digits. */
function orderNumber(i: number): string {
  // For `i` = 1 the letter is the eighth, H, and the number 100000 + 7919, giving `H107919`. As
  // 7919 shares no factor with 900000, the digits repeat only after 900000 orders, so the
  // wrap-around causes no duplicates here.
  const letter = String.fromCharCode(65 + ((i * 7) % 26));
  return letter + String(100000 + ((i * 7919) % 900000)).padStart(6, '0');
}

/**
 * Reads `existing` for variation prices and for orders already pending, but leaves it unchanged
 * and returns just the new documents. The item variations must therefore be in `existing` before
 * this runs.
 */
export function buildDemoOrders(existing: Record<string, Doc>, opts: DemoOrdersOptions): Record<string, Doc> {
  const m = opts.merchant;
  const ts = (msBefore: number) => opts.timestamps.fromMillis(opts.now - msBefore);
  const docs: Record<string, Doc> = {};

  // Prices a basket entry from the seeded variation, so orders agree with the shop's price list.
  // With no discount or tax, net and total amounts are the same: price times quantity, where the
  // quantity may be a fraction such as 1.5 for Rice.
  const lineOf = (index: number, [variationId, itemId, itemName, qty]: [string, string, string, number]) => {
    const v = existing[`${m}/itemVariations/${variationId}`] as Record<string, any> | undefined;
    // An unknown variation yields null, and `linesOf` drops the line, so no order refers to a
    // missing variation. The remaining lines keep their original `index`, which can leave a gap.
    if (!v) return null;
    const amount = v.price * qty;
    return {
      index,
      itemId,
      itemVariationId: variationId,
      name: itemName,
      optionName: v.fromOption ? v.name : null,
      photo: null,
      price: v.price,
      currency: 'MMK',
      unitPoints: v.points ?? 0,
      modifiers: null,
      discount: null,
      taxIds: [],
      qty: { value: qty, suffix: v.unit?.abbr ?? '', precision: v.unit?.precision ?? '1' },
      notes: '',
      netAmount: v.price,
      totalNetAmount: amount,
      discountAmount: 0,
      inclusiveTaxAmount: 0,
      addedTaxAmount: 0,
      totalAmount: amount,
    };
  };
  const linesOf = (basket: (typeof baskets)[number]) =>
    basket.map((b, i) => lineOf(i + 1, b)).filter((l): l is NonNullable<ReturnType<typeof lineOf>> => l !== null);

  // Fills in the defaults shared by all orders and works out the total from the lines plus any
  // shipping. `ago` is taken out first because it sets the dates and is not part of the stored
  // order. `rest` comes last, so a caller can replace a default, as the sale loop does with
  // `updatedAt`.
  const order = (id: string, fields: Doc & { details: ReturnType<typeof linesOf>; ago: number }) => {
    const { ago, ...rest } = fields;
    const total = rest.details.reduce((s, l) => s + l.totalAmount, 0) + Number(rest.shippingAmount ?? 0);
    docs[`${m}/orders/${id}`] = {
      id,
      customer: {},
      earnPoints: 0,
      discount: {},
      taxIds: [],
      currency: 'MMK',
      totalNetAmount: total,
      totalDiscountAmount: 0,
      totalInclusiveTaxAmount: 0,
      totalAddedTaxAmount: 0,
      totalAmount: total,
      notes: '',
      createdOn: ts(ago),
      updatedAt: ts(ago),
      ...rest,
    };
  };

  // Till sales and settled online orders, newest first, about five a day.
  // The newest is 20 minutes old, or younger just after midnight, so that today always has a sale.
  const step = (DEMO_ORDER_DAYS * DAY) / DEMO_SALE_COUNT;
  // At 00:10 local time ten minutes have passed, so the newest sale is 5 minutes old; a fixed 20
  // would put it on the previous day.
  const newest = Math.min(20 * MINUTE, Math.floor(sinceLocalMidnight(opts.now) / 2));
  for (let i = 0; i < DEMO_SALE_COUNT; i++) {
    // Adds 0 to 10 minutes of variation, far less than the 270-minute step, so later positions
    // stay older. Position 1 is 20 + 270 + 4 = 294 minutes old when `newest` is 20 minutes.
    const ago = newest + i * step + ((i * 37) % 11) * MINUTE;
    const cashier = cashiers[i % cashiers.length];
    // Every third sale has a customer, taken in turn: position 0 is Aye Aye, 3 Bo Bo, 6 Hla Hla,
    // and 9 starts again.
    const shopper = i % 3 === 0 ? shoppers[(i / 3) % shoppers.length] : null;
    const web = i % 9 === 4;
    const cancelled = i % 13 === 6;
    const details = linesOf(baskets[i % baskets.length]);
    // A line whose quantity has a unit suffix earns its points once, whatever the amount;
    // otherwise points multiply with the quantity. So 1.5 of a suffixed unit counts once, while
    // two pieces at 1 point each earn 2.
    const earnPoints = shopper && !web ? details.reduce((s, l) => s + l.unitPoints * (l.qty.suffix ? 1 : l.qty.value), 0) : 0;
    const status = cancelled ? 'Cancelled' : 'Completed';
    const id = `orderD${String(i + 1).padStart(3, '0')}`;
    // A cancelled order was updated an hour after it was created; the floor of zero keeps that
    // time from passing `now`.
    order(id, {
      orderId: orderNumber(i + 1),
      orderType: web ? 'Web' : 'POS',
      orderStatus: status,
      details,
      ago,
      customer: shopper
        ? {
            id: shopper.id,
            name: shopper.name,
            phone: web ? `0${shopper.phone.slice(4)}` : shopper.phone,
            ...(shopper.memberId && !web ? { memberId: shopper.memberId } : {}),
          }
        : {},
      earnPoints,
      paymentType: web ? 'COD' : 'Cash',
      notes: cancelled ? '(Cancellation Reasons - Customer changed their mind)' : '',
      userId: opts.uidOf(cashier.username),
      userDisplayName: cashier.displayName,
      ...(web ? { shippingAmount: 1000 } : {}),
      ...(cancelled || web ? { actionBy: opts.uidOf(cashier.username) } : {}),
      updatedAt: ts(cancelled ? Math.max(0, ago - HOUR) : ago),
    });
  }

  // Pending online orders: with a coupon and its request, with a coupon use that names no
  // request, and without a coupon. Online phones are stored as typed ("09…").
  const webOrder = (id: string, orderId: string, ago: number, customer: Doc, basket: (typeof baskets)[number], coupon: Doc) =>
    order(id, {
      orderId,
      orderType: 'Web',
      orderStatus: 'Pending',
      details: linesOf(basket),
      ago,
      customer,
      paymentType: 'COD',
      shippingAmount: 1000,
      userId: null,
      userDisplayName: null,
      ...coupon,
    });
  // The `requestId` and the 40-minute age must match the `reqWelcomeBo` document written below,
  // since the order and its request describe the same event.
  webOrder('orderWebCoupon1', 'W400101', 40 * 60 * 1000, { id: 'custBo', name: 'Bo Bo', phone: '09420333444' }, baskets[1], {
    couponId: 'WELCOME10',
    discountCoupon: { code: 'WELCOME10', requestId: 'reqWelcomeBo', value: 10, isPercentage: true },
  });
  // `couponId` is lower case here while the coupon document is stored as `FREESHIP`; the test
  // expects the lookup to find it all the same, so this difference is worth keeping.
  webOrder('orderWebCoupon2', 'W400102', 5 * HOUR, { id: 'custHla', name: 'Hla Hla', phone: '09420555666' }, baskets[2], {
    couponId: 'freeship',
    discountCoupon: { code: 'FREESHIP', value: 1000, isPercentage: false },
  });
  // The customer has no `id`, which covers an online buyer who is not linked to a shop customer.
  // At 26 hours the order falls on an earlier day than `now`.
  webOrder('orderWebPlain', 'W400103', 26 * HOUR, { name: 'Zaw Zaw', phone: '09421777888' }, baskets[4], {
    couponId: null,
    discountCoupon: null,
  });

  // The code serves as document key and `id`. Validity runs from 20 days before `now` to 40 days
  // after it, so both coupons are current at seed time.
  const coupon = (code: string, fields: Doc) => {
    docs[`${m}/coupons/${code}`] = {
      id: code,
      currency: 'MMK',
      startDate: ts(20 * DAY),
      expireDate: opts.timestamps.fromMillis(opts.now + 40 * DAY),
      createdOn: ts(20 * DAY),
      updatedAt: ts(2 * DAY),
      ...fields,
    };
  };
  coupon('WELCOME10', { name: 'Welcome 10%', value: 10, isPercentage: true, totalCount: 50, remainCount: 47 });
  coupon('FREESHIP', { name: 'Free Shipping', value: 1000, isPercentage: false, totalCount: 20, remainCount: 18 });
  // The key is the phone in its `+95 9` form, not as the order stores it. `usedCount` is 0 because
  // the order behind this single use is still pending.
  docs[`${m}/coupons/WELCOME10/customers/+95 9420333444`] = { count: 1, usedCount: 0, orderIds: [] };
  docs[`${m}/coupons/WELCOME10/customers/+95 9420111222`] = {
    count: 2,
    usedCount: 2,
    orderIds: ['orderD004', null, 'orderD013'],
  };
  docs[`${m}/coupons/WELCOME10/requests/reqWelcomeBo`] = {
    orderId: 'orderWebCoupon1',
    phone: '09420333444',
    createdOn: ts(40 * 60 * 1000),
  };
  docs[`${m}/coupons/FREESHIP/customers/+95 9420555666`] = { count: 2, usedCount: 1, orderIds: ['orderD005'] };
  // This request belongs to the settled `orderD005`, not to the pending `orderWebCoupon2`, so that
  // order remains the case without a request of its own.
  docs[`${m}/coupons/FREESHIP/requests/reqShipHla`] = { orderId: 'orderD005', phone: '09420555666', createdOn: ts(3 * DAY) };

  // The pending counter as the outside writer keeps it.
  const all = { ...existing, ...docs };
  const prefix = `${m}/orders/`;
  // Counts over old and new documents together, so it has to come after the last order is added. A
  // new document on the same path hides the old one and is counted once.
  const pending = Object.keys(all).filter((p) => p.startsWith(prefix) && all[p].orderStatus === 'Pending').length;
  docs[`${m}/pos-metadata/orders`] = { pendingCounter: pending };
  return docs;
}
