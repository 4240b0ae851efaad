/*
 * Feeds the readers of stored shop documents tables of raw values, from missing documents to
 * fields of the wrong type, and compares the whole result, so a field that should have been
 * dropped fails the case. Each table passes one fixed document id, which makes the id rule
 * visible. For merchants, staff, coupons and customer groups the document's id replaces a stored
 * one; for group merchants, orders and customers a usable stored id wins. The readers also differ
 * in how they treat numeric text, so a rule seen in one table does not hold for the next.
 */
import { readCoupon } from './coupon';
import { readCustomer, readStoredCustomer } from './customer';
import { readCustomerGroup } from './customerGroup';
import { readGroupMerchant } from './groupMerchants';
import { readMerchant } from './merchant';
import { readOrder } from './order';
import { readStaff } from './users';

describe('readMerchant', () => {
  test.each<[string, unknown, object]>([
    ['a missing document', undefined, { id: 'm1' }],
    ['no record', 'merchant', { id: 'm1' }],
    ['a list', [1, 2], { id: 'm1' }],
    ['a stored id', { id: 'stale', businessName: 'Corner' }, { id: 'm1', businessName: 'Corner' }],
    [
      'the stored point system',
      { pointSystem: { status: 'active', exchangeRate: 1000, expireInMonth: 12 } },
      { id: 'm1', pointSystem: { status: 'active', exchangeRate: 1000, expireInMonth: 12 } },
    ],
    [
      'a point system with damaged fields',
      { pointSystem: { status: true, exchangeRate: '500', expireInMonth: 'soon' } },
      { id: 'm1', pointSystem: { exchangeRate: 500 } },
    ],
    ['a point system that is no record', { pointSystem: 'active' }, { id: 'm1' }],
    ['texts of another type', { businessName: 5, address: null, groupId: 7, posPointSystem: false }, { id: 'm1' }],
    ['no photo', { photo: null }, { id: 'm1', photo: null }],
    [
      'the currency and the online store',
      { currency: { currencySymbol: 'Ks', currencyCode: 1 }, enterpriseSetting: { onlineStore: 'https://s' } },
      { id: 'm1', currency: { currencySymbol: 'Ks' }, enterpriseSetting: { onlineStore: 'https://s' } },
    ],
    [
      'a paid-point rate that is no number',
      { exchangePointSystem: { exchangeRate: 'x' } },
      { id: 'm1', exchangePointSystem: {} },
    ],
    ['legacy by its truth', { legacy: 1 }, { id: 'm1', legacy: true }],
    ['other fields kept as stored', { legacyVersion: { a: 1 } }, { id: 'm1', legacyVersion: { a: 1 } }],
  ])('%s', (_label, raw, expected) => {
    // A damaged field is dropped on its own, not with its parent: the point system loses its
    // status `true` and its expiry "soon" but keeps the rate, with "500" read as the number 500. A
    // paid-point rate of "x" leaves an empty record, whereas a point system that is no record
    // disappears. A null photo is kept as null.
    expect(readMerchant(raw, 'm1')).toEqual(expected);
  });

  test('leaves the stored record as it was', () => {
    const raw = { pointSystem: { status: 1 }, businessName: 2 };
    readMerchant(raw, 'm1');
    // The raw record still holds both damaged fields, so cleaning the nested point system must
    // work on a copy as well, not just on the outer record.
    expect(raw).toEqual({ pointSystem: { status: 1 }, businessName: 2 });
  });
});

describe('readGroupMerchant', () => {
  test.each<[string, unknown, object]>([
    ['a missing document', undefined, { id: 'g1', ownerId: '' }],
    ['a stored id', { id: 'g0', ownerId: 'owner' }, { id: 'g0', ownerId: 'owner' }],
    ['an empty stored id', { id: '', ownerId: 'owner' }, { id: 'g1', ownerId: 'owner' }],
    ['an owner that is no text', { ownerId: 9 }, { id: 'g1', ownerId: '' }],
    [
      'both rates',
      { ownerId: 'o', pointSystem: { exchangeRate: 500 }, exchangePointSystem: { exchangeRate: '3' } },
      { id: 'g1', ownerId: 'o', pointSystem: { exchangeRate: 500 }, exchangePointSystem: { exchangeRate: 3 } },
    ],
    ['rates that are no records', { ownerId: 'o', pointSystem: 5, exchangePointSystem: null }, { id: 'g1', ownerId: 'o' }],
    ['name and photo only as texts', { ownerId: 'o', name: 'Market', photo: 7 }, { id: 'g1', ownerId: 'o', name: 'Market' }],
  ])('%s', (_label, raw, expected) => {
    // An empty stored id falls back to the document's id, here "g1". `ownerId` is present even for
    // a missing document, as "", while a damaged photo is left out. A rate stored as "3" reads as
    // the number 3.
    expect(readGroupMerchant(raw, 'g1')).toEqual(expected);
  });
});

describe('readOrder', () => {
  test.each<[string, unknown, object]>([
    ['a missing document', undefined, { id: 'o1' }],
    ['no record', 7, { id: 'o1' }],
    ['no stored id', { orderId: 'A1', totalAmount: 500 }, { id: 'o1', orderId: 'A1', totalAmount: 500 }],
    ['a stored id', { id: 'own', orderId: 'A1' }, { id: 'own', orderId: 'A1' }],
  ])('%s', (_label, raw, expected) => {
    // The stored `id` and `orderId` are separate: an order with only an `orderId` still takes the
    // document's id "o1".
    expect(readOrder(raw, 'o1')).toEqual(expected);
  });
});

