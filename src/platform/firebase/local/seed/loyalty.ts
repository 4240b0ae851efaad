/*
 * Extends an already built set of demo documents with enough customers, groups, coupons and log
 * entries to fill the loyalty screens. `addLoyaltySeed` changes the map it is given and returns
 * the same map, so it has to run after the documents whose summary lists it extends. Each customer
 * and group is written as its own document and also entered in the matching summary list. The
 * values derive from loop counters and `opts.now`, so equal input gives equal data.
 */
import type { DemoShopOptions } from './demoCommon';
import { demoGroup } from './groups';

type Docs = Record<string, Record<string, unknown>>;

/** How many extra customers the demo shop gets: more than two pages of the customer list. */
export const LOYALTY_CUSTOMER_COUNT = 230;

/** The demo shop's coupons by their state. */
export const loyaltyCoupons = {
  unused: 'LOYNEW10',
  used: 'LOYUSED5',
  expired: 'LOYOLD20',
  limited: 'LOYONCE',
} as const;

/**
 * The ids appear again as literals in the customer loop below, so a renamed id must be changed
 * there as well.
 */
export const loyaltyGroups = [
  { id: 'loyGroupGold', name: 'Gold Members' },
  { id: 'loyGroupWholesale', name: 'Wholesale' },
];

const pad = (n: number) => String(n).padStart(3, '0');

// Name parts without the letter "a", so searches of the older demo customers keep their answers.
const GIVEN = ['Thet', 'Khin', 'Myo', 'Soe', 'Tun', 'Win', 'Zin', 'Phyo'];
/**
 * Eight given and seven family names share no common factor, so a pair comes back only after 56
 * customers; the number at the end of the name keeps even those apart.
 */
const FAMILY = ['Htet', 'Oo', 'Ko', 'Lwin', 'Thu', 'Nyein', 'Moe'];

/**
 * Gives an empty array when the document or its `list` is missing. Otherwise it hands back the
 * stored array itself, not a copy.
 */
function listOf(doc: Record<string, unknown> | undefined): Record<string, unknown>[] {
  return Array.isArray(doc?.list) ? (doc!.list as Record<string, unknown>[]) : [];
}

/**
 * Customers, customer groups and coupons of the demo shop, and point-log entries of the demo group
 * from the demo shop and from the group's owner. Summary lists already in `docs` are extended.
 */
