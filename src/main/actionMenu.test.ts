import { defaultOnlineStoreUrl, loginDomain } from '../config';
import { isOwner, menuSections, myShopUrl } from './actionMenu';

describe('isOwner and myShopUrl', () => {
  test.each([
    [`admin@m1.${loginDomain}`, true],
    [`admin@m10.${loginDomain}`, false],
    [`Admin@m1.${loginDomain}`, false],
    [`cashier@m1.${loginDomain}`, false],
    ['admin@m1.other.example', false],
  ])('%s is the owner of m1: %s', (uid, expected) => {
    expect(isOwner(uid, 'm1')).toBe(expected);
  });

  test.each([
    [{ enterpriseSetting: { onlineStore: 'https://shop.example.com/a' } }, 'https://shop.example.com/a'],
    [{ enterpriseSetting: { onlineStore: 'x' } }, defaultOnlineStoreUrl],
    [{ enterpriseSetting: { onlineStore: '' } }, defaultOnlineStoreUrl],
    [{ enterpriseSetting: {} }, defaultOnlineStoreUrl],
    [{}, null],
    [{ enterpriseSetting: null }, null],
  ])('merchant %j opens %j', (merchant, expected) => {
    expect(myShopUrl(merchant)).toBe(expected);
  });
});

describe('menuSections', () => {
  test('only the owner has the staff entry; both have the same other entries', () => {
    const routes = (owner: boolean) => menuSections(owner).flatMap((s) => s.rows.flat().map((e) => e.route));
    expect(routes(true).filter((r) => !routes(false).includes(r))).toEqual(['UserList']);
    expect(routes(false).filter((r) => !routes(true).includes(r))).toEqual([]);
  });
});