describe('readCustomer', () => {
  test.each<[string, unknown, object]>([
    ['a missing document', undefined, { id: 'c1' }],
    ['no record', 'Aye', { id: 'c1' }],
    ['a stored id', { id: 'own', name: 'Aye' }, { id: 'own', name: 'Aye' }],
    ['a stored id that is no text', { id: 4, name: 'Aye' }, { id: 'c1', name: 'Aye' }],
    ['texts of another type', { name: 5, phone: null, email: {}, company: 'Co', birthday: 1 }, { id: 'c1', company: 'Co' }],
    ['group ids that are no list', { groupIds: 'g1,g2' }, { id: 'c1' }],
    ['group ids with damaged entries', { groupIds: ['g1', 2, null, 'g2'] }, { id: 'c1', groupIds: ['g1', 'g2'] }],
    ['other fields kept as stored', { createdOn: 12, points: 'x' }, { id: 'c1', createdOn: 12, points: 'x' }],
  ])('%s', (_label, raw, expected) => {
    // A `groupIds` text such as "g1,g2" is dropped here, not split as it is for a search row; from
    // a list only the texts remain, so "g1", 2, null, "g2" gives two ids. Only the known text
    // fields are checked, which is why the unlisted `points` keeps its "x".
    expect(readCustomer(raw, 'c1')).toEqual(expected);
  });
});

describe('readStaff', () => {
  test.each<[string, unknown, object]>([
    ['a missing document', undefined, { id: 'u1' }],
    ['a stored id', { id: 'own', role: 'Staff' }, { id: 'u1', role: 'Staff' }],
    ['texts of another type', { uid: 3, role: null, displayName: ['A'], phone: '09 1' }, { id: 'u1', phone: '09 1' }],
    ['disabled by its truth', { disabled: 1 }, { id: 'u1', disabled: true }],
    ['enabled by its truth', { disabled: '' }, { id: 'u1', disabled: false }],
    ['other fields kept as stored', { password: 'hash', createdOn: 5 }, { id: 'u1', password: 'hash', createdOn: 5 }],
  ])('%s', (_label, raw, expected) => {
    // `disabled` is turned into a boolean by its truth and not dropped for its type: 1 gives true
    // and "" gives false. The stored id "own" gives way to the document's "u1".
    expect(readStaff(raw, 'u1')).toEqual(expected);
  });
});

describe('readStoredCustomer', () => {
  test.each<[string, unknown, object | null]>([
    ['no stored id', { name: 'Aye' }, null],
    ['an empty stored id', { id: '', name: 'Aye' }, null],
    ['an id that is no text', { id: 3 }, null],
    ['no record', null, null],
    ['its own id', { id: 'k1', name: 'Aye', phone: 5 }, { id: 'k1', name: 'Aye' }],
  ])('%s', (_label, raw, expected) => {
    // No document id is passed in, so there is nothing to fall back on: a record without a usable
    // id of its own gives null. With "k1" the record goes on to `readCustomer`, which drops the
    // numeric phone.
    expect(readStoredCustomer(raw)).toEqual(expected);
  });
});

describe('readCoupon', () => {
  test.each<[string, unknown, object]>([
    ['a missing document', undefined, { id: 'C1' }],
    ['the key wins over a stored id', { id: 'OTHER', value: 10 }, { id: 'C1', value: 10 }],
    [
      'a stored coupon',
      { value: 10, unit: 'percentage', totalCount: 20, remainCount: 18, perCustomerLimit: -1, minAmount: 0, status: true },
      {
        id: 'C1',
        value: 10,
        unit: 'percentage',
        totalCount: 20,
        remainCount: 18,
        perCustomerLimit: -1,
        minAmount: 0,
        status: true,
      },
    ],
    [
      'fields of another type, numeric text among them',
      { value: '10', totalCount: null, remainCount: Number.NaN, unit: 1, status: 'active', expireMonth: '3' },
      { id: 'C1' },
    ],
    [
      'dates and other fields kept as stored',
      { startDate: 5, expireDate: 'x', note: 1 },
      { id: 'C1', startDate: 5, expireDate: 'x', note: 1 },
    ],
  ])('%s', (_label, raw, expected) => {
    // Numeric text is not converted here: "10" is dropped, as is NaN, which has the type of a
    // number but is not finite. Only type and finiteness are tested, so the limit -1 and the
    // minimum 0 survive. The dates are not checked at all, and "x" stays as an expiry date.
    expect(readCoupon(raw, 'C1')).toEqual(expected);
  });
});

describe('readCustomerGroup', () => {
  test.each<[string, unknown, object]>([
    ['a missing document', undefined, { id: 'g1', name: '' }],
    ['a stored group', { id: 'stale', name: 'Gold', updatedAt: 4 }, { id: 'g1', name: 'Gold', updatedAt: 4 }],
    ['a name that is no text', { name: 12 }, { id: 'g1', name: '' }],
  ])('%s', (_label, raw, expected) => {
    // The document's id is written after the stored fields are spread, so it overrides "stale".
    // `name` is set in every case, to "" when it is missing or a number, so callers can rely on a
    // text.
    expect(readCustomerGroup(raw, 'g1')).toEqual(expected);
  });
});
