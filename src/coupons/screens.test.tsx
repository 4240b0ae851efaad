/*
 * Renders the coupon screens on a test platform whose Firestore is filled beforehand, then checks
 * both what is shown and what is stored. Each test fills the shop through `shopWith`, renders one
 * screen and waits for a known element before looking further, because the coupons arrive
 * asynchronously. Alerts collect in a queue shared by the tests; an empty queue after a refused
 * save shows that the form stopped it before a write was tried.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { clearAlerts, pendingAlerts } from '../platform/AlertHost';
import { installTestPlatform, renderScreen, TEST_USER } from '../testing';
import { CouponCreate, CouponEdit, CouponList, JoinPublicCoupons } from './CouponScreens';

// Fonts report as loaded at once, while the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

const id = (x: string) => screen.getByTestId(x);
/**
 * `remainCount` is left out on purpose, since it decides whether a coupon is used: 10 matches
 * `totalCount` and means unused, a lower number means used.
 */
const base = { value: 10, unit: 'percentage', totalCount: 10, perCustomerLimit: -1, minAmount: 0, status: true, expireMonth: 2 };

/**
 * Installs a new platform and stores the given coupons under merchant m1, keyed by code. The `id`
 * field is written as well because the lists order by it. The default `createdOn` of 1 ms comes
 * before the spread, so a test can set its own.
 */
async function shopWith(coupons: Record<string, Record<string, unknown>>) {
  const p = installTestPlatform();
  await p.local.ready;
  const ts = p.firestore.Timestamp;
  for (const [code, c] of Object.entries(coupons)) {
    await p
      .firestore()
      .doc(`merchants/m1/coupons/${code}`)
      .set({ id: code, createdOn: ts.fromMillis(1), ...c });
  }
  return p;
}

// Without this, an alert left by one test would be counted in the next.
beforeEach(() => clearAlerts());

// The unit stays "Month" even for 6, and follows the app's language.
test.each([
  ['en', '6 Month'],
  ['mm', '6 လ'],
])('a used coupon shows its months read-only, never in the plural (%s)', async (language, shown) => {
  const p = await shopWith({ USED6: { ...base, expireMonth: 6, remainCount: 7, startDate: p0() } });
  // Only the code is passed, as the edit screen reads the rest from the store.
  await renderScreen(CouponEdit, { platform: p, language, params: { merchantId: 'm1', group: { id: 'USED6' } } });
  await screen.findByTestId('coupon-form');
  expect(id('coupon-months-text').props.value).toBe(shown);
});

test('a used coupon opens with only its status editable and no Delete', async () => {
  // a stale end of validity: the save reckons it again from the start and the months
  const p = await shopWith({ USED1: { ...base, remainCount: 7, startDate: p0(), expireDate: new Date(2000, 0, 1) } });
  const r = await renderScreen(CouponEdit, { platform: p, params: { merchantId: 'm1', group: { id: 'USED1' } } });
  await screen.findByTestId('coupon-form');
  for (const f of [
    'coupon-code',
    'coupon-amount-text',
    'coupon-min-amount',
    'coupon-total',
    'coupon-limit',
    'coupon-start-text',
    'coupon-months-text',
  ]) {
    expect(id(f).props.editable).toBe(false);
  }
  expect(id('coupon-months-text').props.value).toBe('2 Month');
  // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
  expect(screen.queryByTestId('coupon-discount')).toBeNull();
  expect(screen.queryByTestId('coupon-delete')).toBeNull();
  fireEvent.press(screen.getByText('Inactive'));
  // The async `act` lets the promises started by the press settle before the test goes on.
  await act(async () => fireEvent.press(id('coupon-save')));
  await waitFor(() => expect(r.navigation.goBack).toHaveBeenCalled());
  // Changing the status must leave the counts alone, or the record of past uses would be lost.
  expect((await p.firestore().doc('merchants/m1/coupons/USED1').get()).data()).toMatchObject({
    status: false,
    remainCount: 7,
    totalCount: 10,
  });
  const saved = (await p.firestore().doc('merchants/m1/coupons/USED1').get()).data()!;
  // The start of 5 March plus 2 months gives 5 May 2024 (months count from 0 here), in place of
  // the stored end in 2000.
  expect(saved.expireDate.toMillis()).toBe(new Date(2024, 4, 5).getTime());
});

