/*
 * Mounts each customer screen with renderScreen, drives it by testID and checks what the user
 * would see. Results are read from four places: field props, the mocked navigation, the pending
 * alerts and, after a delete, the stored document itself. The form tests wait for the form with a
 * findBy query before touching a field, because the `id` helper does not wait. Alerts are held
 * outside the rendered tree, so a test answers one with pressAlertButton and the list is emptied
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { clearAlerts, pendingAlerts, pressAlertButton } from '../platform/AlertHost';
import { localScanner } from '../platform/scanner';
import { renderScreen, TEST_USER } from '../testing';
import { mm } from '../i18n';
import { CustomerCreate, CustomerEdit } from './CustomerFormScreens';
import { CustomerDetail, CustomerList } from './CustomerListScreens';
import { CustomerGroupEdit } from './CustomerGroupScreens';
import { CustomerActionList } from './CustomerActionList';

// Keeps the real exports but reports every font as loaded, so nothing rendered here waits for a
// font file.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

/**
 * The merchant must be 'demo': the screens' params and the document paths read below use the same
 * id.
 */
const user = { ...TEST_USER, merchantId: 'demo', merchant: { id: 'demo' } };
/**
 * Looks the element up anew on each call, so props read after an event are the current ones. It
 * throws when nothing matches; absence is therefore tested with queryByTestId.
 */
const id = (x: string) => screen.getByTestId(x);

// An alert left over from one test would break the `toHaveLength(1)` checks of the next.
beforeEach(() => clearAlerts());

describe('CustomerCreate', () => {
  test('a scan keeps the typed values, fills the member id and the copy fills the rest', async () => {
    const r = await renderScreen(CustomerCreate, { platformOptions: { seed: true }, user, params: { merchantId: 'demo' } });
    await screen.findByTestId('customer-form');
    fireEvent.changeText(id('customer-name'), 'Typed Name');
    fireEvent.changeText(id('customer-company'), 'Typed Co');
    fireEvent.press(id('customer-scan'));
    expect(r.navigation.setOptions).toHaveBeenLastCalledWith({ headerShown: false });
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
    // The async act lets the member lookup's promises settle; the copy button awaited next is
    // drawn only once a member was found.
    await act(async () => localScanner.emitRead('member:memberZaw', 5000));
    await screen.findByTestId('customer-copy-member');
    expect(r.navigation.setOptions).toHaveBeenLastCalledWith({ headerShown: true });
    // The prefix is cut off: 'member:memberZaw' gives 'memberZaw'. Until the copy button is
    // pressed, the typed name and company must survive the scan.
    expect(id('customer-memberId').props.value).toBe('memberZaw');
    expect(id('customer-name').props.value).toBe('Typed Name');
    expect(id('customer-company').props.value).toBe('Typed Co');
    fireEvent.press(id('customer-copy-member'));
    expect(id('customer-name').props.value).not.toBe('Typed Name');
    expect(id('customer-company').props.value).toBe('Typed Co');
  });

  // Two kinds of bad id end in the same alert: '..' and '__x__' cannot be path segments, while
  // 'nobody' is well formed but has no member document.
  test.each(['member:..', 'member:__x__', 'member:nobody'])(
    'scanning %p alerts invalidMemberId and changes nothing',
    async (text) => {
      await renderScreen(CustomerCreate, { platformOptions: { seed: true }, user, params: { merchantId: 'demo' } });
      await screen.findByTestId('customer-form');
      fireEvent.changeText(id('customer-name'), 'Kept');
      fireEvent.press(id('customer-scan'));
      await act(async () => localScanner.emitRead(text, 9000));
      await waitFor(() => expect(pendingAlerts()).toHaveLength(1));
      expect(pendingAlerts()[0]).toMatchObject({ title: '', message: 'Invalid Member ID', cancelable: false });
      expect(id('customer-name').props.value).toBe('Kept');
      expect(id('customer-memberId').props.value).toBe('');
      expect(screen.queryByTestId('customer-copy-member')).toBeNull();
    },
  );
});

