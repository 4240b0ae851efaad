/*
 * Checks the number inputs from text rules up to rendered fields, and above all the split between
 * typing and committing. In the amount, decimal and integer inputs typed text is only shown, and
 * it is read, limited and reported on a blur, on a step press or through commitPendingInputs. Text
 * that cannot be read stays in the field with a message and holds back buttons. The small storing
 * wrappers feed a report back as the next value, as a real form would, while tests without them
 * show what happens when the caller keeps its own number.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AmountInput, type AmountValue } from './AmountInput';
import { DecimalInput } from './DecimalInput';
import { IntegerInput } from './IntegerInput';
import { InputNumber } from './InputNumber';
import { PointInput } from './PointInput';
import { commitPendingInputs } from './pendingCommit';
import { LARGEST_AMOUNT, readNumberText, roundDecimalText } from './numberText';
import { Button } from '../Button';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

/**
 * Replaces the whole text of the field and sends no blur, so the text stays uncommitted until
 * something else commits it.
 */
function type(id: string, text: string) {
  fireEvent.changeText(screen.getByTestId(id), text);
}
function blur(id: string) {
  fireEvent(screen.getByTestId(id), 'blur');
}
/**
 * Reads the text the field is told to display, which can differ from what was typed once cleaning
 * has run.
 */
const shown = (id: string) => screen.getByTestId(id).props.value;

/** A caller that stores what the input reports. */
function StoringAmount(props: { start?: Partial<AmountValue>; upperLimit?: number; spy: jest.Mock }) {
  const [v, setV] = useState<Partial<AmountValue> | undefined>(props.start);
  // The comma expression records the report first and then stores it, so the field is rendered
  // again with the reported amount.
  return <AmountInput value={v} upperLimit={props.upperLimit} onChangeAmount={(a) => (props.spy(a), setV(a))} />;
}

// "1e21" is refused although parseFloat would accept it, because the pattern allows only digits
// and one point. A lone point passes that pattern and is caught by its own check.
describe('readNumberText', () => {
  test.each([
    ['', 0],
    ['.5', 0.5],
    ['1.', 1],
    ['007', 7],
    ['.', NaN],
    ['1.2.3', NaN],
    ['12a', NaN],
    ['NaN', NaN],
    ['1e21', NaN],
    ['၁၂၃', 123],
    ['၀.၅', 0.5],
  ])('%j reads %p', (text, n) => {
    // toBe compares with Object.is, so the NaN rows match; === would fail them.
    expect(readNumberText(text)).toBe(n);
  });
});

// 19.999 to 2 places keeps the digits 1999, sees a 9 next, adds 1 and splits 2000 into 20.00.
// 0.0049 keeps 000 and sees a 4, so it stays 0.00. The row with twenty nines needs BigInt, since a
// double cannot hold that many digits exactly. With 0 places no point is written.
describe('roundDecimalText', () => {
  // rounds the digits as written, not the nearest double (2.675 is stored just below 2.675)
  test.each([
    ['2.675', 2, '2.68'],
    ['1.005', 2, '1.01'],
    ['0.125', 2, '0.13'],
    ['1.239', 2, '1.24'],
    ['1.234', 2, '1.23'],
    ['19.999', 2, '20.00'],
    ['.5', 2, '0.50'],
    ['007.5', 2, '7.50'],
    ['0.0049', 2, '0.00'],
    ['99999999999999999999.995', 2, '100000000000000000000.00'],
    ['12.3456', 3, '12.346'],
    ['2.5', 0, '3'],
  ])('%j to %p places gives %j', (text, places, rounded) => {
    expect(roundDecimalText(text, places)).toBe(rounded);
  });
});