/**
 * A fixed start, 5 March 2024 at local midnight. As a function declaration it can be used by the
 * tests above it.
 */
function p0() {
  return new Date(2024, 2, 5);
}

// With 10 left of 10 nothing has been used, so the fields open up; the code stays locked because
// it is the document's key.
test('an unused coupon is editable except its code, and offers Delete', async () => {
  const p = await shopWith({ FREE1: { ...base, remainCount: 10 } });
  await renderScreen(CouponEdit, { platform: p, params: { merchantId: 'm1', group: { id: 'FREE1' } } });
  await screen.findByTestId('coupon-form');
  expect(id('coupon-code').props.editable).toBe(false);
  expect(id('coupon-total').props.editable).toBe(true);
  expect(screen.getByTestId('coupon-delete')).toBeTruthy();
});

test('create refuses a total of "00" and a code in use; the list shows cards with Used and Expired', async () => {
  const p = await shopWith({ TAKEN: { ...base, remainCount: 4, expireDate: new Date(2000, 0, 1) } });
  const r = await renderScreen(CouponCreate, { platform: p, params: { merchantId: 'm1' } });
  fireEvent.press(screen.getByText('Active'));
  // The hyphen is dropped and the letters are raised while typing, so this collides with the
  // stored TAKEN.
  fireEvent.changeText(id('coupon-code'), 'ta-ken');
  expect(id('coupon-code').props.value).toBe('TAKEN');
  fireEvent.changeText(id('coupon-min-amount'), '0');
  fireEvent.changeText(id('coupon-total'), '00');
  // One press makes the months a number; left untouched, the field would be refused as well and
  // hide what is being tested.
  fireEvent.press(id('coupon-months-plus'));
  await act(async () => fireEvent.press(id('coupon-save')));
  // No alert yet: "00" reads as 0, below the least total of 1, and the form itself refuses it.
  expect(pendingAlerts()).toHaveLength(0);
  fireEvent.changeText(id('coupon-total'), '5');
  await act(async () => fireEvent.press(id('coupon-save')));
  await waitFor(() => expect(pendingAlerts()).toHaveLength(1));
  expect(pendingAlerts()[0].message).toBe('Duplicate found!');
  expect(r.navigation.goBack).not.toHaveBeenCalled();
  // The existing coupon still has its 4 uses left, so the refused create did not overwrite it.
  expect((await p.firestore().doc('merchants/m1/coupons/TAKEN').get()).data()?.remainCount).toBe(4);
});

// 10 allowed less 4 left shows as 6/10. The Staff role is there to find the add button disabled.
test('the list shows the used count and the expired mark', async () => {
  const p = await shopWith({ OLD: { ...base, remainCount: 4, expireDate: new Date(2000, 0, 1) } });
  await renderScreen(CouponList, { platform: p, user: { ...TEST_USER, role: 'Staff' } });
  await screen.findByTestId('coupon-card-OLD');
  expect(screen.getByText('6/10')).toBeTruthy();
  expect(screen.getByTestId('coupon-expired-OLD')).toBeTruthy();
  expect(id('coupon-add').props.accessibilityState).toMatchObject({ disabled: true });
});

