/*
 * Pins the pure rules of the report with plain values: opening dates, daily totals, the figures,
 * currency text and chart labels. No platform or rendering is involved. The chart case feeds the
 * output of `groupArray` into `chartPoints`, the same path the screen's data takes.
 */
import {
  amountText,
  chartPoints,
  dateRangeValid,
  dayLabel,
  groupArray,
  initialDates,
  reportCurrencyCode,
  reportFigures,
  tickLabel,
} from './report';

// A month without the day falls back to its last day: 31 March less one month is 28 February, or
// 29 in a leap year, while three months back is 31 December. Months count from 0 in `Date.UTC`, so
// 2 is March.
test.each([
  ['31 March', Date.UTC(2026, 2, 31, 10, 30), Date.UTC(2026, 1, 28, 10, 30), Date.UTC(2025, 11, 31, 10, 30)],
  ['31 March of a leap year', Date.UTC(2024, 2, 31, 8), Date.UTC(2024, 1, 29, 8), Date.UTC(2023, 11, 31, 8)],
  ['15 January', Date.UTC(2026, 0, 15), Date.UTC(2025, 11, 15), Date.UTC(2025, 9, 15)],
])('initial dates on %s keep the time of day', (_l, now, from, min) => {
  expect(initialDates(now)).toEqual({ fromDate: from, toDate: now, minDate: min });
});

test('an end before the start is refused; equal is accepted', () => {
  expect([dateRangeValid(2, 1), dateRangeValid(1, 1), dateRangeValid(1, 2)]).toEqual([false, true, true]);
});

test('groupArray sums per day and orders the days', () => {
  const history = [
    { orderDate: '20260311', totalAmount: 300 },
    { orderDate: '20260310', totalAmount: 1000 },
    { orderDate: '20260311', totalAmount: 200 },
    { orderDate: '20251231', totalAmount: 5 },
  ];
  // The two entries of 11 March merge into 300 + 200 = 500, and the December day comes first
  // although it was last in the input.
  expect(groupArray(history)).toEqual([
    { date: '20251231', totalAmount: 5 },
    { date: '20260310', totalAmount: 1000 },
    { date: '20260311', totalAmount: 500 },
  ]);
  expect(groupArray([])).toEqual([]);
  expect(chartPoints(groupArray(history))).toEqual([
    { x: 'Dec 31', y: 5 },
    { x: 'Mar 10', y: 1000 },
    { x: 'Mar 11', y: 500 },
  ]);
});

describe('figures', () => {
  test('summary values sum across entries, numeric text as its number', () => {
    const f = reportFigures({
      summary: [
        { totalSale: '1000', totalNetSale: 1500, totalDiscount: '100.5', totalTax: 50 },
        { totalSale: 200, totalNetSale: '300', totalDiscount: 0, totalTax: 'n/a' },
      ],
      history: [
        { orderDate: '20260101', totalAmount: 1 },
        { orderDate: '20260101', totalAmount: 2 },
      ],
    });
    // Shipping is derived: 1800 - (1200 + 100.5 + 50) = 449.5. The tax "n/a" counts as 0, and
    // `orderCount` is 2 because it counts history entries, not days.
    expect(f).toEqual({
      totalSale: 1200,
      totalNetSale: 1800,
      totalDiscount: 100.5,
      totalTax: 50,
      totalShippingFee: 449.5,
      orderCount: 2,
    });
  });

  // A missing history leaves `orderCount` undefined while an empty one gives 0. Shipping is not
  // clamped: 1000 - (900 + 100 + 50) = -50.
  test.each([
    ['no summary, no history', {}, { totalSale: 0, totalShippingFee: 0, orderCount: undefined }],
    ['empty lists', { summary: [], history: [] }, { totalNetSale: 0, orderCount: 0 }],
    ['nothing at all', null, { totalTax: 0 }],
    [
      'shipping below zero',
      { summary: [{ totalSale: 900, totalNetSale: 1000, totalDiscount: 100, totalTax: 50 }] },
      { totalShippingFee: -50 },
    ],
  ])('%s', (_l, report, want) => {
    expect(reportFigures(report as any)).toMatchObject(want);
  });

  test('amounts carry the currency code, "MMK" without one', () => {
    // A symbol alone is not taken for a code, so the fallback applies.
    expect(amountText(-50, reportCurrencyCode({ currency: { currencySymbol: 'Ks' } }))).toBe('-50 MMK');
    expect(amountText(1234.5, reportCurrencyCode({ currency: { currencyCode: 'USD' } }))).toBe('1,234.50 USD');
    expect(amountText(NaN, reportCurrencyCode(null))).toBe('0 MMK');
  });
});

test.each([
  [0, '0k'],
  [500, '0.5k'],
  [1000, '1k'],
  [2500, '2.5k'],
  [300, '0.3k'],
  [700, '0.7k'],
  [12345, '12.345k'],
])('tick %p reads %s', (value, label) => {
  expect(tickLabel(value)).toBe(label);
});

test('day labels', () => {
  // Text that is not eight digits comes back unchanged instead of as an invalid date.
  expect([dayLabel('20260305'), dayLabel('20261231'), dayLabel('bad')]).toEqual(['Mar 05', 'Dec 31', 'bad']);
});
