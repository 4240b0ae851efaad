/*
 * Checks the accessibility label of an order row: the status must be there in words, in the chosen
 * language, and absent data must leave no empty part.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Stringer } from '../../i18n/Stringer';
import { en, mm } from '../../i18n';
import { installTestPlatform } from '../../testing/platform';
import { OrderListItem } from './OrderListItem';

/**
 * Has no `createdOn`, so the row must also cope with a missing time.
 */
const order = (orderStatus: unknown) =>
  ({
    id: 'o1',
    orderType: 'POS',
    orderStatus,
    customer: { name: 'Aye Aye' },
    orderId: 'H107919',
    totalAmount: 3000,
    currency: 'MMK',
  }) as any;

beforeEach(() => {
  installTestPlatform();
});

describe('an order row says its status in words, not by colour alone', () => {
  // `OnHold` has no translation and is expected to come through as stored.
  test.each([
    ['Pending', 'en', en.orderPending],
    ['Completed', 'en', en.orderComplete],
    ['Cancelled', 'en', en.orderCancel],
    ['Cancelled', 'mm', mm.orderCancel],
    ['OnHold', 'en', 'OnHold'],
  ])('%s (%s)', (status, language, words) => {
    render(<OrderListItem order={order(status)} onPress={() => undefined} stringer={new Stringer(language)} />);
    const name: string = screen.getByTestId('order-row-o1').props.accessibilityLabel;
    // The label is joined with commas, so its first two parts are type with customer, then status.
    expect(name.split(', ').slice(0, 2)).toEqual(['POS Aye Aye', words]);
    expect(name).toContain('3,000 MMK');
  });

  test('a row without a status or customer leaves those parts out', () => {
    render(
      <OrderListItem
        order={{ ...order(undefined), customer: undefined }}
        onPress={() => undefined}
        stringer={new Stringer('en')}
      />,
    );
    // Straight after the type comes another part, not a second comma as an empty status would
    // leave.
    expect(screen.getByTestId('order-row-o1').props.accessibilityLabel).toMatch(/^POS, [^,]/);
  });
});
