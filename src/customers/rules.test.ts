/*
 * Checks the customer form rules as plain functions, without rendering a screen or opening a
 * store. Most cases are tables that pair an input with its exact result, and the first table sends
 * a phone through storing and back. The member QR reading from checkout is covered here too.
 */
import { memberIdFromQrText } from '../checkout';
import {
  birthdayText,
  buildSearchQuery,
  customerValues,
  groupNamesLine,
  memberCopy,
  storedPhone,
  typedPhone,
  PHONE_TYPED,
} from './rules';

// '097' loses its first character and gains '+95 ', giving '+95 97'; loading turns that prefix
// back into '0'. Outer blanks are lost, hence the comparison with the trimmed text.
test.each([
  ['097', '+95 97'],
  [' 09123456 ', '+95 9123456'],
])('typed %p is stored as %p and loads back', (typed, stored) => {
  expect(storedPhone(typed)).toBe(stored);
  expect(typedPhone(stored)).toBe(typed.trim());
  expect(PHONE_TYPED.test(typedPhone(stored))).toBe(true);
});

// A number without the plus stays as it is, and only the first '+95' is replaced, so a second one
// remains.
test.each([
  ['+959123', '09123'],
  ['959123', '959123'],
  [undefined, ''],
  ['+95 1 +95 2', '01 +95 2'],
])('stored phone %p loads as %p', (stored, typed) => expect(typedPhone(stored)).toBe(typed));

// The form needs '09', then at least one digit and nothing else.
test.each(['09', '97', '+959', '09 12', ' '])('phone %p fails the typed form', (p) => expect(PHONE_TYPED.test(p)).toBe(false));

// The marker is removed wherever it stands, so 'xx member:abc' gives 'xx abc'. The refused
// remainders are empty or can't be Firestore document ids.
test.each([
  ['member:abc', { ok: true, memberId: 'abc' }],
  ['xx member:abc', { ok: true, memberId: 'xx abc' }],
  ['abc', { ok: true, memberId: 'abc' }],
  ['member:', { ok: false }],
  ['member:.', { ok: false }],
  ['member:..', { ok: false }],
  ['member:__x__', { ok: false }],
  ['member:a/b', { ok: false }],
])('QR text %p gives %p', (text, reading) => expect(memberIdFromQrText(text)).toEqual(reading));

// A blank or a letter stops the text from counting as a number, so '09 123' is sent unchanged.
test.each([
  ['0912345', '912345'],
  ['+959123', '9123'],
  ['959123', '9123'],
  ['Aung', 'Aung'],
  ['09 123', '09 123'],
  ['Ma 09', 'Ma 09'],
])('search %p sends %p', (text, q) => expect(buildSearchQuery(text)).toBe(q));

test('groups line keeps the customer order and skips unknown ids', () => {
  const groups = [
    { id: 'g1', name: 'Gold' },
    { id: 'g2', name: 'Staff' },
  ];
  expect(groupNamesLine(['g2', 'gone', 'g1'], groups)).toBe('Staff, Gold');
  expect(groupNamesLine(['gone'], groups)).toBe('');
  expect(groupNamesLine(undefined, groups)).toBe('');
});

test('save values: trimmed name and company, stored phone, birthday from the date', () => {
  // Months count from 0, so 2 is March. The date is built from local parts, so the formatted day
  // is the same in any zone.
  const dob = new Date(2001, 2, 5, 13, 0);
  // Company is marked as trimmed and email is not, so email keeps its blanks.
  expect(customerValues({ name: ' Ma Ma ', phone: '097', company: ' Co ', dateOfBirth: dob, email: ' a@b ' })).toEqual({
    name: 'Ma Ma',
    phone: '+95 97',
    company: 'Co',
    dateOfBirth: dob,
    birthday: '5 Mar 2001',
    email: ' a@b ',
  });
  // null is written as a cleared date; undefined would leave dateOfBirth out.
  expect(customerValues({ name: 'x', phone: '097', dateOfBirth: null })).toMatchObject({ dateOfBirth: null, birthday: '' });
  expect(birthdayText(null)).toBe('');
});

test('member copy: phoneNumber before phone, absent fields left out', () => {
  // An empty phoneNumber counts as absent, so phone is used.
  expect(memberCopy({ id: 'm', displayName: 'Mya', phoneNumber: '', phone: '0911' })).toEqual({ name: 'Mya', phone: '0911' });
  expect(memberCopy({ id: 'm', phoneNumber: '+95911', phone: '0911' })).toEqual({ phone: '+95911' });
});
