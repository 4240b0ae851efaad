/*
 * Checks paying with points at two levels: ExchangePointModal, with its row, sheet, Apply and
 * cross, and the ExchangeInput inside it on its own. Points become money through the group's
 * exchange rate, and the maximum is held down by both the member's balance and the amount to pay.
 * The modal tests open the sheet from the row, change the value with plus, and then leave by Apply
 * or by closing, since only Apply reports to the host. One test wires the modal to the real cart
 * functions to show what reaches the total.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Progress from 'react-native-progress';
import { applyPoint, createInitialCartState, payPointFor, type CartState } from '../../checkout';
import { ExchangePointModal } from './ExchangePointModal';
import { ExchangeInput } from './ExchangeInput';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

const texts: Record<string, string> = { payWithPoint: 'Pay With Point', apply: 'Apply' };
const stringer = { v: (k: string) => texts[k] ?? k };
/**
 * At this rate one point pays 10 MMK, so the default balance of 120 points is worth 1200, more
 * than the default amount of 1000.
 */
const group = { id: 'g', ownerId: 'owner', exchangePointSystem: { exchangeRate: 10 } };
const balance = (point: unknown) => ({ pointSystem: { point } });
const id = (x: string) => screen.getByTestId(x);
/**
 * Gives the raw children, so an expected value has to match in type as well: '3' and not 3.
 */
const textOf = (x: string) => id(x).props.children;

/**
 * Overrides replace a whole prop and are not merged into it; a null memberMerchant therefore means
 * no balance at all.
 */
function modal(over: Partial<React.ComponentProps<typeof ExchangePointModal>> = {}) {
  const props = { stringer, groupMerchant: group, merchant: {}, memberMerchant: balance(120), amount: 1000, ...over };
  return { props, ...render(<ExchangePointModal {...props} />) };
}

const open = () => fireEvent.press(id('exchange-point-row'));
/**
 * The button is looked up again for every press, so each one uses the handler of the latest
 * render.
 */
const plus = (times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(id('exchange-point-input-plus'));
};

