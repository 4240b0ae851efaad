/*
 * Tests the discount field alone and then inside its modal. The field turns typed text into a
 * number when it is committed, by a blur or a unit press, and reports value, unit and name
 * together. The modal keeps edits to itself until Apply, so its tests compare what the closed row
 * shows with what was typed. Amounts are checked both as reported and as displayed, because the
 * two can differ from the raw text.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DiscountInput } from './DiscountInput';
import { DiscountInputModal } from './DiscountInputModal';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

const texts: Record<string, string> = {
  itemDiscountApply: 'Apply Discount',
  itemDiscountName: 'Discount Name',
  itemDiscountAmount: 'Amount',
};
const stringer = { v: (k: string) => texts[k] ?? k };
/**
 * Looks the element up anew on each call, so a check after an event reads the current props and
 * not those of an earlier render.
 */
const field = (id: string) => screen.getByTestId(id);

describe('DiscountInput', () => {
  test('without a value: "0", currency mode, and the empty commit reports the defaults', () => {
    const spy = jest.fn();
    render(<DiscountInput onChangeDiscount={spy} />);
    expect(field('discount-input-field').props.value).toBe('0');
    expect(screen.getAllByText('MMK').length).toBe(2);
    // Empty text commits as 0, and the missing unit and name are filled in with currency and
    // 'Discount'.
    fireEvent.changeText(field('discount-input-field'), '');
    fireEvent(field('discount-input-field'), 'blur');
    expect(spy).toHaveBeenCalledWith({ value: 0, isPercentage: false, name: 'Discount' });
  });

  // The columns are percent mode, typed text, reported number and text shown afterwards. The limit
  // of 100 applies to percent only: '150' becomes 100 there but stays 150 as currency. A lone '.'
  // counts as 0, decimals are not rounded, and leading zeros go, so '007' shows as '7'.
  test.each([
    [true, '150', 100, '100'],
    [false, '150', 150, '150'],
    [false, '.', 0, '0'],
    [false, '12.345', 12.345, '12.345'],
    [true, '007', 7, '7'],
  ])('percent %p: committing %j emits %p and shows %j', (isPercentage, typed, emitted, shown) => {
    const spy = jest.fn();
    render(<DiscountInput value={{ isPercentage, value: 1 }} onChangeDiscount={spy} />);
    fireEvent.changeText(field('discount-input-field'), typed);
    fireEvent(field('discount-input-field'), 'blur');
    expect(spy).toHaveBeenCalledWith({ value: emitted, isPercentage, name: 'Discount' });
    expect(field('discount-input-field').props.value).toBe(shown);
  });

  // Pressing percent lowers 250 to 100 and reports it at once. Going back to currency reports 100
  // again: the earlier 250 is not restored.
  test('"%" caps the committed amount at 100 and the cap stays after switching back', () => {
    const spy = jest.fn();
    render(<DiscountInput value={{ value: 250 }} onChangeDiscount={spy} />);
    fireEvent.press(screen.getByTestId('discount-input-percent'));
    expect(spy).toHaveBeenLastCalledWith({ value: 100, isPercentage: true, name: 'Discount' });
    expect(field('discount-input-field').props.value).toBe('100');
    fireEvent.press(screen.getByTestId('discount-input-currency'));
    expect(spy).toHaveBeenLastCalledWith({ value: 100, isPercentage: false, name: 'Discount' });
  });

  test('a unit press commits typed text first', () => {
    const spy = jest.fn();
    render(<DiscountInput value={{ value: 5 }} onChangeDiscount={spy} />);
    fireEvent.changeText(field('discount-input-field'), '300');
    // No blur comes before this press, so the typed 300 must be committed by the press itself and
    // then capped to 100. Had the old amount been used, the report would say 5.
    fireEvent.press(screen.getByTestId('discount-input-percent'));
    expect(spy).toHaveBeenLastCalledWith({ value: 100, isPercentage: true, name: 'Discount' });
  });

  // The first rerender is followed, so 5 becomes 8. Typing '9' already counts as an action, even
  // without a commit, and from then on the caller's 20 is ignored.
  test('follows the caller until the first action, then keeps its own values', () => {
    const { rerender } = render(<DiscountInput value={{ value: 5 }} />);
    rerender(<DiscountInput value={{ value: 8, isPercentage: true }} />);
    expect(field('discount-input-field').props.value).toBe('8');
    fireEvent.changeText(field('discount-input-field'), '9');
    rerender(<DiscountInput value={{ value: 20, name: 'Other' }} />);
    expect(field('discount-input-field').props.value).toBe('9');
  });
});

