/*
 * Checks the text a cashier is shown for each outcome of a charge. Two tables feed literal results
 * straight to `chargeFailureText`, so no charge runs; the first uses an English `Stringer`, the
 * second a Myanmar one. A commit gives null, and a failure gains a second paragraph only when its
 * points could not be given back.
 */
import { Stringer, mm } from '../../i18n';
import { chargeFailureText } from './messages';

const boom = new Error('Transaction failed');

// Expected texts are written out in full here, so rewording the English sentence breaks these
// rows.
test.each([
  ['a commit', { status: 'committed', order: {} }, null],
  ['a refusal: the code as it came', { status: 'refused', code: 'Not enough points.' }, 'Not enough points.'],
  [
    'a failure with nothing to give back',
    { status: 'failed', stage: 'points', error: boom, compensation: { status: 'none' } },
    'Transaction failed',
  ],
  [
    'a failure whose points went back',
    { status: 'failed', stage: 'transaction', error: boom, compensation: { status: 'returned' } },
    'Transaction failed',
  ],
  [
    'a give-back refused',
    { status: 'failed', stage: 'transaction', error: boom, compensation: { status: 'refused', code: 'Closed' } },
    'Transaction failed\n\nThe points of this sale were not given back: Closed',
  ],
  [
    'a give-back that failed',
    { status: 'failed', stage: 'transaction', error: boom, compensation: { status: 'failed', error: new Error('offline') } },
    'Transaction failed\n\nThe points of this sale were not given back: offline',
  ],
])('%s', (_case, result, text) => {
  // The cast lets partial results such as `order: {}` through, so the compiler won't flag rows
  // that drift from `ChargeResult`.
  expect(chargeFailureText(result as never, new Stringer('en'))).toBe(text);
});

// Known server codes are translated, while error messages such as "offline" stay as they came.
test.each([
  ['a refusal the server knows', { status: 'refused', code: 'Not enough points.' }, mm.errNotEnoughPoints],
  [
    'a give-back refused',
    { status: 'failed', stage: 'transaction', error: boom, compensation: { status: 'refused', code: 'Invalid point.' } },
    `Transaction failed\n\n${mm.pointsNotReturned} ${mm.errInvalidPoint}`,
  ],
  [
    'a give-back that failed',
    { status: 'failed', stage: 'transaction', error: boom, compensation: { status: 'failed', error: new Error('offline') } },
    `Transaction failed\n\n${mm.pointsNotReturned} offline`,
  ],
])('in Myanmar: %s', (_case, result, text) => {
  expect(chargeFailureText(result as never, new Stringer('mm'))).toBe(text);
});
