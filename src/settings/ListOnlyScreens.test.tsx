/*
 * Drives the list, create and edit screens of both kinds through a rendered screen and a local
 * backend, then checks the stored document, the alerts and the navigation calls. Both kinds keep
 * their entries in one document's `list`, so most checks read that document back. Alerts are
 * shared between tests and cleared after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../testing/renderScreen';
import { TEST_USER } from '../testing/users';
import { settle } from '../testing/settle';
import { clearAlerts, pressAlertButton } from '../platform/AlertHost';
import {
  QuickAmountCreate,
  QuickAmountEdit,
  QuickAmountList,
  ShippingFeesCreate,
  ShippingFeesEdit,
  ShippingFeesList,
} from './ListOnlyScreens';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const P = 'merchants/m1';
/**
 * The dump is keyed by full path, so the document is picked out by the same path; the result is
 * undefined when nothing was written there.
 */
const doc = (r: { platform: any }, path: string) => r.platform.local.backend.dump(`${P}/${path}`)[`${P}/${path}`];
const merchant = { id: 'm1', currency: { currencySymbol: 'Ks', currencyCode: 'MMK' } };

/**
 * The quick amount is stored with "USD" on purpose: rows must still show the merchant's "Ks".
 * Neither document has an `updatedAt`. Each call builds new objects, so tests share no seed data.
 */
function seed() {
  return {
    [`${P}/pos-metadata/quickAmounts`]: { list: [{ id: 'q1', name: 'Tea', value: 1500, currency: 'USD' }] },
    [`${P}/pos-metadata/shippingFees`]: { list: [{ location: 'Yangon', amount: 2000 }] },
  };
}

afterEach(() => clearAlerts());

