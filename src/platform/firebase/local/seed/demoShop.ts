/*
 * Builds the demo shop as a plain map from document path to document, with nothing written to a
 * backend here. The local arrays for staff, catalogue and customers are the source: each is
 * written out as single documents, and the catalogue and customers again as the lists under
 * pos-metadata, so both views come from the same objects. Three orders are then made from the
 * catalogue's variations. The builders for further orders, groups, settings and loyalty run last,
 * since most of them are handed the map filled so far.
 */
import { loginDomain as defaultLoginDomain } from '../../../../config';
import { demoCredentials, demoUid, type DemoShopOptions } from './demoCommon';
import { buildDemoGroups, mergeSeedDocs } from './groups';
import { buildSettingsSeed } from './settings';
import { buildDemoOrders } from './orders';
import { addLoyaltySeed } from './loyalty';

export { demoCredentials, demoUid };
export type { DemoShopOptions, TimestampMaker } from './demoCommon';

/**
 * Keyed by username, so the account listed as "staff" in demoCredentials is found under "cashier".
 * A hash has to be replaced together with its password there, or that sign-in no longer matches.
 */
const hashes: Record<string, string> = {
  admin: '$2b$10$bIGqXzYRUCLpST2NMh3Pv.U7RJw/kINlhkPPI3svPAY.GxR9.3Y1y',
  manager: '$2b$10$66a7gLZSzRg4/E0XMuRomeKF83EtIQH6EwtCI9iu68lQyEz4lXW5W',
  cashier: '$2b$10$u7PAnNwsD/Vu9BTR2/nzOOTDvMFbLhtUVsexaLzekKI/cfXM2Qlt.',
};

/**
 * The unit a variation gets when it names none. Its empty abbr becomes the empty quantity suffix
 * on order lines.
 */
const PER_ITEM = { id: 'PerItem', name: 'Per Item', abbr: '', precision: '1' };
const KG = { id: 'unitKg', name: 'Kilogram', abbr: 'kg', precision: '.00' };