describe('AmountInput', () => {
  // The currency follows the caller at once, but the typed 12 survives the new value, so a render
  // in mid-typing does not wipe the entry.
  test('shows 0 MMK without a value and the caller currency at once, even while typing', () => {
    const { rerender } = render(<AmountInput />);
    expect(shown('amount-input-field')).toBe('0');
    expect(screen.getByText('MMK')).toBeTruthy();
    type('amount-input-field', '12');
    rerender(<AmountInput value={{ value: 0, currency: '$' }} />);
    expect(screen.getByText('$')).toBeTruthy();
    expect(shown('amount-input-field')).toBe('12');
  });

  // The comma and the hyphen are dropped, not refused, so -25 turns into a positive 25.
  test('cleans typed text and reports nothing while typing', () => {
    const spy = jest.fn();
    render(<StoringAmount spy={spy} />);
    type('amount-input-field', '1,000');
    expect(shown('amount-input-field')).toBe('1000');
    type('amount-input-field', '-25');
    expect(shown('amount-input-field')).toBe('25');
    expect(spy).not.toHaveBeenCalled();
  });

  // A limit of 0 means no limit. 2.5 shows as 2.50 because it has a fraction, while 19.999 rounds
  // up to the whole number 20 and shows without decimals. The 23 nines become 100 because the
  // upper limit is applied before the check for the largest amount.
  test.each([
    // typed, upperLimit, emitted value, text right after the commit (caller stored the value)
    ['', 0, 0, '0'],
    ['2.5', 0, 2.5, '2.50'],
    ['2.675', 0, 2.68, '2.68'],
    ['1.005', 0, 1.01, '1.01'],
    ['၁၂၃', 0, 123, '123'],
    ['၁,၀၀၀.၅', 0, 1000.5, '1000.50'],
    ['-5', 0, 5, '5'],
    ['70368744177663.99', 0, LARGEST_AMOUNT, '70368744177663.99'],
    ['9'.repeat(23), 100, 100, '100'],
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
    // Exactly one report: the stored value coming back must not set off another.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith({ value: emitted, currency: 'MMK' });
    expect(shown('amount-input-field')).toBe(after);
  });

  test('a caller that ignores the report sees its own number again; a change to 0 empties the field', () => {
    const { rerender } = render(<AmountInput value={{ value: 5 }} onChangeAmount={() => undefined} />);
    type('amount-input-field', '8');
    blur('amount-input-field');
    // The caller still passes 5, so after the commit the field drops the 8 and shows the caller's
    // number.
    expect(shown('amount-input-field')).toBe('5');
    rerender(<AmountInput value={{ value: 0 }} />);
    // A change to 0 leaves the field empty, unlike the first render without a value, which shows
    // 0.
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
    // The first call used up the typed text, so a second one finds nothing to report.
    act(() => commitPendingInputs());
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('refused text', () => {
  // 70368744177664 lies just 0.01 above the largest amount and marks the boundary. No upper limit
  // is passed here; with one, a number that is too large would take the limit and not be refused.
  test.each([
    // typed, text of the message
    ['NaN', 'Not a number. Type digits and at most one decimal point.'],
    ['1e21', 'Not a number. Type digits and at most one decimal point.'],
    ['.', 'Not a number. Type digits and at most one decimal point.'],
    ['1.2.3', 'Not a number. Type digits and at most one decimal point.'],
    ['9'.repeat(23), 'Too large. The largest number is 70,368,744,177,663.99.'],
    ['70368744177664', 'Too large. The largest number is 70,368,744,177,663.99.'],
  ])('AmountInput refuses %j: nothing reported, the text stays, the message shows', async (typed, message) => {
    const spy = jest.fn();
    render(<StoringAmount spy={spy} start={{ value: 5, currency: 'MMK' }} />);
    type('amount-input-field', typed);
    blur('amount-input-field');
    expect(spy).not.toHaveBeenCalled();
    expect(shown('amount-input-field')).toBe(typed);
    expect((await screen.findByTestId('amount-input-refused')).props.children).toBe(message);
    // Starts as true so that the false below can only come from the call. Refused text keeps
    // counting as pending after its blur.
    let ok = true;
    act(() => {
      ok = commitPendingInputs();
    });
    expect(ok).toBe(false);
    // Typing again clears the message at once, before the new text is committed.
    type('amount-input-field', '7');
    expect(screen.queryByTestId('amount-input-refused')).toBeNull();
    blur('amount-input-field');
    expect(spy).toHaveBeenCalledWith({ value: 7, currency: 'MMK' });
  });

  test('DecimalInput refuses no number; with a limit a large number takes the limit', async () => {
    const spy = jest.fn();
    render(<DecimalInput value={1} decimalPlaces={2} upperLimit={100} onChangeNumber={spy} />);
    // 1e2 would be 100, just within the limit, but exponent notation is refused whatever number it
    // stands for.
    type('decimal-input-field', '1e2');
    blur('decimal-input-field');
    expect(spy).not.toHaveBeenCalled();
    expect(await screen.findByTestId('decimal-input-refused')).toBeTruthy();
    type('decimal-input-field', '9'.repeat(23));
    blur('decimal-input-field');
    expect(spy).toHaveBeenCalledWith(100);
  });

  // No blur is sent in this test, so the press itself has to settle the field. The first press
  // meets text that was only typed, the second meets text already refused, and both must stop the
  // action. Once 12 is typed the third press goes through, which makes one call in total.
  test('a button does not act while a field holds refused text, typed or committed', async () => {
    const press = jest.fn();
    render(
      <>
        <StoringAmount spy={jest.fn()} />
        <Button testID="save" title="Save" onPress={press} />
      </>,
    );
    type('amount-input-field', 'NaN');
    fireEvent.press(screen.getByTestId('save'));
    expect(press).not.toHaveBeenCalled();
    expect(await screen.findByTestId('amount-input-refused')).toBeTruthy();
    fireEvent.press(screen.getByTestId('save'));
    expect(press).not.toHaveBeenCalled();
    type('amount-input-field', '12');
    fireEvent.press(screen.getByTestId('save'));
    expect(press).toHaveBeenCalledTimes(1);
  });
});

// With 0 places the fraction is left as typed, so 3.14159 passes unrounded. 12.345 keeps the
// digits 1234, sees a 5 next and becomes 12.35.
describe('DecimalInput', () => {
  test.each([
    ['12.345', 2, 100, 12.35],
    ['100.5', 2, 100, 100],
    ['7', 2, 100, 7],
    ['3.14159', 0, 0, 3.14159],
    ['2.675', 2, 0, 2.68],
    ['၇.၅', 2, 100, 7.5],
  ])('committing %j (places %p, limit %p) emits %p', (typed, decimalPlaces, upperLimit, emitted) => {
    const spy = jest.fn();
    render(<DecimalInput value={1} decimalPlaces={decimalPlaces} upperLimit={upperLimit} suffix="%" onChangeNumber={spy} />);
    type('decimal-input-field', typed);
    blur('decimal-input-field');
    expect(spy).toHaveBeenCalledWith(emitted);
  });
});

describe('IntegerInput', () => {
  // Limits are passed on only when a case gives them, so {} leaves both undefined and only the
  // floor of 0 applies.
  function Storing({ start, spy, ...limits }: { start: number; spy: jest.Mock; upperLimit?: number; lowerLimit?: number }) {
    const [v, setV] = useState(start);
    return <IntegerInput value={v} {...limits} onChangeNumber={(n) => (spy(n), setV(n))} />;
  }

  test('typing keeps digits only', () => {
    render(<IntegerInput value={0} />);
    type('integer-input-field', '1a2');
    expect(shown('integer-input-field')).toBe('12');
    type('integer-input-field', '၁၂၃');
    expect(shown('integer-input-field')).toBe('123');
  });

  // Empty text reads as 0 and is raised to the lower limit 3. With crossed limits 9 first drops to
  // 5 and then rises to 8, so the lower limit wins. 0042 loses its leading zeros in the field too.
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

  // A step at a limit still reports, with the number unchanged: plus at 10 gives 10 again, and
  // minus at 0 gives 0, not -1.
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

  // Plus works from the typed 15 and gives 16; from the stored 3 it would give 4. The typed 50 is
  // first cut to the limit 20, so minus gives 19.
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

// The word takes its plural only above 1, so 0 and 1 both read Month. Minus at 0 still reports,
// and the number stays 0.
describe('InputNumber', () => {
  test('unit word, plural and steps', () => {
    const spy = jest.fn();
    const { rerender } = render(<InputNumber suffix="Month" onChange={spy} />);
    expect(screen.getByText('0 Month')).toBeTruthy();
    fireEvent.press(screen.getByTestId('input-number-minus'));
    expect(spy).toHaveBeenLastCalledWith(0);
    // The report alone does not move the number; the test passes the new value in, as the caller
    // must.
    rerender(<InputNumber suffix="Month" value={1} onChange={spy} />);
    expect(screen.getByText('1 Month')).toBeTruthy();
    fireEvent.press(screen.getByTestId('input-number-plus'));
    expect(spy).toHaveBeenLastCalledWith(2);
    rerender(<InputNumber suffix="Month" value={2} onChange={spy} />);
    expect(screen.getByText('2 Months')).toBeTruthy();
  });
});

describe('PointInput', () => {
  // 5 points at a rate of 100 show as 500. Typing 250 makes 2.5 points, and only the 2 whole ones
  // are reported.
  test('money, points, typing and the sign', () => {
    const spy = jest.fn();
    const { rerender } = render(<PointInput point={5} exchangeRate={100} onChange={spy} />);
    expect(screen.getByText('MMK 500 ')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('point-input-money'));
    type('point-input-field', '250');
    expect(spy).toHaveBeenLastCalledWith(2);
    // An entry with a letter is refused whole, so 250 stays; the integer input would strip the
    // letter and show 25.
    type('point-input-field', '25a');
    expect(shown('point-input-field')).toBe('250');
    rerender(<PointInput point={2} exchangeRate={100} onChange={spy} />);
    // The sign is kept apart from the typed amount: the toggle turns the 2 points into -2, and
    // typing 250 afterwards still means -2.
    fireEvent.press(screen.getByTestId('point-input-sign'));
    expect(spy).toHaveBeenLastCalledWith(-2);
    type('point-input-field', '250');
    expect(spy).toHaveBeenLastCalledWith(-2);
  });

  // Zero has no sign to change, so a toggle leaves the points as they are and the caller hears
  // nothing.
  test('a sign toggle while point is 0 reports nothing', () => {
    const spy = jest.fn();
    render(<PointInput point={0} exchangeRate={100} onChange={spy} />);
    fireEvent.press(screen.getByTestId('point-input-points'));
    fireEvent.press(screen.getByTestId('point-input-sign'));
    expect(spy).not.toHaveBeenCalled();
  });
});