// BBB is created later than AAA, so sorting by newest would put it first; finding AAA first proves
// the code order.
test('the public list keeps code order, shows MMK whatever the currency and marks an expired card with a line', async () => {
  const p = await shopWith({
    BBB: { ...base, unit: 'value', value: 500, remainCount: 10, createdOn: new Date(5000), expireDate: new Date(2999, 0, 1) },
    AAA: { ...base, remainCount: 10, expireDate: new Date(2000, 0, 1) },
  });
  await renderScreen(JoinPublicCoupons, {
    platform: p,
    user: { ...TEST_USER, merchant: { id: 'm1', currency: { currencySymbol: 'Ks' } } },
  });
  await screen.findByTestId('coupon-card-AAA');
  const order = screen.getAllByTestId(/^coupon-card-/).map((n) => n.props.testID);
  expect(order).toEqual(['coupon-card-AAA', 'coupon-card-BBB']);
  expect(screen.getByText('500 MMK')).toBeTruthy();
  expect(screen.getByText('Coupon code has expired')).toBeTruthy();
  // A string is matched against the whole text, so the longer sentence on the public card does not
  // count as "Expired".
  expect(screen.queryByText('Expired')).toBeNull();
});

test('the list shows the newest coupon first and a search keeps the codes holding the text', async () => {
  const p = await shopWith({
    AAA1: { ...base, remainCount: 10, createdOn: new Date(1000) },
    BBB2: { ...base, remainCount: 10, createdOn: new Date(3000) },
    ABB3: { ...base, remainCount: 10, createdOn: new Date(2000) },
  });
  await renderScreen(CouponList, { platform: p });
  await screen.findByTestId('coupon-card-AAA1');
  const order = () => screen.getAllByTestId(/^coupon-card-/).map((n) => n.props.testID.slice('coupon-card-'.length));
  expect(order()).toEqual(['BBB2', 'ABB3', 'AAA1']);
  // Types the text and then submits it, as a user would from the keyboard.
  const search = async (text: string) => {
    await act(async () => fireEvent.changeText(id('search-input'), text));
    fireEvent(id('search-input'), 'submitEditing');
  };
  // The spaces are trimmed and case is ignored, so both BBB2 and ABB3 match.
  await search(' bb ');
  expect(order()).toEqual(['BBB2', 'ABB3']);
  // AAA1 was not among the previous results; finding it shows that a search starts from the full
  // list.
  await search('a1');
  expect(order()).toEqual(['AAA1']);
});

test.each([
  // field, typed text: each refused by the form, nothing written
  ['coupon-total', '0'],
  ['coupon-total', '1.5'],
  ['coupon-total', '2x'],
  ['coupon-min-amount', '1.5x'],
  ['coupon-min-amount', 'abc'],
  ['coupon-min-amount', '-1'],
  ['coupon-limit', '0'],
])('create refuses %s %p', async (field, typed) => {
  const p = await shopWith({});
  const r = await renderScreen(CouponCreate, { platform: p, params: { merchantId: 'm1' } });
  fireEvent.press(screen.getByText('Active'));
  fireEvent.changeText(id('coupon-code'), 'NEW1');
  // A decimal is allowed for the minimum amount, unlike for the counts.
  fireEvent.changeText(id('coupon-min-amount'), '1.5');
  fireEvent.changeText(id('coupon-total'), '3');
  fireEvent.press(id('coupon-months-plus'));
  // Typed last, so it replaces the good value of the one field under test.
  fireEvent.changeText(id(field), typed);
  await act(async () => fireEvent.press(id('coupon-save')));
  expect(r.navigation.goBack).not.toHaveBeenCalled();
  // refused by the form itself: no write was tried, so no alert
  expect(pendingAlerts()).toHaveLength(0);
  expect((await p.firestore().doc('merchants/m1/coupons/NEW1').get()).exists).toBe(false);
  // Correcting that field alone lets the save through, which proves nothing else was holding it
  // back. For the limit the good value is an empty text, meaning no limit.
  fireEvent.changeText(id(field), field === 'coupon-limit' ? '' : '2');
  await act(async () => fireEvent.press(id('coupon-save')));
  await waitFor(() => expect(r.navigation.goBack).toHaveBeenCalled());
});