describe('ExchangePointModal', () => {
  test('apply hands the chosen points to the host and closes; the row shows them', () => {
    const onSubmit = jest.fn();
    modal({ onSubmit });
    expect(screen.getByText('Pay With Point')).toBeTruthy();
    open();
    plus(3);
    expect(textOf('exchange-point-input-points')).toBe('3');
    // 3 points at 10 MMK each.
    expect(textOf('exchange-point-input-worth')).toBe('30');
    fireEvent.press(id('exchange-point-apply'));
    expect(onSubmit).toHaveBeenCalledWith(3);
    expect(screen.queryByTestId('exchange-point-sheet')).toBeNull();
    expect(textOf('exchange-point-points')).toBe('3 points');
    expect(textOf('exchange-point-money')).toBe('30 MMK');
  });

  test('apply with 0 points hands 0 on', () => {
    const onSubmit = jest.fn();
    modal({ onSubmit });
    open();
    fireEvent.press(id('exchange-point-apply'));
    // Zero is a real answer that takes points off again, so it must not be skipped as an empty
    // value.
    expect(onSubmit).toHaveBeenCalledWith(0);
  });

  test('closing without Apply leaves the cart unchanged, while the row shows the value chosen', () => {
    // Host copies its state into this variable on each render, which lets the test see the cart
    // from outside the component.
    let cart: CartState = { ...createInitialCartState(), totalAmount: 1000, currency: 'MMK' };
    const start = cart;
    function Host() {
      const [state, setState] = useState(cart);
      cart = state;
      return (
        <>
          <Text testID="total">{String(state.totalAmount)}</Text>
          <ExchangePointModal
            stringer={stringer}
            groupMerchant={group}
            memberMerchant={balance(120)}
            amount={state.totalAmount}
            onSubmit={(n) => setState((c) => applyPoint(payPointFor(n, group), c))}
          />
        </>
      );
    }
    render(<Host />);
    open();
    plus(2);
    fireEvent.press(id('exchange-point-close'));
    // toBe compares identity, so even an equal copy of the cart would fail here.
    expect(cart).toBe(start);
    expect(textOf('total')).toBe('1000');
    // The row follows the value picked in the sheet, not the cart: it shows 2 points while the
    // total is still 1000.
    expect(textOf('exchange-point-points')).toBe('2 points');
  });

  test('the cross takes the points back and the row returns to "Pay With Point"', () => {
    const onRemove = jest.fn();
    const onSubmit = jest.fn();
    modal({ value: 5, onRemove, onSubmit });
    expect(textOf('exchange-point-points')).toBe('5 points');
    fireEvent.press(id('exchange-point-remove'));
    expect(onRemove).toHaveBeenCalledTimes(1);
    // Removal has its own callback; the host is not also sent a submit of 0.
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText('Pay With Point')).toBeTruthy();
  });

  test('a balance worth more than the amount gives the fractional max; it shrinks with the amount and never regrows', () => {
    // The 120 points are worth 1200, above the amount of 209, so the amount sets the limit: 209 /
    // 10 = 20.9 points.
    const { props, rerender } = modal({ amount: 209 });
    open();
    expect(textOf('exchange-point-input-max')).toBe('The total point you can exchange is 20.9 Points.');
    expect(textOf('exchange-point-input-max-worth')).toBe('209 MMK');
    fireEvent.press(id('exchange-point-close'));
    rerender(<ExchangePointModal {...props} amount={100} />);
    // An amount of 100 lowers the maximum to 100 / 10 = 10 points. At 5000 the whole balance would
    // fit again, yet the maximum stays at 10.
    rerender(<ExchangePointModal {...props} amount={5000} />);
    open();
    expect(textOf('exchange-point-input-max')).toBe('The total point you can exchange is 10 Points.');
    expect(textOf('exchange-point-input-max-worth')).toBe('100 MMK');
  });

  test('no balance record: the maximum is 0 and plus does nothing', () => {
    modal({ memberMerchant: null });
    open();
    plus(2);
    expect(textOf('exchange-point-input-points')).toBe('0');
    expect(id('exchange-point-input-slider').props.disabled).toBe(true);
  });
});

describe('ExchangeInput', () => {
  test('a price of 0 leaves the circle empty and the texts at 0 MMK', () => {
    render(<ExchangeInput value={4} price={0} maxPoint={50} maxMembers={0} />);
    // Counted in points the share would be 4 / 50 = 0.08, so 0 shows that the price matters. With
    // a worth of 0 and a maximum of 0, a plain division would give NaN.
    expect(screen.UNSAFE_getByType(Progress.Circle).props.progress).toBe(0);
    expect(textOf('exchange-input-worth')).toBe('0');
    expect(textOf('exchange-input-max-worth')).toBe('0 MMK');
  });

  test('minus stops at 0, the slider sets the value, every change is reported', () => {
    const onChange = jest.fn();
    render(<ExchangeInput value={1} price={10} maxPoint={20} maxMembers={200} onChange={onChange} />);
    fireEvent.press(id('exchange-input-minus'));
    fireEvent.press(id('exchange-input-minus'));
    fireEvent(id('exchange-input-slider'), 'valueChange', 7);
    // Starting from 1, the first minus gives 0 and the second stays at 0 but is still reported;
    // then the slider gives 7.
    expect(onChange.mock.calls).toEqual([[0], [0], [7]]);
    expect(textOf('exchange-input-points')).toBe('7');
    expect(textOf('exchange-input-worth')).toBe('70');
    // 7 points are worth 70 of the 200 maximum, which is 0.35.
    expect(screen.UNSAFE_getByType(Progress.Circle).props.progress).toBe(0.35);
  });

  test('without a maximum a spinner stands for its worth', () => {
    // maxPoint is left out here. The money maximum of 0 does not count as known without it, so no
    // "0 MMK" stands in for the spinner.
    render(<ExchangeInput value={0} price={10} maxMembers={0} />);
    expect(id('exchange-input-max-loading')).toBeTruthy();
  });
});