describe('quick amounts and shipping fees', () => {
  test('a damaged entry in the summary (null, a text) is left out and the others are listed', async () => {
    // Only the object entry can become a row; null and the bare text must not break the list.
    const damaged = { [`${P}/pos-metadata/quickAmounts`]: { list: [null, 'Tea', { id: 'q1', name: 'Tea', value: 1500 }] } };
    await renderScreen(QuickAmountList, { platformOptions: { seed: damaged }, user: { ...TEST_USER, merchant } });
    await settle();
    expect(screen.getAllByTestId('quick-amount-list-row')).toHaveLength(1);
    expect(screen.getByText('1,500 Ks')).toBeTruthy();
  });

  test('rows carry the merchant symbol; a Staff user may add shipping fees but not quick amounts', async () => {
    const user = { ...TEST_USER, role: 'Staff' as const, merchant };
    const a = await renderScreen(QuickAmountList, { platformOptions: { seed: seed() }, user });
    await settle();
    expect(screen.getByText('1,500 Ks')).toBeTruthy();
    // The same Staff user finds Add disabled here and enabled for shipping fees below, because
    // each kind brings its own `addRoles`.
    expect(screen.getByTestId('quick-amount-list-add').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByText('Tea'));
    // The row passes the whole entry under the kind's own parameter name. `updatedAt` is undefined
    // because the seeded document has none.
    expect(a.navigation.navigate).toHaveBeenCalledWith('QuickAmountEdit', {
      merchantId: 'm1',
      quickAmount: expect.objectContaining({ id: 'q1' }),
      updatedAt: undefined,
    });
    a.unmount();
    await renderScreen(ShippingFeesList, { platformOptions: { seed: seed() }, user });
    await settle();
    expect(screen.getByText('2,000 Ks')).toBeTruthy();
    expect(screen.getByTestId('shipping-fee-list-add').props.accessibilityState?.disabled).toBe(false);
  });

  test('a shipping fee is created trimmed and edited by its old location', async () => {
    const c = await renderScreen(ShippingFeesCreate, { platformOptions: { seed: seed() }, params: { merchantId: 'm1' } });
    // The spaces around the name must be gone in the stored entry.
    fireEvent.changeText(screen.getByTestId('shipping-fee-text'), ' Mandalay ');
    fireEvent.press(screen.getByTestId('shipping-fee-save'));
    await settle();
    await settle();
    expect(c.navigation.goBack).toHaveBeenCalled();
    expect(doc(c, 'pos-metadata/shippingFees').list.map((e: any) => e.location)).toEqual(['Mandalay', 'Yangon']);
    c.unmount();

    // Reuses the first screen's platform, so the "Mandalay" entry just created is there to collide
    // with. `updatedAt` is read from the stored document, so the edit is refused for the duplicate
    // and not for being out of date.
    const e = await renderScreen(ShippingFeesEdit, {
      platform: c.platform,
      params: {
        merchantId: 'm1',
        shippingFees: { location: 'Yangon', amount: 2000 },
        updatedAt: doc(c, 'pos-metadata/shippingFees').updatedAt,
      },
    });
    fireEvent.changeText(screen.getByTestId('shipping-fee-text'), 'Mandalay');
    fireEvent.press(screen.getByTestId('shipping-fee-save'));
    await settle();
    await settle();
    expect(c.platform.local.devices.alert.calls.at(-1)?.message).toBe('Duplicate found!');
    // After a refused save the form stays open with what was typed.
    expect(e.navigation.goBack).not.toHaveBeenCalled();
  });

  // The `updatedAt` handed in does not match the stored document, which stands for a list changed
  // since the screen was opened.
  test('a quick amount edit opened before another change fails; Delete is disabled while it runs', async () => {
    const r = await renderScreen(QuickAmountEdit, {
      platformOptions: { seed: seed() },
      params: {
        merchantId: 'm1',
        quickAmount: { id: 'q1', name: 'Tea', value: 1500 },
        updatedAt: { seconds: 1, nanoseconds: 0 },
      },
    });
    fireEvent.press(screen.getByTestId('quick-amount-delete'));
    await settle();
    // The confirmation is still unanswered here: the button is disabled from the press on, not
    // just during the write.
    expect(screen.getByTestId('quick-amount-delete').props.accessibilityState?.disabled).toBe(true);
    await act(async () => pressAlertButton('OK'));
    await settle();
    await settle();
    expect(r.platform.local.devices.alert.calls.at(-1)?.message).toBe('Updated by others. Please go back and check the list.');
    expect(doc(r, 'pos-metadata/quickAmounts').list).toHaveLength(1);
    // Delete can be pressed again after the failure, and the entry is still in the list.
    expect(screen.getByTestId('quick-amount-delete').props.accessibilityState?.disabled).toBe(false);
  });

  // typed amount, stored value (undefined: refused, nothing written, the message shows)
  const amounts: Array<[string, number | undefined]> = [
    ['2.675', 2.68],
    ['1.005', 1.01],
    ['၁၂၃', 123],
    ['', 0],
    ['-5', 5],
    ['NaN', undefined],
    ['1e21', undefined],
    ['9'.repeat(23), undefined],
  ];
  // Each typed text goes through both create screens. 2.675 and 1.005 must round up to 2.68 and
  // 1.01, although their binary values lie slightly below the half and `toFixed(2)` would give
  // 2.67 and 1.00. Myanmar digits are read as numbers, an empty field stores 0 and "-5" loses its
  // sign.
  test.each(amounts)('a quick amount and a shipping fee typed %j store %p', async (typed, stored) => {
    // The kinds differ in test ID prefix, document and the name of the amount field; the steps
    // below are the same.
    const kinds = [
      { screen: QuickAmountCreate, id: 'quick-amount', path: 'pos-metadata/quickAmounts', field: 'value' },
      { screen: ShippingFeesCreate, id: 'shipping-fee', path: 'pos-metadata/shippingFees', field: 'amount' },
    ];
    for (const k of kinds) {
      const r = await renderScreen(k.screen, { params: { merchantId: 'm1' } });
      fireEvent.changeText(screen.getByTestId(`${k.id}-text`), 'New');
      fireEvent.changeText(screen.getByTestId(`${k.id}-amount-field`), typed);
      fireEvent(screen.getByTestId(`${k.id}-amount-field`), 'blur');
      fireEvent.press(screen.getByTestId(`${k.id}-save`));
      await settle();
      await settle();
      if (stored === undefined) {
        // A refused amount must leave no document at all, keep the form open and show the message
        // at the field.
        expect(doc(r, k.path)).toBeUndefined();
        expect(r.navigation.goBack).not.toHaveBeenCalled();
        expect(screen.getByTestId(`${k.id}-amount-refused`)).toBeTruthy();
      } else {
        // The platform starts without a seed, so the list holds exactly the one new entry.
        expect(doc(r, k.path).list.map((e: any) => e[k.field])).toEqual([stored]);
      }
      // Unmounting before the next kind keeps a single screen in the global `screen` queries.
      r.unmount();
    }
  });
});