describe('DiscountInputModal', () => {
  test('an empty discount invites to apply; opening shows the defaults', () => {
    render(<DiscountInputModal discount={{}} stringer={stringer} />);
    expect(screen.getByText('Apply Discount')).toBeTruthy();
    fireEvent.press(screen.getByTestId('discount-modal-row'));
    expect(field('discount-modal-name').props.value).toBe('Discount');
    expect(field('discount-modal-input-field').props.value).toBe('0');
  });

  test('apply sends the held values, including a number still being typed', () => {
    const onSubmit = jest.fn();
    render(<DiscountInputModal discount={{}} stringer={stringer} onSubmit={onSubmit} />);
    fireEvent.press(screen.getByTestId('discount-modal-row'));
    fireEvent.changeText(field('discount-modal-name'), 'Staff');
    fireEvent.press(screen.getByTestId('discount-modal-input-percent'));
    // Left without a blur on purpose: Apply has to include a number that is still being typed.
    fireEvent.changeText(field('discount-modal-input-field'), '10');
    fireEvent.press(screen.getByTestId('discount-modal-apply'));
    expect(onSubmit).toHaveBeenCalledWith({ name: 'Staff', value: 10, isPercentage: true });
    expect(screen.queryByTestId('discount-modal-sheet')).toBeNull();
    // The discount prop is still empty here, so the row is showing the values the modal kept from
    // its own Apply.
    expect(screen.getByText('Staff')).toBeTruthy();
    expect(screen.getByText('10 %')).toBeTruthy();
  });

  test('closing without Apply shows the discount really applied', () => {
    const onSubmit = jest.fn();
    render(<DiscountInputModal discount={{ name: 'Old', value: 500 }} stringer={stringer} onSubmit={onSubmit} />);
    expect(screen.getByText('500 MMK')).toBeTruthy();
    fireEvent.press(screen.getByTestId('discount-modal-row'));
    fireEvent.changeText(field('discount-modal-name'), 'Edited');
    fireEvent.changeText(field('discount-modal-input-field'), '7');
    // The blur commits 7 inside the field, which shows that even a committed amount is dropped
    // when the sheet is closed without Apply.
    fireEvent(field('discount-modal-input-field'), 'blur');
    fireEvent.press(screen.getByTestId('discount-modal-close'));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText('Old')).toBeTruthy();
    expect(screen.getByText('500 MMK')).toBeTruthy();
    fireEvent.press(screen.getByTestId('discount-modal-row'));
    // Opening again starts from the applied 500, not from the abandoned 7.
    expect(field('discount-modal-input-field').props.value).toBe('500');
  });

  test('remove reports once, stays closed and resets to the defaults', () => {
    const onRemove = jest.fn();
    render(
      <DiscountInputModal discount={{ name: 'X', value: 10, isPercentage: true }} stringer={stringer} onRemove={onRemove} />,
    );
    // Pressed on the closed row. The sheet must not open as a side effect, and the row returns to
    // its invitation although the discount prop still holds the old values.
    fireEvent.press(screen.getByTestId('discount-modal-remove'));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('discount-modal-sheet')).toBeNull();
    expect(screen.getByText('Apply Discount')).toBeTruthy();
  });
});
