/*
 * Renders the create and edit screens of the main stack, plus the customer detail screen, and
 * checks that the left header button each one sets shows a close icon, is named "Close" and goes
 * back once when pressed. The button is taken from the recorded setOptions calls of the navigation
 * object and then drawn alone, after the screen is gone. Routes are picked by name suffix, so a
 * new route ending in Create or Edit is tested here without being listed; if it needs a record,
 * add its parameters to the table below.
 */
import React from 'react';
import { act, render, screen, fireEvent } from '@testing-library/react-native';
import { clearAlerts } from '../platform/AlertHost';
import { renderScreen, TEST_USER } from '../testing';
import { flushMicrotasks } from '../testing/virtualTime';
import { MAIN_ROUTE_NAMES, mainScreens, type MainRouteName } from './routes';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

const user = { ...TEST_USER, merchantId: 'demo', merchant: { id: 'demo' } };

// Screens that keep the stack's own back control.
const STACK_BACK = new Set<MainRouteName>(['CouponCreate', 'CouponEdit']);

const closeIconRoutes = [
  ...MAIN_ROUTE_NAMES.filter((name) => /(Create|Edit)$/.test(name) && !STACK_BACK.has(name)),
  'CustomerDetail' as const,
];

const record = { id: 'nothing-here', name: 'Someone' };
const params: Partial<Record<MainRouteName, object>> = {
  CheckoutMenuItemAdd: { item: { id: 'i1', name: 'Tea', price: { value: 1, currency: 'MMK' } } },
  CheckoutMenuItemEdit: { detail: { id: 'i1', name: 'Tea', quantity: 1, price: { value: 1, currency: 'MMK' } } },
  ItemEdit: { merchantId: 'demo', item: record },
  ItemCategoryEdit: { merchantId: 'demo', category: record },
  ItemModifierEdit: { merchantId: 'demo', modifier: record },
  ItemOptionEdit: { merchantId: 'demo', option: record },
  ItemUnitEdit: { merchantId: 'demo', unit: record },
  PointItemEdit: { merchantId: 'demo', item: record },
  CustomerDetail: { merchantId: 'demo', customer: record },
  CustomerEdit: { merchantId: 'demo', customer: record },
  CustomerGroupEdit: { merchantId: 'demo', group: record },
  TaxEdit: { merchantId: 'demo', tax: record },
  QuickAmountEdit: { merchantId: 'demo', quickAmount: { id: 'q1', value: 1000 } },
  ShippingFeesEdit: { merchantId: 'demo', shippingFees: { id: 's1', location: 'Town', value: 1000 }, index: 0 },
};

beforeEach(() => clearAlerts());

describe('the header of create and edit screens', () => {
  // The route list comes from a filter, and a filter that matched too little would quietly run
  // fewer tests; these names guard against that.
  test('covers the create and edit routes', () => {
    expect(closeIconRoutes).toEqual(
      expect.arrayContaining([
        'CustomerCreate',
        'CustomerEdit',
        'CustomerGroupCreate',
        'CustomerGroupEdit',
        'ItemCreate',
        'TaxEdit',
      ]),
    );
  });

  test.each(closeIconRoutes)('%s puts a close icon, named, in the left slot that pops the screen', async (name) => {
    const r = await renderScreen(mainScreens[name], {
      platformOptions: { seed: true },
      user,
      route: name,
      params: params[name] ?? { merchantId: 'demo' },
    });
    // A zero-delay timer inside act lets the work the screen began on mount go on, so options set
    // after the first draw are recorded too.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const calls = r.navigation.setOptions.mock.calls.map(([options]) => options as { headerLeft?: () => React.ReactNode });
    // A screen may set its options several times; the search runs from the newest call back,
    // because the last headerLeft is the one in force.
    const headerLeft = calls.reverse().find((options) => 'headerLeft' in options)?.headerLeft;
    expect(typeof headerLeft).toBe('function');
    // With the screen unmounted, a close icon in its body cannot satisfy the queries below.
    r.unmount();

    render(<>{headerLeft!()}</>);
    // The stored language arrives after the first draw.
    await act(() => flushMicrotasks());
    expect(screen.UNSAFE_getAllByProps({ name: 'close' }).length).toBeGreaterThan(0);
    // Named in words: the glyph itself says nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(r.navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
