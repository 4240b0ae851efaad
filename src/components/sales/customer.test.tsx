/*
 * Drives CheckoutCustomerModal through its test ids against a seeded local platform, signed in as
 * the demo shop's cashier. beforeEach rebuilds the platform and the link recorder; then a test
 * mounts the modal with picker, opens the sheet with openList and may run a query with searchFor.
 * Results are read from four places: the rendered tree, the host's mock callbacks, the recorded
 * function and link calls, and the pending alerts. Search tests script the searchCustomer function
 * before the query is sent, because the answer is fixed by the time the call is made.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { demoUid, type LocalPlatform } from '../../platform/firebase/local';
import type { LocalLinking } from '../../platform/linking/local';
import { clearAlerts, pendingAlerts } from '../../platform/AlertHost';
import { installTestPlatform, signInOnBackend } from '../../testing';
import { en } from '../../i18n';
import { CheckoutCustomerModal } from './CheckoutCustomerModal';

// Fonts count as loaded from the first render, so no icon waits for a font file; the rest of the
// module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

const texts: Record<string, string> = en;
/**
 * A key without a text comes back as itself, so a missing translation shows up as its key instead
 * of failing the render.
 */
const stringer = { v: (k: string) => texts[k] ?? k };
const id = (x: string) => screen.getByTestId(x);

let p: LocalPlatform;
let links: LocalLinking;
// The order matters: alerts left by an earlier test go first, then the platform is installed, and
// sign-in waits until the local backend is ready. The link recorder is taken from the platform
// just installed, so it must be read again before each test.
beforeEach(async () => {
  clearAlerts();
  p = installTestPlatform({ seed: true });
  await p.local.ready;
  await signInOnBackend(p, { uid: demoUid('cashier'), merchantId: 'demo', role: 'Staff' });
  links = p.local.devices.linking;
});

/**
 * Returns the merged props beside the render result, so a test can render again with the same
 * props and change just one.
 */
function picker(props: Partial<React.ComponentProps<typeof CheckoutCustomerModal>> = {}) {
  const all = { merchantId: 'demo', stringer, ...props };
  return { all, ...render(<CheckoutCustomerModal {...all} />) };
}

/**
 * Bo Bo is one of the seeded customers; waiting for that name means the list has arrived before a
 * test presses or searches.
 */
async function openList() {
  fireEvent.press(id('customer-picker-row'));
  await screen.findByText('Bo Bo');
}

/**
 * The async act lets the promise steps started by the submit run before the caller goes on. It
 * does not wait for the answer itself, so a search that never ends still returns from here.
 */
async function searchFor(q: string) {
  const box = id('customer-picker-search');
  fireEvent(box, 'focus');
  fireEvent.changeText(box, q);
  await act(async () => {
    fireEvent(box, 'submitEditing');
  });
}