describe('CustomerEdit', () => {
  test('loads the phone in the typed form; Delete is disabled while it runs and lands on the list', async () => {
    const r = await renderScreen(CustomerEdit, {
      platformOptions: { seed: true },
      user,
      params: { merchantId: 'demo', customer: { id: 'custHla', name: 'Hla' } },
    });
    await screen.findByTestId('customer-form');
    // The form shows the local notation, 09 and digits only, not the stored one with '+95 '.
    expect(id('customer-phone').props.value).toMatch(/^09\d+$/);
    fireEvent.press(id('customer-delete'));
    // This act is not awaited, so the delete is still running when the next line looks at the
    // button.
    act(() => pressAlertButton('OK'));
    expect(id('customer-delete').props.accessibilityState).toMatchObject({ disabled: true });
    await waitFor(() => expect(r.navigation.navigate).toHaveBeenCalledWith('CustomerList'));
    // Reading the document proves the delete itself; the navigation call alone would not.
    const stored = await r.platform.firestore().doc('merchants/demo/customers/custHla').get();
    expect(stored.exists).toBe(false);
  });
});

describe('CustomerList', () => {
  test.each([
    ['en', 'The service is currently unavailable.'],
    ['mm', mm.errServiceUnavailable],
  ])(
    'a failed search stops the spinner and shows the message in the chosen language; the rows stay (%s)',
    async (language, message) => {
      const r = await renderScreen(CustomerList, { platformOptions: { seed: true }, user, language });
      // The rows must be there before the search fails, or the last check could not show that they
      // stay.
      await screen.findByText('Bo Bo');
      r.platform.local.functions.failNext('searchCustomer');
      const box = id('search-input');
      fireEvent(box, 'focus');
      fireEvent.changeText(box, '+959420');
      await act(async () => fireEvent(box, 'submitEditing'));
      await waitFor(() => expect(pendingAlerts()).toHaveLength(1));
      expect(pendingAlerts()[0]).toMatchObject({ title: '', message, buttons: ['OK'], cancelable: false });
      // The query goes out without its country code: '+959420' is sent as '9420'. Comparing the
      // whole list also proves that there was one call only.
      expect(r.platform.local.functions.calls.map((c) => c.args[0])).toEqual([{ q: '9420', merchantId: 'demo' }]);
      expect(id('customer-list-rows').props.refreshing).toBe(false);
      expect(screen.getByText('Bo Bo')).toBeTruthy();
    },
  );
});

describe('CustomerDetail', () => {
  // Covers a missing id, an empty one and one with a slash; 'a/b' would add a segment to the
  // document path, which then no longer names a document.
  test.each([
    { name: 'Aye', memberId: 'memberAye' },
    { id: '', name: 'Bo' },
    { id: 'a/b', name: 'Bo' },
  ])('a customer record %p without a usable id shows no customer instead of failing', async (customer) => {
    await renderScreen(CustomerDetail, { platformOptions: { seed: true }, user, params: { merchantId: 'demo', customer } });
    expect(await screen.findByText('There is no customer. Please create one.')).toBeTruthy();
  });
});

describe('CustomerGroupEdit', () => {
  test('deleting a group takes it out of its customers', async () => {
    const r = await renderScreen(CustomerGroupEdit, {
      platformOptions: { seed: true },
      user,
      params: { merchantId: 'demo', group: { id: 'groupRegulars', name: 'Regulars' } },
    });
    await screen.findByTestId('customer-group-form');
    fireEvent.press(id('customer-group-delete'));
    await act(async () => pressAlertButton('OK'));
    // Going back marks the end of the delete, so the customer is read only after it.
    await waitFor(() => expect(r.navigation.goBack).toHaveBeenCalled());
    const hla = await r.platform.firestore().doc('merchants/demo/customers/custHla').get();
    expect(hla.data()?.groupIds ?? []).not.toContain('groupRegulars');
  });
});

test('the customer menu opens the customer list and the group list', async () => {
  const r = await renderScreen(CustomerActionList, { user });
  fireEvent.press(id('customer-action-customerList'));
  fireEvent.press(id('customer-action-customerGroupList'));
  // Compares all calls at once, which fixes their order and shows that neither passes params.
  expect(r.navigation.navigate.mock.calls).toEqual([['CustomerList'], ['CustomerGroupList']]);
});
