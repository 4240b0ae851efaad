import { loginDomain as defaultLoginDomain } from '../../../../config';
import type { DemoShopOptions } from './demoCommon';

/**
 * The demo merchant group and a second demo shop:
 * - the demo shop is a member of the group "marketStreet", owned by the seeded merchant "harbour";
 *   members keep their balances at the owner, so members can pay with points in the demo shop;
 * - "riverside" is in no group and runs its own point system, with its own staff sign-in.
 */
export const demoGroup = {
  groupId: 'marketStreet',
  ownerId: 'harbour',
  memberShopId: 'demo',
  /** Money per point earned, and the money value of one point paid. */
  earnRate: 1000,
  payRate: 10,
} as const;

/** The second demo shop's sign-in. The record below holds a bcrypt (cost 10) hash of the password, computed once. */
export const riversideCredentials = {
  merchantId: 'riverside',
  users: {
    staff: { username: 'cashier', password: 'riverside-staff-1', role: 'Staff' },
  },
} as const;

const riversideHashes: Record<string, string> = {
  cashier: '$2b$10$30e0oCbRws4j9JdznJ93.uL9M/Oyqenik4K45lqEkrvjU7ZoHf3kS',
};

/** The seeded members, with the QR texts their cards carry. */
export const demoMembers = [
  { id: 'memberAye', qr: 'member:memberAye' },
  { id: 'memberZaw', qr: 'member:memberZaw' },
  { id: 'memberNilar', qr: 'member:memberNilar' },
] as const;

type Docs = Record<string, Record<string, unknown>>;

