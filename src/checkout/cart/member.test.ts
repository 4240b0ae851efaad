/*
 * Checks the way from a scanned QR text to a member id, from a member document to the cart's
 * customer, and from that customer back to an id. Nothing is read from a database: bad input must
 * come back as a refusal or an empty text, never as an exception.
 */
import { customerFromMember, memberIdFromQrText, memberIdOfCustomer, memberQrText } from './member';

describe('member QR text to member id', () => {
  // Only the first "member:" is removed, wherever it stands, so "xmember:ABC" becomes "xABC" and a
  // doubled prefix keeps one. Spaces are not trimmed.
  test.each([
    ['member:ABC', 'ABC'],
    ['ABC', 'ABC'],
    ['member:member:ABC', 'member:ABC'],
    ['xmember:ABC', 'xABC'],
    ['member: ABC', ' ABC'],
  ])('%p reads member %p', (text, memberId) => {
    expect(memberIdFromQrText(text)).toEqual({ ok: true, memberId });
  });

  // The id is judged after the prefix is gone: "member:.." leaves "..". Null and 42 are refused
  // before any text handling.
  test.each([
    [''],
    ['member:'],
    ['.'],
    ['member:..'],
    ['__x__'],
    ['member:__x__'],
    ['member:a/b'],
    ['../members/x'],
    [null],
    [42],
  ])('%p names no member document', (text) => {
    expect(memberIdFromQrText(text)).toEqual({ ok: false });
  });

  test('the QR text of an id reads back to the id', () => {
    expect(memberIdFromQrText(memberQrText('memberAye'))).toEqual({ ok: true, memberId: 'memberAye' });
  });
});

describe('member to customer', () => {
  // A numeric `phone` counts as empty, and an `id` of 7 gives way to the fallback "read-id".
  test.each([
    [
      'phone wins',
      { id: 'M1', displayName: 'Aye', phone: '+95 91', phoneNumber: '+9591' },
      { name: 'Aye', phone: '+95 91', memberId: 'M1' },
    ],
    [
      'empty phone falls back to phoneNumber',
      { id: 'M1', displayName: 'Aye', phone: '', phoneNumber: '+9591' },
      { name: 'Aye', phone: '+9591', memberId: 'M1' },
    ],
    [
      'missing phone falls back to phoneNumber',
      { id: 'M1', displayName: 'Aye', phoneNumber: '+9591' },
      { name: 'Aye', phone: '+9591', memberId: 'M1' },
    ],
    ['no name, no phones, no id', {}, { name: '', phone: '', memberId: 'read-id' }],
    ['fields of other types', { id: 7, displayName: { first: 'A' }, phone: 959 }, { name: '', phone: '', memberId: 'read-id' }],
    ['no record at all', undefined, { name: '', phone: '', memberId: 'read-id' }],
  ])('%s', (_case, member, customer) => {
    expect(customerFromMember(member as never, 'read-id')).toEqual(customer);
  });

  test.each([
    [{ memberId: 'M1' }, 'M1'],
    [{ memberId: '' }, ''],
    [{ memberId: 'a/b' }, ''],
    [{ name: 'Bo' }, ''],
    [{}, ''],
    [null, ''],
  ])('member id of customer %p is %p', (customer, id) => {
    expect(memberIdOfCustomer(customer)).toBe(id);
  });
});