export function addLoyaltySeed(docs: Docs, opts: DemoShopOptions & { merchantId: string }): Docs {
  const day = 24 * 60 * 60 * 1000;
  const ts = (msBefore: number) => opts.timestamps.fromMillis(opts.now - msBefore);
  const at = (ms: number) => opts.timestamps.fromMillis(ms);
  const m = `merchants/${opts.merchantId}`;

  for (const g of loyaltyGroups) docs[`${m}/customerGroups/${g.id}`] = { ...g, updatedAt: ts(35 * day) };
  // The spread makes a new array first, because `sort` works in place and would reorder the stored
  // list. Lower-casing makes the order independent of capitals.
  const groups = [...listOf(docs[`${m}/pos-metadata/customerGroups`]), ...loyaltyGroups].sort((a, b) =>
    String(a.name).toLowerCase() < String(b.name).toLowerCase() ? -1 : 1,
  );
  docs[`${m}/pos-metadata/customerGroups`] = {
    ...docs[`${m}/pos-metadata/customerGroups`],
    list: groups,
    updatedAt: ts(35 * day),
  };

  const entries = listOf(docs[`${m}/pos-metadata/customers`]);
  // Counting starts at 1, so ids run from `loyCust001` to `loyCust230`, and the same three digits
  // end the phone number and keep it unique.
  for (let i = 1; i <= LOYALTY_CUSTOMER_COUNT; i++) {
    const id = `loyCust${pad(i)}`;
    // Divisibility by 3 is tested first, so customer 5 gets both groups while customer 15 gets
    // Gold alone.
    const groupIds = i % 3 === 0 ? ['loyGroupGold'] : i % 5 === 0 ? ['loyGroupGold', 'loyGroupWholesale'] : [];
    const customer = {
      id,
      name: `${GIVEN[i % GIVEN.length]} ${FAMILY[i % FAMILY.length]} ${pad(i)}`,
      phone: `+95 9600${pad(i)}`,
      gender: i % 2 === 0 ? 'Male' : 'Female',
      memberId: '',
      groupIds,
      email: '',
      birthday: '',
      dateOfBirth: null,
      address: '',
      company: i % 7 === 0 ? 'Golden Tea House' : '',
      photo: null,
      createdOn: ts((60 - (i % 50)) * day),
      updatedAt: ts((60 - (i % 50)) * day),
    };
    // The document and the summary entry must be written together, since the list is expected to
    // be as long as the number of customer documents.
    docs[`${m}/customers/${id}`] = customer;
    entries.push({ id, name: customer.name, phone: customer.phone, groupIds });
  }
  docs[`${m}/pos-metadata/customers`] = { ...docs[`${m}/pos-metadata/customers`], list: entries };

  // Steps calendar months in local time. A day the target month lacks rolls over: 31 January plus
  // one month lands in early March.
  const monthsOn = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth() + n, d.getDate(), d.getHours(), d.getMinutes());
  // Start and expiry derive from one age, and `fields` is spread last so it can replace any
  // default. The expired coupon began 120 days ago and ran one month, so it ended about three
  // months ago.
  const coupon = (id: string, fields: Record<string, unknown>, startMsBefore: number, months: number) => {
    const start = new Date(opts.now - startMsBefore);
    docs[`${m}/coupons/${id}`] = {
      id,
      value: 10,
      unit: 'percentage',
      totalCount: 20,
      remainCount: 20,
      perCustomerLimit: -1,
      minAmount: 5000,
      status: true,
      startDate: at(start.getTime()),
      expireMonth: months,
      expireDate: at(monthsOn(start, months).getTime()),
      createdOn: ts(startMsBefore),
      ...fields,
    };
  };
  coupon(loyaltyCoupons.unused, {}, 2 * day, 3);
  coupon(loyaltyCoupons.used, { value: 500, unit: 'value', totalCount: 10, remainCount: 6 }, 10 * day, 2);
  coupon(loyaltyCoupons.expired, { value: 20, status: false }, 120 * day, 1);
  coupon(
    loyaltyCoupons.limited,
    { value: 1000, unit: 'value', totalCount: 50, remainCount: 50, perCustomerLimit: 1, minAmount: 0 },
    5 * day,
    6,
  );

  const log = `grouponMerchants/${demoGroup.groupId}/auditLogs`;
  const shops = [demoGroup.memberShopId, demoGroup.ownerId];
  const names = ['Aye Aye', 'Zaw Zaw', 'Nilar'];
  for (let i = 1; i <= 12; i++) {
    // Entries 4, 8 and 12 go to the owner and the rest to the demo shop. With every third entry a
    // `spend`, number 12 is the owner's only one, so a shorter loop would lose that combination.
    const merchantId = shops[i % 4 === 0 ? 1 : 0];
    const type = i % 3 === 0 ? 'spend' : 'earn';
    // Entries lie three hours apart, the first being the newest and the twelfth 36 hours old.
    // Entry 2 is an `earn` of 0 points, entry 5 one of 25 and entry 3 a `spend` of 6.
    docs[`${log}/loyLog${pad(i)}`] = {
      merchantId,
      type,
      createdAt: ts(i * 3 * 60 * 60 * 1000),
      context: {
        givenPoint: type === 'earn' ? (i === 2 ? 0 : i * 5) : i * 2,
        memberName: names[i % names.length],
        ...(i % 2 === 0 ? { referenceNo: `Order No -> LOY${pad(i)}` } : {}),
        ...(i % 5 === 1 ? { userName: 'cashier' } : {}),
      },
    };
  }
  return docs;
}
