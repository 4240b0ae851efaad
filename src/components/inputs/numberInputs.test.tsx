import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AmountInput, type AmountValue } from './AmountInput';
import { DecimalInput } from './DecimalInput';
import { IntegerInput } from './IntegerInput';
import { InputNumber } from './InputNumber';
import { PointInput } from './PointInput';
import { commitPendingInputs } from './pendingCommit';
import { readNumberText } from './numberText';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

function type(id: string, text: string) {
  fireEvent.changeText(screen.getByTestId(id), text);
}
function blur(id: string) {
  fireEvent(screen.getByTestId(id), 'blur');
}
const shown = (id: string) => screen.getByTestId(id).props.value;

/** A caller that stores what the input reports. */
function StoringAmount(props: { start?: Partial<AmountValue>; upperLimit?: number; spy: jest.Mock }) {
  const [v, setV] = useState<Partial<AmountValue> | undefined>(props.start);
  return <AmountInput value={v} upperLimit={props.upperLimit} onChangeAmount={(a) => (props.spy(a), setV(a))} />;
}

describe('readNumberText', () => {
  test.each([
    ['', 0],
    ['.5', 0.5],
    ['1.', 1],
    ['007', 7],
    ['.', NaN],
    ['1.2.3', NaN],
    ['12a', NaN],
  ])('%j reads %p', (text, n) => {
    expect(readNumberText(text)).toBe(n);
  });
});

