/*
 * Checks the path of a sale to paper: buildReceipt turns order fields into printer calls, and
 * sendReceipt sends those calls one by one to a test printer. The first group compares call lists
 * and line texts directly, with no timers. The later groups run on virtual time, because a timer
 * holds back the summary. They therefore start sendReceipt without awaiting it, move the time on,
 * and only then read the outcome and the recorded calls.
 */
import type { PrinterCall } from '../../platform';
import { createVirtualTime, installTestPlatform } from '../../testing';
import { buildReceipt, lineText, receiptDate, storeAddressOf, type ReceiptOrder } from './receipt';
import { line, order, qty } from './receiptFixture';
import { sendReceipt } from './sendReceipt';

const columns = (texts: string[], widths: number[]): PrinterCall => ({
  method: 'printColumnsText',
  args: [texts, widths, [0, 2]],
});
const text = (t: string): PrinterCall => ({ method: 'printOriginalText', args: [t] });
const size = (n: number): PrinterCall => ({ method: 'setFontSize', args: [n] });
const align = (a: 0 | 1): PrinterCall => ({ method: 'setAlignment', args: [a] });

/**
 * Overrides merge one level deep, so a given customer replaces the fixture's whole customer: {
 * name: 'A' } also drops the address row. Fields in extra come last and win over the defaults
 * here.
 */
const input = (over: Partial<ReceiptOrder> = {}, extra: Partial<Parameters<typeof buildReceipt>[0]> = {}) => ({
  order: { ...order, ...over },
  businessName: 'Demo Corner Shop',
  date: '15-Jan-2024',
  storeAddress: 'https://shop.example.com/demo',
  merchantAddress: 'No. 12, Market Street',
  separator: ' - ' as const,
  ...extra,
});