/** Documents of the group, its owner, its members' balances and the second shop, keyed by path. */
export function buildDemoGroups(opts: DemoShopOptions): Docs {
  const domain = opts.loginDomain ?? defaultLoginDomain;
  const day = 24 * 60 * 60 * 1000;
  const ts = (msBefore: number) => opts.timestamps.fromMillis(opts.now - msBefore);
  const { groupId, ownerId, memberShopId } = demoGroup;
  const docs: Docs = {};

  // The group and its owner shop.
  docs[`grouponMerchants/${groupId}`] = {
    id: groupId,
    name: 'Market Street Rewards',
    ownerId,
    photo: null,
    pointSystem: { exchangeRate: demoGroup.earnRate },
    exchangePointSystem: { exchangeRate: demoGroup.payRate },
    createdAt: ts(90 * day),
  };
  docs[`grouponMerchants/${groupId}/merchants/${ownerId}`] = { id: ownerId, point: 0, createdAt: ts(90 * day) };
  docs[`grouponMerchants/${groupId}/merchants/${memberShopId}`] = { id: memberShopId, point: 0, createdAt: ts(80 * day) };
  docs[`merchants/${ownerId}`] = {
    businessName: 'Harbour Tea House',
    address: 'No. 3, Strand Road, Yangon',
    photo: null,
    currency: { currencySymbol: 'MMK', currencyCode: 'MMK' },
    groupId,
    pointSystem: { status: 'active', exchangeRate: demoGroup.earnRate, expireInMonth: 12 },
    exchangePointSystem: { exchangeRate: demoGroup.payRate },
    legacy: false,
    updatedAt: ts(90 * day),
  };
  // Merged into the demo shop's own document: it joins the group.
  docs[`merchants/${memberShopId}`] = { groupId };

  // Members. Balances of a group member shop's customers are kept at the owner.
  docs['members/memberZaw'] = {
    id: 'memberZaw',
    displayName: 'Zaw Zaw',
    phoneNumber: '+959420777888',
    phone: '+95 9420777888',
    gender: 'Male',
    email: '',
    address: '',
    photo: null,
  };
  docs['members/memberNilar'] = {
    id: 'memberNilar',
    displayName: 'Nilar',
    phoneNumber: '+959420999000',
    phone: '',
    gender: 'Female',
    email: '',
    address: '',
    photo: null,
  };
  docs[`members/memberAye/merchants/${ownerId}`] = { pointSystem: { point: 250 } };
  docs[`members/memberZaw/merchants/${ownerId}`] = { pointSystem: { point: 80 } };

  // The second shop: in no group, its own point system.
  const r = `merchants/${riversideCredentials.merchantId}`;
  docs[r] = {
    businessName: 'Riverside Noodle Bar',
    address: 'No. 45, River Road, Mandalay',
    photo: null,
    currency: { currencySymbol: 'MMK', currencyCode: 'MMK' },
    pointSystem: { status: 'active', exchangeRate: 500, expireInMonth: 6 },
    posPointSystem: 'whole',
    enterpriseSetting: { onlineStore: 'https://shop.example.com/riverside' },
    legacy: false,
    updatedAt: ts(45 * day),
  };
  const staff = riversideCredentials.users.staff;
  docs[`${r}/users/${staff.username}`] = {
    id: staff.username,
    uid: `${staff.username}@${riversideCredentials.merchantId}.${domain}`,
    loginUserName: staff.username,
    displayName: 'Thida Cashier',
    role: staff.role,
    phone: '09 430 000 001',
    email: '',
    photo: null,
    address: '',
    disabled: false,
    password: riversideHashes[staff.username],
    createdOn: ts(40 * day),
    updatedAt: ts(40 * day),
  };
  docs[`members/memberNilar/merchants/${riversideCredentials.merchantId}`] = { pointSystem: { point: 60 } };

  const unit = { id: 'PerItem', name: 'Per Item', abbr: '', precision: '1' };
  const category = { id: 'catNoodles', name: 'Noodles', photo: null };
  const variation = (id: string, price: number) => ({
    id,
    name: id,
    photo: null,
    fromOption: false,
    unit,
    price,
    currency: 'MMK',
    priceVariable: false,
    sku: '',
    enableInventoryControl: false,
    stockQty: 0,
    points: 1,
  });
  const items = [
    { id: 'itemMohinga', name: 'Mohinga', variation: variation('Mohinga', 2500) },
    { id: 'itemShanNoodles', name: 'Shan Noodles', variation: variation('Shan Noodles', 3000) },
  ];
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
    defaultPoints: 1,
  }));
  summaries.forEach(
    (s) => (docs[`${r}/items/${s.id}`] = { ...s, description: '', createdOn: ts(40 * day), updatedAt: ts(40 * day) }),
  );
  items.forEach((it) => (docs[`${r}/itemVariations/${it.variation.id}`] = { ...it.variation, updatedAt: ts(40 * day) }));
  docs[`${r}/itemCategories/${category.id}`] = { ...category, updatedAt: ts(40 * day) };
  const customer = {
    id: 'custNilar',
    name: 'Nilar',
    phone: '+95 9420999000',
    gender: 'Female',
    memberId: 'memberNilar',
    groupIds: [],
  };
  docs[`${r}/customers/${customer.id}`] = {
    ...customer,
    email: '',
    birthday: '',
    dateOfBirth: null,
    address: '',
    company: '',
    photo: null,
    createdOn: ts(30 * day),
    updatedAt: ts(30 * day),
  };

  const summary = (list: unknown[]) => ({ list, updatedAt: ts(10 * day) });
  const meta = `${r}/pos-metadata`;
  docs[`${meta}/items`] = summary(summaries);
  docs[`${meta}/itemVariations`] = summary(items.map((it) => ({ ...it.variation, keyIndex: 0 })));
  docs[`${meta}/itemCategories`] = summary([{ id: category.id, photo: null, name: category.name }]);
  for (const kind of ['itemModifiers', 'itemOptions', 'itemUnits', 'taxes', 'quickAmounts', 'customerGroups'])
    docs[`${meta}/${kind}`] = summary([]);
  docs[`${meta}/customers`] = { list: [{ id: customer.id, name: customer.name, phone: customer.phone, groupIds: [] }] };
  docs[`${meta}/orders`] = { pendingCounter: 0 };

  return docs;
}

/** Adds seed documents to `docs`; a document already there takes the new fields over its own. */
export function mergeSeedDocs(docs: Docs, more: Docs): Docs {
  for (const [path, doc] of Object.entries(more)) docs[path] = { ...docs[path], ...doc };
  return docs;
}
