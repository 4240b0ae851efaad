/*
 * Draws the group card and the history over a test platform with seeded data and reads what
 * appears. The card is followed through a live balance change and on to the history, and is also
 * opened without route params. The history is checked for one type and then switched to the other.
 * The last test gives both screens unusable group ids and spies on Firestore to show that no group
 * path is asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installTestPlatform, renderScreen, TEST_USER } from '../testing';
import { GrouponMerchant, History } from './GrouponScreens';

// Reports every font as loaded, so nothing drawn here waits for a font file; the rest of the
// module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

/**
 * The card takes its group from merchant.groupId, and merchantId picks the membership document and
 * the log entries. The 'signedin' part of the uid lets the history test show that the signed-in
 * user is not named as an actor.
 */
const user = {
  ...TEST_USER,
  uid: 'signedin@demo.example',
  merchantId: 'demo',
  merchant: { id: 'demo', groupId: 'marketStreet' },
};

test('the group card shows the group, the balance warning at 0 and opens the history', async () => {
  const r = await renderScreen(GrouponMerchant, {
    platformOptions: { seed: true },
    user,
    params: { merchant: { groupId: 'marketStreet' } },
  });
  await screen.findByTestId('groupon-card');
  expect(screen.getByText('Market Street Rewards (harbour)')).toBeTruthy();
  expect(screen.getByText('1 point - 1000 MMK')).toBeTruthy();
  expect(screen.getByText('There are no points available.')).toBeTruthy();
  expect(screen.getByTestId('groupon-icon')).toBeTruthy();
  // The merge changes the balance alone, and the card hears of it through its open listener. 49
  // lies just inside the warning range, so the text moves from the zero lines to the remaining
  // balance.
  await act(async () => {
    await r.platform.firestore().doc('grouponMerchants/marketStreet/merchants/demo').set({ point: 49 }, { merge: true });
  });
  expect(screen.getByText('Your points balance remaining 49.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('groupon-history'));
  expect(r.navigation.navigate).toHaveBeenCalledWith('History', { groupId: 'marketStreet' });
});

test("opened without the menu's merchant copy, the card shows the signed-in shop's group", async () => {
  await renderScreen(GrouponMerchant, { platformOptions: { seed: true }, user });
  await screen.findByTestId('groupon-card');
  expect(screen.getByText('Market Street Rewards (harbour)')).toBeTruthy();
});

test("history lists the shop's entries of one type with signs and each entry's own actor", async () => {
  await renderScreen(History, { platformOptions: { seed: true }, user, params: { groupId: 'marketStreet' } });
  await screen.findByTestId('history');
  // Earned entries of the demo shop only, newest first.
  expect(screen.getByTestId('history-row-loyLog001')).toBeTruthy();
  expect(screen.queryByTestId('history-row-loyLog004')).toBeNull();
  // A spent entry, which appears only after the switch of type below.
  expect(screen.queryByTestId('history-row-loyLog003')).toBeNull();
  expect(screen.getByText('+5')).toBeTruthy();
  // An earned entry of 0 points has no plus sign.
  expect(screen.getByText('0')).toBeTruthy();
  // Entries 1 and 11 carry an actor; the others show none.
  expect(screen.getAllByText('cashier')).toHaveLength(2);
  expect(screen.queryByText('signedin')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Spent Points')));
  await screen.findByTestId('history-row-loyLog003');
  expect(screen.getByText('-6')).toBeTruthy();
  expect(screen.queryByTestId('history-row-loyLog001')).toBeNull();
});

test.each(['marketStreet/merchants/demo', '..'])(
  'a group id %p that is no document id shows the empty card and the empty history, refused before any read',
  async (groupId) => {
    const p = installTestPlatform({ seed: true });
    await p.local.ready;
    const fs = p.firestore();
    // The spies sit on this one object, so they prove something only if the screens are handed the
    // same one.
    expect(p.firestore()).toBe(fs);
    const doc = jest.spyOn(fs, 'doc');
    const collection = jest.spyOn(fs, 'collection');
    // The card reads the id from the signed-in shop, so the bad one has to go into the user;
    // History gets it from its route params.
    const inBadGroup = { ...user, merchant: { ...user.merchant, groupId } };
    const r = await renderScreen(GrouponMerchant, { platform: p, user: inBadGroup, params: { merchant: { groupId } } });
    await screen.findByTestId('groupon-empty');
    r.unmount();
    await renderScreen(History, { platform: p, user, params: { groupId } });
    await screen.findByTestId('history');
    expect(screen.queryAllByTestId(/^history-row-/)).toHaveLength(0);
    // Only group paths are counted, so reads of other documents while drawing do not fail the
    // test.
    expect(doc.mock.calls.filter(([path]) => String(path).startsWith('grouponMerchants'))).toEqual([]);
    expect(collection.mock.calls.filter(([path]) => String(path).startsWith('grouponMerchants'))).toEqual([]);
  },
);