describe('printed receipt', () => {
  test('the whole sequence of a sale', () => {
    // Sizes and alignments are expected only where they change: the rows need no size call because
    // the Qty heading already set 18, and the summary's first rule keeps that size and the left
    // alignment. The wait is 200 ms times 2 rows, 400.
    expect(buildReceipt(input())).toEqual({
      header: [
        size(30),
        align(1),
        text('Demo Corner Shop\n'),
        size(21),
        align(0),
        text('\nDate: 15-Jan-2024\n'),
        text('Cashier Name: Kyaw Cashier\n'),
        text('Order Id: K042317\n'),
        text('Points earned: 4\n'),
        text('Points spent: 10\n'),
        text('Customer: Aye Aye (+95 9420111222)\n'),
        text('Address: No. 3, Lane 5\n'),
        { method: 'lineWrap', args: [1] },
        size(18),
        text(`Qty ${'-'.repeat(34)}MMK\n`),
      ],
      rows: [
        columns(['  2 - Coffee - Large -- Size-Large (@2,000)', '4,000'], [33, 9]),
        columns(['0.5 kg - Rice (@2,800-100)', '1,300'], [33, 9]),
      ],
      summaryDelayMs: 400,
      summary: [
        text(`${'-'.repeat(42)}\n`),
        size(21),
        columns(['Qty: 2', 'Total: 5,515'], [11, 25]),
        columns(['Discount: (SAVE10)', '(100)'], [18, 18]),
        columns(['Tax: ', '265'], [18, 18]),
        columns(['Shipping Fee: ', '0'], [18, 18]),
        columns(['Spent Points: ', ' (10 )'], [18, 18]),
        size(18),
        text(`${'-'.repeat(42)}\n\n`),
        align(1),
        { method: 'printQRCode', args: ['https://shop.example.com/demo', 4, 3] },
        size(24),
        text('\nThanks for shopping with us!\n'),
        text('\nNo. 12, Market Street\n'),
        { method: 'lineWrap', args: [2] },
      ],
    });
  });

  test('an order without lines, points, customer, coupon or shop address', () => {
    const r = buildReceipt(
      input(
        {
          details: [],
          earnPoints: 0,
          point: undefined,
          customer: {},
          couponId: null,
          totalAmount: 0,
          totalDiscountAmount: 0,
          totalAddedTaxAmount: 0,
        },
        { merchantAddress: '' },
      ),
    );
    expect(r.header.map((c) => c.args[0])).not.toContainEqual(expect.stringMatching(/Points|Customer|Address/));
    expect(r.rows).toEqual([]);
    // 200 ms times no rows gives 0, and sendReceipt then sets no timer.
    expect(r.summaryDelayMs).toBe(0);
    // Index 2 is the totals row, after the rule and the change to size 21. Qty counts order lines,
    // not units.
    expect(r.summary[2]).toEqual(columns(['Qty: 0', 'Total: 0'], [11, 25]));
    expect(r.summary[3]).toEqual(columns(['Discount: ', '(0)'], [18, 18]));
    expect(r.summary.map((c) => c.args[0])).not.toContain(' (0 )');
    // Closing text and shop address share size 24 and centring, so an empty address removes one
    // text call and nothing else.
    expect(r.summary.slice(-3)).toEqual([size(24), text('\nThanks for shopping with us!\n'), { method: 'lineWrap', args: [2] }]);
  });

  test.each([
    ['name and phone', { name: 'A', phone: '1' }, 'Customer: A (1)\n'],
    ['a name alone', { name: 'A' }, 'Customer: A\n'],
    ['a phone alone', { phone: '1' }, 'Customer: 1\n'],
  ])('customer line: %s', (_case, customer, expected) => {
    expect(buildReceipt(input({ customer })).header).toContainEqual(text(expected));
  });

  // The price part appears when the quantity is above 1 or the net and total amounts differ. Cases
  // with more units therefore override both amounts, since changing one alone would read as a
  // discount. Above 1 the discount is shown per unit, so 300 over 3 units prints 100, while a
  // single unit prints its full 150.
  test.each([
    ['2 counted units are padded to 3', line({ qty: qty(2), totalNetAmount: 4000, totalAmount: 4000 }), '  2 - Coffee (@2,000)'],
    ['12', line({ qty: qty(12), totalNetAmount: 24000, totalAmount: 24000 }), ' 12 - Coffee (@2,000)'],
    ['1000 stays whole', line({ qty: qty(1000), totalNetAmount: 2e6, totalAmount: 2e6 }), '1000 - Coffee (@2,000)'],
    [
      'a measured quantity is not padded',
      line({ qty: qty(0.5, 'kg'), totalNetAmount: 1000, totalAmount: 1000 }),
      '0.5 kg - Coffee',
    ],
    ['quantity 1 without discount has no price part', line({}), '  1 - Coffee'],
    [
      '3 with a whole-line discount of 300',
      line({ qty: qty(3), totalNetAmount: 6000, discountAmount: 300, totalAmount: 5700 }),
      '  3 - Coffee (@2,000-100)',
    ],
    ['1 with a discount', line({ totalNetAmount: 2000, discountAmount: 150, totalAmount: 1850 }), '  1 - Coffee (@2,000-150)'],
    ['an option equal to the name is left out', line({ optionName: 'Coffee' }), '  1 - Coffee'],
    ['stored add-ons as a list', line({ modifiers: ['Size-Large', 'Topping-Egg'] }), '  1 - Coffee -- Size-Large, Topping-Egg'],
    ['an empty add-on list', line({ modifiers: [] }), '  1 - Coffee'],
  ])('line text: %s', (_case, l, expected) => {
    expect(lineText(l, ' - ')).toBe(expected);
  });

  test('the order detail separates quantity and name by one space', () => {
    expect(lineText(line({ qty: qty(2), totalNetAmount: 4000, totalAmount: 4000 }), ' ')).toBe('  2 Coffee (@2,000)');
  });

  test('store address and date', () => {
    expect(storeAddressOf({ enterpriseSetting: { onlineStore: 'https://mine' } }, 'https://default')).toBe('https://mine');
    expect(storeAddressOf({ enterpriseSetting: { onlineStore: '' } }, 'https://default')).toBe('https://default');
    expect(storeAddressOf({}, 'https://default')).toBe('https://default');
    // Months count from 0, and the day is formatted in the device's time zone. 09:00 UTC here and
    // noon UTC below give the expected days for offsets from UTC-9 to just under UTC+12.
    const now = Date.UTC(2024, 0, 15, 9);
    expect(receiptDate({}, now)).toBe('15-Jan-2024');
    expect(receiptDate({ updatedAt: { toDate: () => new Date(Date.UTC(2023, 2, 3, 12)) } }, now)).toBe('03-Mar-2023');
  });
});

/** Moves virtual time, letting the chains of awaits between timers run. */
async function advance(vt: ReturnType<typeof createVirtualTime>, ms: number) {
  // The summary timer is set only after the header and rows have settled. These zero-length steps
  // let those awaits finish first, so the wait is measured from the right moment.
  for (let i = 0; i < 10; i++) await vt.advanceAsync(0);
  await vt.advanceAsync(ms);
  // Lets the code behind a fired timer run, so the summary calls and the outcome are there when
  // the test checks them.
  for (let i = 0; i < 10; i++) await vt.advanceAsync(0);
}