describe('AmountInput', () => {
  test('shows 0 MMK without a value and the caller currency at once, even while typing', () => {
    const { rerender } = render(<AmountInput />);
    expect(shown('amount-input-field')).toBe('0');
    expect(screen.getByText('MMK')).toBeTruthy();
    type('amount-input-field', '12');
    rerender(<AmountInput value={{ value: 0, currency: '$' }} />);
    expect(screen.getByText('$')).toBeTruthy();
    expect(shown('amount-input-field')).toBe('12');
  });

  test('cleans typed text and reports nothing while typing', () => {
    const spy = jest.fn();
    render(<StoringAmount spy={spy} />);
    type('amount-input-field', '1,000');
    expect(shown('amount-input-field')).toBe('1000');
    type('amount-input-field', '-25');
    expect(shown('amount-input-field')).toBe('25');
    expect(spy).not.toHaveBeenCalled();
  });

  test.each([
    // typed, upperLimit, emitted value, text right after the commit (caller stored the value)
    ['', 0, 0, '0'],
    ['.', 0, 0, ''],
    ['2.5', 0, 2.5, '2.50'],
    ['1.239', 0, 1.24, '1.24'],
    ['0.125', 0, 0.13, '0.13'],
    ['19.999', 0, 20, '20'],
    ['007', 0, 7, '7'],
    ['150', 100, 100, '100'],
    ['150', 0, 150, '150'],
  ])('committing %j (limit %p) emits %p and shows %j', (typed, upperLimit, emitted, after) => {
    const spy = jest.fn();
    render(<StoringAmount spy={spy} start={{ value: 5, currency: 'MMK' }} upperLimit={upperLimit} />);
    type('amount-input-field', typed);
    blur('amount-input-field');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith({ value: emitted, currency: 'MMK' });
    expect(shown('amount-input-field')).toBe(after);
  });

  test('a caller that ignores the report sees its own number again; a change to 0 empties the field', () => {
    const { rerender } = render(<AmountInput value={{ value: 5 }} onChangeAmount={() => undefined} />);
    type('amount-input-field', '8');
    blur('amount-input-field');
    expect(shown('amount-input-field')).toBe('5');
    rerender(<AmountInput value={{ value: 0 }} />);
    expect(shown('amount-input-field')).toBe('');
  });

  test('a disabled input cannot be edited', () => {
    render(<AmountInput disabled value={{ value: 3 }} />);
    expect(screen.getByTestId('amount-input-field').props.editable).toBe(false);
  });

  test('commitPendingInputs commits typed text that never got a blur', () => {
    const spy = jest.fn();
    render(<StoringAmount spy={spy} />);
    type('amount-input-field', '42');
    act(() => commitPendingInputs());
    expect(spy).toHaveBeenCalledWith({ value: 42, currency: 'MMK' });
    act(() => commitPendingInputs());
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('DecimalInput', () => {
  test.each([
    ['12.345', 2, 100, 12.35],
    ['100.5', 2, 100, 100],
    ['7', 2, 100, 7],
    ['3.14159', 0, 0, 3.14159],
    ['..', 2, 0, 0],
  ])('committing %j (places %p, limit %p) emits %p', (typed, decimalPlaces, upperLimit, emitted) => {
    const spy = jest.fn();
    render(<DecimalInput value={1} decimalPlaces={decimalPlaces} upperLimit={upperLimit} suffix="%" onChangeNumber={spy} />);
    type('decimal-input-field', typed);
    blur('decimal-input-field');
    expect(spy).toHaveBeenCalledWith(emitted);
  });
});

describe('IntegerInput', () => {
  function Storing({ start, spy, ...limits }: { start: number; spy: jest.Mock; upperLimit?: number; lowerLimit?: number }) {
    const [v, setV] = useState(start);
    return <IntegerInput value={v} {...limits} onChangeNumber={(n) => (spy(n), setV(n))} />;
  }

  test('typing keeps digits only', () => {
    render(<IntegerInput value={0} />);
    type('integer-input-field', '1a2');
    expect(shown('integer-input-field')).toBe('12');
  });

  test.each([
    ['50', { upperLimit: 10 }, 10],
    ['', { lowerLimit: 3 }, 3],
    ['9', { upperLimit: 5, lowerLimit: 8 }, 8],
    ['0042', {}, 42],
  ])('committing %j with %j emits %p', (typed, limits, emitted) => {
    const spy = jest.fn();
    render(<Storing start={1} spy={spy} {...limits} />);
    type('integer-input-field', typed);
    blur('integer-input-field');
    expect(spy).toHaveBeenLastCalledWith(emitted);
    expect(shown('integer-input-field')).toBe(String(emitted));
  });

  test.each([
    ['plus', 10, { upperLimit: 10 }, 10],
    ['plus', 3, {}, 4],
    ['minus', 0, {}, 0],
    ['minus', 2, { lowerLimit: 2 }, 2],
    ['minus', 5, { lowerLimit: 2 }, 4],
  ])('%s at committed %p with %j emits %p', (button, start, limits, emitted) => {
    const spy = jest.fn();
    render(<Storing start={start} spy={spy} {...limits} />);
    fireEvent.press(screen.getByTestId(`integer-input-${button}`));
    expect(spy).toHaveBeenCalledWith(emitted);
    expect(shown('integer-input-field')).toBe(String(emitted));
  });

  test('a step commits typed text first instead of losing it', () => {
    const spy = jest.fn();
    render(<Storing start={3} spy={spy} upperLimit={20} />);
    type('integer-input-field', '15');
    fireEvent.press(screen.getByTestId('integer-input-plus'));
    expect(spy).toHaveBeenLastCalledWith(16);
    type('integer-input-field', '50');
    fireEvent.press(screen.getByTestId('integer-input-minus'));
    expect(spy).toHaveBeenLastCalledWith(19);
  });
});

describe('InputNumber', () => {
  test('unit word, plural and steps', () => {
    const spy = jest.fn();
    const { rerender } = render(<InputNumber suffix="Month" onChange={spy} />);
    expect(screen.getByText('0 Month')).toBeTruthy();
    fireEvent.press(screen.getByTestId('input-number-minus'));
    expect(spy).toHaveBeenLastCalledWith(0);
    rerender(<InputNumber suffix="Month" value={1} onChange={spy} />);
    expect(screen.getByText('1 Month')).toBeTruthy();
    fireEvent.press(screen.getByTestId('input-number-plus'));
    expect(spy).toHaveBeenLastCalledWith(2);
    rerender(<InputNumber suffix="Month" value={2} onChange={spy} />);
    expect(screen.getByText('2 Months')).toBeTruthy();
  });
});

describe('PointInput', () => {
  test('money, points, typing and the sign', () => {
    const spy = jest.fn();
    const { rerender } = render(<PointInput point={5} exchangeRate={100} onChange={spy} />);
    expect(screen.getByText('MMK 500 ')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('point-input-money'));
    type('point-input-field', '250');
    expect(spy).toHaveBeenLastCalledWith(2);
    type('point-input-field', '25a');
    expect(shown('point-input-field')).toBe('250');
    rerender(<PointInput point={2} exchangeRate={100} onChange={spy} />);
    fireEvent.press(screen.getByTestId('point-input-sign'));
    expect(spy).toHaveBeenLastCalledWith(-2);
    type('point-input-field', '250');
    expect(spy).toHaveBeenLastCalledWith(-2);
  });

  test('a sign toggle while point is 0 reports nothing', () => {
    const spy = jest.fn();
    render(<PointInput point={0} exchangeRate={100} onChange={spy} />);
    fireEvent.press(screen.getByTestId('point-input-points'));
    fireEvent.press(screen.getByTestId('point-input-sign'));
    expect(spy).not.toHaveBeenCalled();
  });
});