/** Documents of the demo shop, keyed by path. */
export function buildDemoShop(opts: DemoShopOptions): Record<string, Record<string, unknown>> {
  const domain = opts.loginDomain ?? defaultLoginDomain;
  const m = `merchants/${demoCredentials.merchantId}`;
  const day = 24 * 60 * 60 * 1000;
  // Takes an age in milliseconds, not a date: ts(2 * day) is two days before opts.now. Every time
  // set in this function goes through it, so a fixed now gives the same dates on each build.
  const ts = (msBefore: number) => opts.timestamps.fromMillis(opts.now - msBefore);
  const docs: Record<string, Record<string, unknown>> = {};

  docs['meta/version'] = {
    tillora: {
      minVersion: '1.0.0',
      appStoreUrl: 'https://apps.example.com/tillora',
      playstoreUrl: 'https://play.example.com/store/apps/details?id=app.tillora',
      apkUrl: 'https://downloads.example.com/tillora.apk',
    },
  };

  docs[m] = {
    id: demoCredentials.merchantId,
    businessName: 'Demo Corner Shop',
    address: 'No. 12, Market Street, Yangon',
    photo: null,
    currency: { currencySymbol: 'MMK', currencyCode: 'MMK' },
    pointSystem: { status: 'active', exchangeRate: 1000, expireInMonth: 12 },
    posPointSystem: 'separate',
    enterpriseSetting: { onlineStore: 'https://shop.example.com/demo' },
    legacy: false,
    updatedAt: ts(30 * day),
  };

  // The orders below pick their cashier by position, staff[0] and staff[2], so reordering this
  // list changes who made them.
  const staff = [
    { id: 'admin', username: 'admin', displayName: 'Demo Owner', role: 'Admin', phone: '09 420 000 001' },
    { id: 'manager', username: 'manager', displayName: 'Mya Manager', role: 'Manager', phone: '09 420 000 002' },
    { id: 'cashier', username: 'cashier', displayName: 'Kyaw Cashier', role: 'Staff', phone: '09 420 000 003' },
  ];
  staff.forEach((u, i) => {
    docs[`${m}/users/${u.id}`] = {
      id: u.id,
      uid: demoUid(u.username, domain),
      loginUserName: u.username,
      displayName: u.displayName,
      role: u.role,
      phone: u.phone,
      email: '',
      photo: null,
      address: '',
      disabled: false,
      password: hashes[u.username],
      createdOn: ts((60 - i) * day),
      updatedAt: ts((60 - i) * day),
    };
  });

  // Catalogue.
  const categories = [
    { id: 'catDrinks', name: 'Drinks', photo: null },
    { id: 'catSnacks', name: 'Snacks', photo: null },
    { id: 'catBakery', name: 'Bakery', photo: null },
    { id: 'catGroceries', name: 'Groceries', photo: null },
  ];
  const modifierSets = [
    {
      id: 'modToppings',
      name: 'Toppings',
      modifiers: [
        { index: 0, text: 'Extra Cheese', amount: { value: 500, currency: 'MMK' } },
        { index: 1, text: 'Egg', amount: { value: 300, currency: 'MMK' } },
      ],
    },
    {
      id: 'modSyrups',
      name: 'Syrups',
      modifiers: [
        { index: 0, text: 'Vanilla', amount: { value: 300, currency: 'MMK' } },
        { index: 1, text: 'Caramel', amount: { value: 400, currency: 'MMK' } },
      ],
    },
  ];
  // Items refer to a choice here as set id, "->" and the choice's text, for example
  // "optSize->Small". Renaming a choice therefore means changing the optionSubIds of the items
  // that use it.
  const optionSets = [
    {
      id: 'optSize',
      name: 'Size',
      options: [
        { index: 0, text: 'Small' },
        { index: 1, text: 'Large' },
      ],
    },
  ];
  // Only the kilogram gets a unit document and a place in the units list; PER_ITEM exists solely
  // as a copy inside the variations.
  const units = [{ id: KG.id, name: KG.name, abbr: KG.abbr, precision: KG.precision }];
  const taxes = [
    { id: 'taxCommercial', name: 'Commercial Tax', value: 5, pricing: 'add', application: 'whole' },
    { id: 'taxService', name: 'Service Charge', value: 7.5, pricing: 'include', application: 'separate' },
    { id: 'taxPackaging', name: 'Packaging', value: 2, pricing: 'add', application: 'separate' },
  ];

  // Fills in the defaults, so each call below states only what is special about a variation. A
  // stockQty of 0 says little by itself: Water has it because its stock isn't tracked, while
  // Croissant has it with enableInventoryControl on and is sold out.
  const variation = (
    id: string,
    name: string,
    price: number,
    extra: Partial<{
      unit: typeof PER_ITEM;
      fromOption: boolean;
      enableInventoryControl: boolean;
      stockQty: number;
      priceVariable: boolean;
      points: number;
      sku: string;
    }> = {},
  ) => ({
    id,
    name,
    photo: null,
    fromOption: extra.fromOption ?? false,
    unit: extra.unit ?? PER_ITEM,
    price,
    currency: 'MMK',
    priceVariable: extra.priceVariable ?? false,
    sku: extra.sku ?? '',
    enableInventoryControl: extra.enableInventoryControl ?? false,
    stockQty: extra.stockQty ?? 0,
    points: extra.points ?? 0,
  });

  // Position matters in this list: the first three items are used for the orders below, and the
  // index sets each item's creation date. Variation ids serve as document ids, so they have to be
  // unique across the shop; they read "Coffee->Small" where an item has several, and equal the
  // item's name where it has one.
  const items = [
    {
      id: 'itemCoffee',
      name: 'Coffee',
      category: categories[0],
      modifierIds: [],
      applicableTaxIds: ['taxService'],
      optionIds: ['optSize'],
      optionSubIds: ['optSize->Small', 'optSize->Large'],
      variations: [
        variation('Coffee->Small', 'Small', 1500, { fromOption: true, enableInventoryControl: true, stockQty: 40, points: 1 }),
        variation('Coffee->Large', 'Large', 2000, { fromOption: true, enableInventoryControl: true, stockQty: 25, points: 2 }),
      ],
    },
    {
      id: 'itemSandwich',
      name: 'Sandwich',
      category: categories[1],
      modifierIds: ['modToppings'],
      applicableTaxIds: [],
      optionIds: [],
      optionSubIds: [],
      variations: [variation('Sandwich', 'Sandwich', 3500, { enableInventoryControl: true, stockQty: 12 })],
    },
    {
      id: 'itemWater',
      name: 'Water',
      category: categories[0],
      modifierIds: [],
      applicableTaxIds: [],
      optionIds: [],
      optionSubIds: [],
      variations: [variation('Water', 'Water', 500)],
    },
    {
      id: 'itemRice',
      name: 'Rice',
      category: categories[1],
      modifierIds: [],
      applicableTaxIds: [],
      optionIds: [],
      optionSubIds: [],
      variations: [variation('Rice', 'Rice', 2800, { unit: KG, enableInventoryControl: true, stockQty: 50.5 })],
    },
    // Three variations, one out of stock and one with little stock; add-ons; two "separate"
    // taxes stored in another order than the tax list's.
    {
      id: 'itemTea',
      name: 'Tea',
      category: categories[0],
      modifierIds: ['modSyrups'],
      applicableTaxIds: ['taxService', 'taxPackaging'],
      optionIds: [],
      optionSubIds: [],
      variations: [
        variation('Tea->Hot', 'Hot', 1000),
        variation('Tea->Iced', 'Iced', 1200, { enableInventoryControl: true, stockQty: 0 }),
        variation('Tea->Pot', 'Pot', 3000, { enableInventoryControl: true, stockQty: 2 }),
      ],
    },
    {
      id: 'itemCake',
      name: 'Birthday Cake',
      category: categories[2],
      modifierIds: [],
      applicableTaxIds: [],
      optionIds: [],
      optionSubIds: [],
      variations: [variation('Birthday Cake', 'Birthday Cake', 0, { priceVariable: true })],
    },
    {
      id: 'itemMuffin',
      name: 'Muffin',
      category: categories[2],
      modifierIds: [],
      applicableTaxIds: ['taxPackaging'],
      optionIds: [],
      optionSubIds: [],
      variations: [variation('Muffin', 'Muffin', 1200, { enableInventoryControl: true, stockQty: 2 })],
    },
    {
      id: 'itemCroissant',
      name: 'Croissant',
      category: categories[2],
      modifierIds: [],
      applicableTaxIds: [],
      optionIds: [],
      optionSubIds: [],
      variations: [variation('Croissant', 'Croissant', 1500, { enableInventoryControl: true, stockQty: 0 })],
    },
    {
      id: 'itemSugar',
      name: 'Sugar',
      category: categories[3],
      modifierIds: [],
      applicableTaxIds: [],
      optionIds: [],
      optionSubIds: [],
      variations: [variation('Sugar', 'Sugar', 1000, { unit: KG })],
    },
  ];

  // One object serves both as the entry in the items list and as the base of the item's document,
  // which keeps the two in agreement. The first variation becomes the default, so Coffee defaults
  // to Small, and the others are reachable through itemVariationIds.
  const itemSummaries = items.map((it) => ({
    id: it.id,
    name: it.name,
    photo: null,
    photoGallery: [],
    category: it.category,
    modifierIds: it.modifierIds,
    applicableTaxIds: it.applicableTaxIds,
    optionIds: it.optionIds,
    optionSubIds: it.optionSubIds,
    defaultVariation: it.variations[0],
    itemVariationIds: it.variations.map((v) => v.id),
    defaultPoints: 0,
  }));
  // keyIndex restarts at 0 for each item and holds the variation's place in it: Tea->Pot gets 2,
  // and Birthday Cake after it gets 0 again.
  const variationEntries = items.flatMap((it) => it.variations.map((v, keyIndex) => ({ ...v, keyIndex })));

  // Each item is one day newer than the one before it, from Coffee at 50 days to Sugar at 42.
  itemSummaries.forEach((s, i) => {
    docs[`${m}/items/${s.id}`] = { ...s, description: '', createdOn: ts((50 - i) * day), updatedAt: ts((50 - i) * day) };
  });
  // A variation's document holds no item id; the link runs from the item, through its
  // itemVariationIds.
  items.forEach((it) =>
    it.variations.forEach((v) => {
      docs[`${m}/itemVariations/${v.id}`] = { ...v, updatedAt: ts(50 * day) };
    }),
  );
  // Spreading into a new object adds updatedAt to the stored document only, so the entries listed
  // under pos-metadata later don't carry it.
  categories.forEach((c) => (docs[`${m}/itemCategories/${c.id}`] = { ...c, updatedAt: ts(55 * day) }));
  modifierSets.forEach((s) => (docs[`${m}/itemModifiers/${s.id}`] = { ...s, updatedAt: ts(55 * day) }));
  optionSets.forEach((s) => (docs[`${m}/itemOptions/${s.id}`] = { ...s, updatedAt: ts(55 * day) }));
  units.forEach((u) => (docs[`${m}/itemUnits/${u.id}`] = { ...u, updatedAt: ts(55 * day) }));
  taxes.forEach((t) => (docs[`${m}/taxes/${t.id}`] = { ...t, updatedAt: ts(55 * day) }));

  const customerGroups = [{ id: 'groupRegulars', name: 'Regulars' }];
  customerGroups.forEach((g) => (docs[`${m}/customerGroups/${g.id}`] = { ...g, updatedAt: ts(40 * day) }));

  // memberId ties a customer to a document under members, and an empty one means no membership.
  // Only custAye has one, so it has to stay equal to the id of the member written below.
  const customers = [
    {
      id: 'custAye',
      name: 'Aye Aye',
      phone: '+95 9420111222',
      gender: 'Female',
      memberId: 'memberAye',
      groupIds: ['groupRegulars'],
    },
    { id: 'custBo', name: 'Bo Bo', phone: '+95 9420333444', gender: 'Male', memberId: '', groupIds: [] },
    { id: 'custHla', name: 'Hla Hla', phone: '+95 9420555666', gender: 'Female', memberId: '', groupIds: ['groupRegulars'] },
  ];
  customers.forEach((c, i) => {
    docs[`${m}/customers/${c.id}`] = {
      ...c,
      email: '',
      birthday: '',
      dateOfBirth: null,
      address: '',
      company: '',
      photo: null,
      createdOn: ts((30 - i) * day),
      updatedAt: ts((30 - i) * day),
    };
  });
  // Members sit at the top level, outside the merchant's path, and what belongs to one shop goes
  // in a document under the member.
  docs['members/memberAye'] = {
    id: 'memberAye',
    displayName: 'Aye Aye',
    phoneNumber: '+959420111222',
    phone: '+95 9420111222',
    gender: 'Female',
    email: '',
    address: '',
    photo: null,
  };
  // The point balance is kept per member and shop, with the merchant id as document id.
  docs[`members/memberAye/merchants/${demoCredentials.merchantId}`] = { pointSystem: { point: 120 } };

  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  // Lines are built without discount, modifiers or tax, so net and total amounts agree: three
  // Water at 500 give a netAmount of 500 and a totalAmount of 1500. optionName is set only for
  // variations that come from an option, such as Coffee's Small.
  const line = (index: number, itemId: string, name: string, v: ReturnType<typeof variation>, qty: number) => ({
    index,
    itemId,
    name,
    photo: null,
    itemVariationId: v.id,
    price: v.price,
    currency: 'MMK',
    unitPoints: v.points,
    modifiers: [],
    optionName: v.fromOption ? v.name : null,
    discount: null,
    taxIds: [],
    qty: { value: qty, suffix: v.unit.abbr, precision: v.unit.precision },
    notes: '',
    netAmount: v.price,
    totalNetAmount: v.price * qty,
    discountAmount: 0,
    inclusiveTaxAmount: 0,
    addedTaxAmount: 0,
    totalAmount: v.price * qty,
  });
  // Writes the order straight into docs and returns nothing. ago is an age in milliseconds used
  // for both timestamps, and a null cashier leaves the three user fields null, as for the Web
  // order.
  const order = (
    id: string,
    orderId: string,
    orderType: 'POS' | 'Web',
    orderStatus: 'Pending' | 'Completed' | 'Cancelled',
    details: ReturnType<typeof line>[],
    ago: number,
    customer: { id: string; name: string; phone: string } | null,
    cashier: (typeof staff)[number] | null,
  ) => {
    // The sum of the lines alone: orderTill2 comes to 3500 + 3 * 500 = 5000. The shipping amount
    // of a Web order is stored beside it and not added in.
    const total = sum(details.map((d) => d.totalAmount));
    docs[`${m}/orders/${id}`] = {
      id,
      orderId,
      orderType,
      orderStatus,
      details,
      customer,
      discount: null,
      taxIds: [],
      currency: 'MMK',
      totalNetAmount: total,
      totalDiscountAmount: 0,
      totalInclusiveTaxAmount: 0,
      totalAddedTaxAmount: 0,
      totalAmount: total,
      earnPoints: 0,
      point: 0,
      pointAmount: 0,
      notes: '',
      paymentType: orderType === 'POS' ? 'Cash' : 'COD',
      userId: cashier ? demoUid(cashier.username, domain) : null,
      userDisplayName: cashier ? cashier.displayName : null,
      actionBy: cashier ? demoUid(cashier.username, domain) : null,
      shippingAmount: orderType === 'Web' ? 1000 : 0,
      couponId: null,
      discountCoupon: null,
      createdOn: ts(ago),
      updatedAt: ts(ago),
    };
  };
  // Relies on Coffee, Sandwich and Water being the first three items.
  const [coffee, sandwich, water] = items;
  order(
    'orderTill1',
    'A100231',
    'POS',
    'Completed',
    [line(0, coffee.id, coffee.name, coffee.variations[0], 2)],
    2 * day,
    null,
    staff[2],
  );
  order(
    'orderTill2',
    'B200417',
    'POS',
    'Completed',
    [line(0, sandwich.id, sandwich.name, sandwich.variations[0], 1), line(1, water.id, water.name, water.variations[0], 3)],
    day,
    { id: 'custAye', name: 'Aye Aye', phone: '+95 9420111222' },
    staff[0],
  );
  // Large coffee is variations[1], which gives a total of 2000 with 1000 of shipping held
  // separately. It is three hours old, the newest of the three orders made here.
  order(
    'orderWeb1',
    'W300512',
    'Web',
    'Pending',
    [line(0, coffee.id, coffee.name, coffee.variations[1], 1)],
    3 * 60 * 60 * 1000,
    { id: 'custBo', name: 'Bo Bo', phone: '+95 9420333444' },
    null,
  );

  const summary = (list: unknown[]) => ({ list, updatedAt: ts(10 * day) });
  // Sorts a copy, because sort works in place and would otherwise reorder the source arrays. Case
  // is ignored, and the items list starts Birthday Cake, Coffee, Croissant.
  const byName = <T extends { name: string }>(xs: T[]) =>
    [...xs].sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
  const meta = `${m}/pos-metadata`;
  docs[`${meta}/items`] = summary(byName(itemSummaries));
  // Left in item order instead of sorted by name, so an item's variations stay together with
  // keyIndex rising.
  docs[`${meta}/itemVariations`] = summary(variationEntries);
  docs[`${meta}/itemCategories`] = summary(byName(categories).map((c) => ({ id: c.id, photo: c.photo, name: c.name })));
  docs[`${meta}/itemModifiers`] = summary(byName(modifierSets));
  docs[`${meta}/itemOptions`] = summary(byName(optionSets));
  docs[`${meta}/itemUnits`] = summary(byName(units));
  docs[`${meta}/taxes`] = summary(byName(taxes));
  docs[`${meta}/quickAmounts`] = summary([
    { id: '3f1c2a9e-6b7d-4e21-9a0b-5c4d3e2f1a10', name: 'Small Change', value: 1000, currency: 'MMK' },
    { id: '8d2e4b6a-1c3f-4a5b-8e7d-9f0a1b2c3d4e', name: 'Tip', value: 5000, currency: 'MMK' },
  ]);
  docs[`${meta}/shippingFees`] = summary([
    { location: 'Downtown', amount: 1000 },
    { location: 'Suburbs', amount: 2500 },
  ]);
  docs[`${meta}/customerGroups`] = summary(byName(customerGroups));
  // Holds a reduced entry per customer in source order and, unlike the lists above, no updatedAt.
  docs[`${meta}/customers`] = {
    list: customers.map((c) => ({ id: c.id, name: c.name, phone: c.phone, groupIds: c.groupIds })),
  };
  // Agrees with the one Pending order made above, orderWeb1; another Pending order here would need
  // the count raised.
  docs[`${meta}/orders`] = { pendingCounter: 1 };

  // The braces are literal text in ordinary quoted strings, so the placeholders are stored as they
  // stand and nothing is filled in here.
  docs[`orderSettings/${demoCredentials.merchantId}`] = {
    Pending: 'Dear {customerName}, we received your order {orderId} of {totalAmount}.',
    Completed: 'Your order {orderId} from {businessName} is complete. Thank you!',
    Cancelled: 'Sorry, your order {orderId} was cancelled.',
    merchantId: demoCredentials.merchantId,
    updatedBy: demoUid('admin', domain),
    updatedAt: ts(20 * day),
  };

  // Object.assign replaces a whole document when a path occurs twice, so a returned order with an
  // id used above would take its place. The call receives docs with the catalogue, staff and
  // customers already in it and has to stay after them.
  Object.assign(
    docs,
    buildDemoOrders(docs, { merchant: m, timestamps: opts.timestamps, now: opts.now, uidOf: (u) => demoUid(u, domain) }),
  );
  mergeSeedDocs(docs, buildDemoGroups(opts));
  // Runs after the groups are merged, so docs already includes them. It is given the resolved
  // domain, because opts.loginDomain may be undefined.
  Object.assign(docs, buildSettingsSeed(docs, { ...opts, loginDomain: domain }));
  // The return value is not used; docs itself is handed over to be added to.
  addLoyaltySeed(docs, { ...opts, merchantId: demoCredentials.merchantId });
  return docs;
}
