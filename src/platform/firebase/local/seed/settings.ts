// Demo data of the shop settings: taxes of every kind on some items, shipping fees, and completed
// orders over the last three months for the financial report. Order ids start "rpt-".
import { demoUid, type DemoShopOptions } from './demoCommon';

/**
 * Document path to document data; base and the result of buildSettingsSeed share this shape.
 */
type Docs = Record<string, Record<string, unknown>>;

const MERCHANT = 'merchants/demo';
const DAY = 24 * 60 * 60 * 1000;

const extraTaxes = [
  { id: 'taxPackaging', name: 'Packaging Fee', value: 2, pricing: 'add', application: 'separate' },
  { id: 'taxCityLevy', name: 'City Levy', value: 1, pricing: 'include', application: 'whole' },
];
/** Items that carry the new "separate" tax. */
const packagedItems = ['itemSandwich', 'itemRice'];

/**
 * Builds a comparator on one field. Lower-cased text is compared with < and >, so the order does
 * not depend on the locale of the machine.
 */
const byLower = (key: string) => (a: Record<string, unknown>, b: Record<string, unknown>) => {
  const x = String(a[key]).toLowerCase();
  const y = String(b[key]).toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * Returns the entry itself when it already has the tax, otherwise a copy with the id appended. The
 * input is not changed, and laying the seed over an already patched shop adds no duplicate id.
 */
function withTax(entry: Record<string, unknown>, taxId: string): Record<string, unknown> {
  const ids = Array.isArray(entry.applicableTaxIds) ? (entry.applicableTaxIds as string[]) : [];
  return ids.includes(taxId) ? entry : { ...entry, applicableTaxIds: [...ids, taxId] };
}

/** The documents to lay over the demo shop: new ones, and replaced versions of summaries it patches. */
export function buildSettingsSeed(base: Docs, opts: DemoShopOptions): Docs {
  // Collects just the documents to add or replace; base is read and never written.
  const out: Docs = {};
  // Times are counted back from opts.now, not from the system clock, so the same options give the
  // same times.
  const ts = (msBefore: number) => opts.timestamps.fromMillis(opts.now - msBefore);
  const meta = `${MERCHANT}/pos-metadata`;

  // Taxes: added/included × whole/separate, with the "separate" ones on some items.
  const taxSummary = base[`${meta}/taxes`] ?? { list: [] };
  const storedTaxes = (taxSummary.list as Record<string, unknown>[]) ?? [];
  // A tax the base shop already has keeps its entry and document.
  const addedTaxes = extraTaxes.filter((t) => !storedTaxes.some((e) => e.id === t.id));
  // The spread makes a new array, so the in-place sort leaves the list in base alone.
  const taxList = [...storedTaxes, ...addedTaxes].sort(byLower('name'));
  out[`${meta}/taxes`] = { ...taxSummary, list: taxList };
  // Runs over addedTaxes, not extraTaxes, so a tax document already in base is not overwritten.
  for (const t of addedTaxes) out[`${MERCHANT}/taxes/${t.id}`] = { ...t, updatedAt: ts(45 * DAY) };
  const itemsSummary = base[`${meta}/items`];
  if (itemsSummary) {
    out[`${meta}/items`] = {
      ...itemsSummary,
      list: (itemsSummary.list as Record<string, unknown>[]).map((e) =>
        packagedItems.includes(e.id as string) ? withTax(e, 'taxPackaging') : e,
      ),
    };
  }
  // Patches the item documents just as the summary entries above, so both carry the same tax ids.
  // An item that base lacks is skipped, not created.
  for (const id of packagedItems) {
    const doc = base[`${MERCHANT}/items/${id}`];
    if (doc) out[`${MERCHANT}/items/${id}`] = withTax(doc, 'taxPackaging');
  }

  // Shipping fees.
  const fees = base[`${meta}/shippingFees`] ?? { list: [] };
  // Copied because both push and sort below change the array in place.
  const feeList = [...((fees.list as Record<string, unknown>[]) ?? [])];
  // An Airport fee already in base keeps its own amount.
  if (!feeList.some((f) => f.location === 'Airport')) feeList.push({ location: 'Airport', amount: 5000 });
  out[`${meta}/shippingFees`] = { ...fees, list: feeList.sort(byLower('location')) };

  // Completed orders spread over the last three months, a few a week.
  const menu = [
    { itemId: 'itemCoffee', name: 'Coffee', variationId: 'Coffee->Small', price: 1500 },
    { itemId: 'itemCoffee', name: 'Coffee', variationId: 'Coffee->Large', price: 2000 },
    { itemId: 'itemSandwich', name: 'Sandwich', variationId: 'Sandwich', price: 3500 },
    { itemId: 'itemWater', name: 'Water', variationId: 'Water', price: 500 },
  ];
  const cashiers = [
    { username: 'cashier', displayName: 'Kyaw Cashier' },
    { username: 'admin', displayName: 'Demo Owner' },
  ];
  const domain = opts.loginDomain;
  for (let i = 0; i < 36; i++) {
    // One order each 2.5 days, moved back by 0 to 4 hours so the times of day vary. The 0.3 puts
    // the newest order 7.2 hours before now instead of exactly at it; i = 4 gives 10.3 days and 4
    // hours.
    const ago = Math.round((i * 2.5 + 0.3) * DAY) + (i % 5) * 3600_000;
    const web = i % 4 === 3;
    // The two menu indexes differ by 2i + 1, which is odd, so with four menu entries an order
    // never has the same one twice. For i = 2 they are 2 and 3: Sandwich and Water.
    const lines = [menu[i % menu.length], menu[(i * 3 + 1) % menu.length]].map((m, index) => {
      const qty = 1 + ((i + index) % 3);
      return {
        index,
        itemId: m.itemId,
        name: m.name,
        photo: null,
        itemVariationId: m.variationId,
        price: m.price,
        currency: 'MMK',
        modifiers: [],
        discount: null,
        taxIds: [],
        qty: { value: qty, suffix: '', precision: '1' },
        notes: '',
        netAmount: m.price,
        totalNetAmount: m.price * qty,
        discountAmount: 0,
        inclusiveTaxAmount: 0,
        addedTaxAmount: 0,
        totalAmount: m.price * qty,
      };
    });
    // For i = 0: one small coffee at 1500 and two large at 2000 give net 5500; less 500 discount
    // is 5000, 5% tax is 250, no shipping, so totalAmount is 5250.
    const net = lines.reduce((a, l) => a + l.totalAmount, 0);
    const discount = i % 6 === 0 ? 500 : 0;
    // Tax is taken after the discount and before shipping, rounded to a whole amount.
    const tax = Math.round((net - discount) * 0.05);
    const shipping = web ? 1000 : 0;
    // Web orders have no cashier. They fall on odd i, so "cashier" gets 18 of the orders and
    // "admin" 9.
    const cashier = web ? null : cashiers[i % cashiers.length];
    // Zero-padded so that ids sort as text in the order of i: rpt-001 is the newest order, rpt-036
    // the oldest.
    const id = `rpt-${String(i + 1).padStart(3, '0')}`;
    out[`${MERCHANT}/orders/${id}`] = {
      id,
      orderId: `R${String(400100 + i * 7)}`,
      orderType: web ? 'Web' : 'POS',
      orderStatus: 'Completed',
      details: lines,
      customer: null,
      discount: discount ? { value: discount, isPercentage: false, name: 'Discount' } : null,
      taxIds: ['taxCommercial'],
      currency: 'MMK',
      totalNetAmount: net,
      totalDiscountAmount: discount,
      totalInclusiveTaxAmount: 0,
      totalAddedTaxAmount: tax,
      totalAmount: net - discount + tax + shipping,
      earnPoints: 0,
      point: 0,
      pointAmount: 0,
      notes: '',
      paymentType: web ? 'COD' : 'Cash',
      userId: cashier ? demoUid(cashier.username, domain) : null,
      userDisplayName: cashier ? cashier.displayName : null,
      actionBy: cashier ? demoUid(cashier.username, domain) : null,
      shippingAmount: shipping,
      couponId: null,
      discountCoupon: null,
      createdOn: ts(ago),
      updatedAt: ts(ago),
    };
  }
  return out;
}