describe('sending a receipt', () => {
  const setup = () => {
    const vt = createVirtualTime();
    const { printer } = installTestPlatform({ clock: vt.clock, scheduler: vt.scheduler }).local.devices;
    return { vt, printer };
  };
  const receipt = buildReceipt(input());
  // The expected calls in sending order, 15 + 2 + 15 = 32 for this sale; the call numbered n is at
  // index n - 1.
  const all = [...receipt.header, ...receipt.rows, ...receipt.summary];

  test('every call in order; the summary waits 200 ms per line after the rows', async () => {
    const { vt, printer } = setup();
    let outcome: unknown;
    sendReceipt(printer, receipt, vt.scheduler).then((o) => (outcome = o));
    // One millisecond short of the 400 ms wait: the 17 header and row calls are out, and no
    // summary call may be yet.
    await advance(vt, 399);
    expect(printer.calls).toHaveLength(receipt.header.length + receipt.rows.length);
    await advance(vt, 1);
    expect(outcome).toEqual({ status: 'printed' });
    expect(printer.calls.map(({ method, args }) => ({ method, args }))).toEqual(all);
    const summaryAt = printer.calls[receipt.header.length + receipt.rows.length].at;
    expect(summaryAt - printer.calls[0].at).toBe(400);
  });

  // The last column is the 1-based number of the failing call. With 15 header calls and 2 rows,
  // the row case fails at 16 and the summary case at 19, the second summary call, so a failure
  // after the wait is covered too.
  test.each([
    ['a missing printer', { kind: 'missing' } as const, 1],
    ['a header step', { kind: 'failAt', call: 3 } as const, 3],
    ['a row', { kind: 'failAt', call: receipt.header.length + 1 } as const, receipt.header.length + 1],
    ['a summary step', { kind: 'failAt', call: receipt.header.length + 4 } as const, receipt.header.length + 4],
  ])('%s failing stops every later call', async (_case, mode, failing) => {
    const { vt, printer } = setup();
    printer.setMode(mode);
    let outcome: any;
    sendReceipt(printer, receipt, vt.scheduler).then((o) => (outcome = o));
    // Well past the 400 ms wait, so a summary wrongly sent after a failure would show up in the
    // count.
    await advance(vt, 1000);
    expect(outcome).toMatchObject({ status: 'failed', call: all[failing - 1] });
    expect(printer.calls).toHaveLength(failing);
    expect(printer.receipts).toEqual([]);
  });

  test('each call waits for the one before to settle', async () => {
    const { vt, printer } = setup();
    printer.setDelay(10);
    let outcome: unknown;
    sendReceipt(printer, receipt, vt.scheduler).then((o) => (outcome = o));
    // Each of the 32 calls takes 10 ms and the summary waits 400, so 720 ms covers the whole
    // print.
    await advance(vt, 10 * all.length + 400);
    expect(outcome).toEqual({ status: 'printed' });
    const times = printer.calls.map((c) => c.at);
    expect(times[1] - times[0]).toBe(10);
  });
});

describe('paper', () => {
  test('the stand-in shows the receipt in 42 columns at size 18 and 36 at size 21', async () => {
    const vt = createVirtualTime();
    const { printer } = installTestPlatform({ clock: vt.clock, scheduler: vt.scheduler }).local.devices;
    const seen: string[][] = [];
    printer.onReceipt((lines) => seen.push(lines));
    sendReceipt(printer, buildReceipt(input()), vt.scheduler);
    await advance(vt, 1000);
    expect(seen).toEqual(printer.receipts);
    // The line row's left column holds 33 characters, so the first item breaks after "Size-Larg"
    // and continues below, with the amount staying on the first line. Widths add up to the paper
    // at each size: 33 + 9 = 42 at 18, and 11 + 25 or 18 + 18 = 36 at 21.
    expect(printer.receipts[0]).toEqual([
      '    Demo Corner Shop',
      '',
      'Date: 15-Jan-2024',
      'Cashier Name: Kyaw Cashier',
      'Order Id: K042317',
      'Points earned: 4',
      'Points spent: 10',
      'Customer: Aye Aye (+95 9420111222)',
      'Address: No. 3, Lane 5',
      '',
      'Qty ----------------------------------MMK',
      '  2 - Coffee - Large -- Size-Larg    4,000',
      'e (@2,000)',
      '0.5 kg - Rice (@2,800-100)           1,300',
      '------------------------------------------',
      'Qty: 2                  Total: 5,515',
      'Discount: (SAVE10)             (100)',
      'Tax:                             265',
      'Shipping Fee:                      0',
      'Spent Points:                  (10 )',
      '------------------------------------------',
      '',
      '    [QR https://shop.example.com/demo]',
      '',
      ' Thanks for shopping with us!',
      '',
      '     No. 12, Market Street',
      '',
      '',
    ]);
  });
});