describe('CheckoutCustomerModal', () => {
  test('a customer without a name counts as none; the QR button only calls the host', () => {
    const onQRScan = jest.fn();
    // Phone and member id are both given and the row still asks for a choice: the name alone
    // decides whether a customer is shown.
    picker({ customer: { phone: '+95 91', memberId: 'm' }, onQRScan });
    expect(screen.getByText('Select Customer')).toBeTruthy();
    fireEvent.press(id('customer-picker-qr'));
    expect(onQRScan).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('customer-picker-sheet')).toBeNull();
  });

  test('the list pages the shop customers by name; a pick goes to the host and shows only non-empty details', async () => {
    const onSubmit = jest.fn();
    picker({ onSubmit });
    await openList();
    // The anchored pattern matches whole names only, and matches come in tree order, so this
    // checks the sorting as well as the contents.
    expect(screen.getAllByText(/^(Aye Aye|Bo Bo|Hla Hla)$/).map((n) => n.props.children)).toEqual([
      'Aye Aye',
      'Bo Bo',
      'Hla Hla',
    ]);
    fireEvent.press(id('customer-picker-item-custAye'));
    expect(onSubmit).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'custAye', name: 'Aye Aye', memberId: 'memberAye', groupIds: ['groupRegulars'] }),
    );
    expect(id('customer-picker-details')).toBeTruthy();
    expect(screen.queryByTestId('customer-picker-list')).toBeNull();
    expect(screen.getByTestId('customer-picker-detail-phone')).toBeTruthy();
    expect(screen.getByTestId('customer-picker-detail-gender')).toBeTruthy();
    // A detail without a value has no row at all, rather than an empty one.
    expect(screen.queryByTestId('customer-picker-detail-email')).toBeNull();
    expect(screen.queryByTestId('customer-picker-detail-address')).toBeNull();
    fireEvent.press(id('customer-picker-done'));
    expect(screen.queryByTestId('customer-picker-sheet')).toBeNull();
    expect(screen.getByText('+95 9420111222')).toBeTruthy();
  });

  // Columns: the case name, the answer of the can-open check, the alert titles expected, and the
  // link methods expected in order. A refusal and a failed check both stop before openURL, but
  // with different alerts.
  test.each([
    ['opens the number', true, [], ['canOpenURL', 'openURL']],
    ['says it cannot', false, ["Can't handle url: +95 9420111222"], ['canOpenURL']],
    ['reports a failed check', 'reject' as const, ['An error occurred'], ['canOpenURL']],
  ])('the phone row %s', async (_c, canOpen, alertTitles, methods) => {
    links.setCanOpen(canOpen);
    picker({ customer: { id: 'custAye', name: 'Aye Aye', phone: '+95 9420111222' } });
    fireEvent.press(id('customer-picker-row'));
    // The press starts a check and then perhaps an open, both asynchronous; the assertions below
    // need them finished.
    await act(async () => {
      fireEvent.press(id('customer-picker-detail-phone'));
    });
    expect(links.calls.map((c) => c.method)).toEqual(methods);
    // The number follows "tel:" exactly as stored, with its plus sign and space.
    expect(links.calls[0].url).toBe('tel:+95 9420111222');
    expect(pendingAlerts().map((a) => a.title)).toEqual(alertTitles);
  });

  test('a search sends the text as typed and a picked row carries groupIds as a list', async () => {
    const onSubmit = jest.fn();
    picker({ onSubmit });
    await openList();
    await searchFor('hla');
    await waitFor(() => expect(screen.queryByText('Bo Bo')).toBeNull());
    // Comparing the whole call list also proves that opening the sheet called no function: the one
    // entry is the search.
    expect(p.local.functions.calls.map((c) => c.args[0])).toEqual([{ q: 'hla', merchantId: 'demo' }]);
    fireEvent.press(id('customer-picker-item-custHla'));
    expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ id: 'custHla', groupIds: ['groupRegulars'] }));
  });

  test('a search answer with no list shows the empty text', async () => {
    // The answer reports success but carries no list field, which must read as no matches rather
    // than break the screen.
    p.local.functions.script('searchCustomer', { status: 'ok' }, { times: 1 });
    picker();
    await openList();
    await searchFor('Aye');
    await screen.findByText('There is no customer. Please create one.');
  });

  test('a failed search stops the spinner, shows the message and gives the list back', async () => {
    p.local.functions.failNext('searchCustomer');
    picker();
    await openList();
    await searchFor('Aye');
    await waitFor(() => expect(pendingAlerts()).toHaveLength(1));
    expect(pendingAlerts()[0]).toMatchObject({
      title: '',
      message: 'The service is currently unavailable.',
      buttons: ['OK'],
      cancelable: false,
    });
    // Both halves count: the spinner has stopped, and the customers shown before the search are
    // back.
    expect(id('customer-picker-list').props.refreshing).toBe(false);
    expect(screen.getByText('Bo Bo')).toBeTruthy();
  });

  test('while a search runs the list spinner turns and the search box stays editable', async () => {
    // This promise never settles, so the search is still running when both assertions are made.
    p.local.functions.script('searchCustomer', () => new Promise(() => undefined), { times: 1 });
    picker();
    await openList();
    await searchFor('Aye');
    expect(id('customer-picker-list').props.refreshing).toBe(true);
    // An unset editable prop also means editable in React Native, so only an explicit false is
    // ruled out.
    expect(id('customer-picker-search').props.editable).not.toBe(false);
  });

  test('the remove cross clears the choice; without showRemove there is none', () => {
    const onRemove = jest.fn();
    const { rerender, all } = picker({ customer: { name: 'Aye Aye', phone: '1' }, showRemove: true, onRemove });
    fireEvent.press(id('customer-picker-remove'));
    expect(onRemove).toHaveBeenCalledTimes(1);
    // The host has not changed its customer prop yet; the picker has dropped its own copy of the
    // choice.
    expect(screen.getByText('Select Customer')).toBeTruthy();
    // A later customer prop does not reach the picker.
    rerender(<CheckoutCustomerModal {...all} customer={{ name: 'Bo Bo' }} />);
    expect(screen.getByText('Select Customer')).toBeTruthy();
  });

  test('with showRemove unset the row has no cross', () => {
    picker({ customer: { name: 'Aye Aye', phone: '1', address: 'Yangon' } });
    expect(screen.queryByTestId('customer-picker-remove')).toBeNull();
    expect(screen.getByText('Yangon')).toBeTruthy();
  });
});
