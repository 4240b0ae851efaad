/*
 * Renders ReceiptImage and flattens it into one string per text, holding size, weight, alignment
 * and content, so that comparing lists checks the order and the look of the rows together. The
 * platform is installed first because the separator length is computed from the device's window.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../testing';
import { getHyenLenght, ReceiptImage } from './ReceiptImage';
import type { ReceiptOrder } from './receipt';
import { order } from './receiptFixture';

beforeEach(() => {
  installTestPlatform();
});

/** Every text of the image in order, with its size (and "bold" where it is bold). */
function shown(o: ReceiptOrder, merchantAddress = 'No. 12, Market Street'): string[] {
  render(
    <ReceiptImage
      order={o}
      businessName="Demo Corner Shop"
      date="15-Jan-2024"
      storeAddress="https://shop.example.com/demo"
      merchantAddress={merchantAddress}
      width={360}
    />,
  );
  // Texts come in tree order, so a row with two sides gives two entries, left before right.
  return screen.UNSAFE_getAllByType(Text).map((t) => {
    const style = StyleSheet.flatten(t.props.style);
    return `${style.fontSize}${style.fontWeight === 'bold' ? ' bold' : ''}${style.textAlign === 'center' ? ' centre' : ''}: ${t.props.children}`;
  });
}

describe('receipt image', () => {
  test('every row of a sale in order', () => {
    // Built with the component's own count, so the expectation follows the window size of the test
    // platform instead of fixing a number.
    const rule = `14 centre: ${'-'.repeat(getHyenLenght() - 1)}`;
    expect(shown(order)).toEqual([
      '19 centre: Demo Corner Shop',
      '15: Date:  15-Jan-2024',
      '15: Cashier Name:  Kyaw Cashier',
      '15: Order Id:  K042317',
      '15: Points earned:  4',
      '15: Points spent:  10',
      '15: Customer: Aye Aye ( +95 9420111222 )',
      '15: Address: No. 3, Lane 5',
      '15: Qty',
      `15: ${'-'.repeat(39)}MMK`,
      '15:   2 - Coffee - Large -- Size-Large (@2,000)',
      '15: 4,000',
      '15: 0.5 kg - Rice (@2,800-100)',
      '15: 1,300',
      rule,
      '15: Discount: (SAVE10)',
      '15: ( 100 )',
      '15: Tax:',
      '15: 265',
      '15: Shipping Fee:',
      '15: 0',
      '15: Spent Points:',
      '15: ( 50 )',
      rule,
      '18 bold: Qty:  2',
      '18 bold: Total:  5,515',
      rule,
      '15: Thanks for shopping with us.',
      '14 centre: No. 12, Market Street',
    ]);
  });

  test('rows left out: a phone alone, no points paid, no shop address', () => {
    // `point` and `pointAmount` are separate: 10 points with an amount of 0 keep the "Points
    // spent" row but drop "Spent Points" from the totals. Without a coupon the discount label
    // stays and loses its code.
    const texts = shown({ ...order, customer: { phone: '1' }, earnPoints: 0, point: 10, pointAmount: 0, couponId: null }, '');
    expect(texts.filter((t) => /Customer|Points earned|Spent Points|Market/.test(t))).toEqual([]);
    expect(texts).toContain('15: Points spent:  10');
    expect(texts).toContain('15: Discount: ');
  });
});
