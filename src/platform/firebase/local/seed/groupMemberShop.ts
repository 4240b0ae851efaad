// A second demo shop, a member of the demo shop's merchant group: its customers earn and pay
// points through the group, whose owner is the demo shop.

/** Sign-in of the member shop; the passwords are those of the demo shop's accounts of the same names. */
export const groupMemberCredentials = {
  merchantId: 'demomember',
  groupId: 'groupDemo',
  users: {
    admin: { username: 'admin', role: 'Admin' },
    staff: { username: 'cashier', role: 'Staff' },
  },
} as const;

/**
 * What the caller supplies so that these documents fit the seed they join: the login domain, the
 * owning merchant's id, the password hashes and the clock. Nothing here reads the current time or
 * hashes a password itself.
 */
export interface GroupMemberShopOptions {
  domain: string;
  ownerId: string;
  /** bcrypt hashes by user name. */
  hashes: Record<string, string>;
  /**
   * Takes an age in milliseconds, not a point in time: `ts(40 * day)` stands for forty days back.
   * The result is stored as it comes, which is why its type is left open.
   */
  ts: (msBefore: number) => unknown;
}

/** Documents of the member shop and of the group, keyed by path. */
export function buildGroupMemberShop(opts: GroupMemberShopOptions): Record<string, Record<string, unknown>> {
  const { merchantId, groupId } = groupMemberCredentials;
  const m = `merchants/${merchantId}`;
  const day = 24 * 60 * 60 * 1000;
  const docs: Record<string, Record<string, unknown>> = {};
  const uid = (username: string) => `${username}@${merchantId}.${opts.domain}`;

  // This group has its own id, apart from `marketStreet` in groups.ts, so the two can stand in one
  // store without overwriting each other.
  docs[`grouponMerchants/${groupId}`] = {
    id: groupId,
    name: 'Demo Group',
    ownerId: opts.ownerId,
    photo: null,
    pointSystem: { exchangeRate: 1000 },
    exchangePointSystem: { exchangeRate: 10 },
  };
  // The membership record repeats the shop's id as its last path segment and in `id`; both come
  // from `merchantId`, so they can't drift apart. This member starts with 5000 points rather than
  // zero.
  docs[`grouponMerchants/${groupId}/merchants/${merchantId}`] = { id: merchantId, point: 5000, createdAt: opts.ts(40 * day) };

  docs[m] = {
    businessName: 'Demo Member Shop',
    address: 'No. 7, River Road, Mandalay',
    photo: null,
    currency: { currencySymbol: 'MMK', currencyCode: 'MMK' },
    groupId,
    pointSystem: { status: 'active', exchangeRate: 1000, expireInMonth: 12 },
    posPointSystem: 'separate',
    enterpriseSetting: { onlineStore: 'https://shop.example.com/demomember' },
    legacy: false,
    updatedAt: opts.ts(30 * day),
  };

  const staff = [
    { id: 'admin', username: 'admin', displayName: 'Member Owner', role: 'Admin' },
    { id: 'cashier', username: 'cashier', displayName: 'Su Cashier', role: 'Staff' },
  ];
  // The hash is looked up by user name, so `opts.hashes` needs an entry for `admin` and for
  // `cashier`; a missing one would leave `password` undefined without an error here.
  for (const u of staff) {
    docs[`${m}/users/${u.id}`] = {
      id: u.id,
      uid: uid(u.username),
      loginUserName: u.username,
      displayName: u.displayName,
      role: u.role,
      phone: '',
      email: '',
      photo: null,
      address: '',
      disabled: false,
      password: opts.hashes[u.username],
      createdOn: opts.ts(45 * day),
      updatedAt: opts.ts(45 * day),
    };
  }

  const unit = { id: 'PerItem', name: 'Per Item', abbr: '', precision: '1' };
  const category = { id: 'catBakery', name: 'Bakery', photo: null };
  // The variation's id doubles as its display name and as its document key, so ids must differ
  // within the shop. Both variations track stock: Tea starts at 30 and Cake at 8.
  const variation = (id: string, price: number, stockQty: number, points: number) => ({
    id,
    name: id,
    photo: null,
    fromOption: false,
    unit,
    price,
    currency: 'MMK',
    priceVariable: false,
    sku: '',
    enableInventoryControl: true,
    stockQty,
    points,
    keyIndex: 0,
  });
  const items = [
    { id: 'itemTea', name: 'Tea', variation: variation('Tea', 1200, 30, 1) },
    { id: 'itemCake', name: 'Cake', variation: variation('Cake', 4500, 8, 3) },
  ];
  // Built once and used twice, for the item documents and for the item list under `pos-metadata`,
  // so the two can't disagree. `unit` and `category` are shared objects, not copies: changing one
  // in place would show in every item that holds it.
  const summaries = items.map((it) => ({
    id: it.id,
    name: it.name,
    photo: null,
    photoGallery: [],
    category,
    modifierIds: [],
    applicableTaxIds: [],
    optionIds: [],
    optionSubIds: [],
    defaultVariation: it.variation,
    itemVariationIds: [it.variation.id],
    defaultPoints: 0,
  }));
  summaries.forEach((s) => (docs[`${m}/items/${s.id}`] = { ...s, description: '', createdOn: opts.ts(40 * day), updatedAt: opts.ts(40 * day) }));
  items.forEach((it) => (docs[`${m}/itemVariations/${it.variation.id}`] = { ...it.variation, updatedAt: opts.ts(40 * day) }));
  docs[`${m}/itemCategories/${category.id}`] = { ...category, updatedAt: opts.ts(40 * day) };

  // `memberId` ties this shop customer to a member record that is not written here, so the id must
  // match one seeded elsewhere.
  const customer = { id: 'custAye', name: 'Aye Aye', phone: '+95 9420111222', gender: 'Female', memberId: 'memberAye', groupIds: [] };
  docs[`${m}/customers/${customer.id}`] = {
    ...customer,
    email: '',
    birthday: '',
    dateOfBirth: null,
    address: '',
    company: '',
    photo: null,
    createdOn: opts.ts(20 * day),
    updatedAt: opts.ts(20 * day),
  };

  const meta = `${m}/pos-metadata`;
  const summary = (list: unknown[]) => ({ list, updatedAt: opts.ts(10 * day) });
  docs[`${meta}/items`] = summary(summaries);
  docs[`${meta}/itemVariations`] = summary(items.map((it) => it.variation));
  docs[`${meta}/itemCategories`] = summary([{ id: category.id, photo: null, name: category.name }]);
  // Kinds the shop has no entries for still get a document with an empty list, so a reader finds a
  // `list` to go through instead of a missing document.
  for (const kind of ['itemModifiers', 'itemOptions', 'itemUnits', 'taxes', 'quickAmounts', 'customerGroups']) {
    docs[`${meta}/${kind}`] = summary([]);
  }
  docs[`${meta}/customers`] = { list: [{ id: customer.id, name: customer.name, phone: customer.phone, groupIds: [] }] };
  // No orders are built for this shop, so the counter of pending ones starts at zero.
  docs[`${meta}/orders`] = { pendingCounter: 0 };
  return docs;
}
