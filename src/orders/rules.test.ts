/*
 * Checks the decisions taken about a single order: which actions it offers, the texts written for
 * cancellations and points, which scanned ids are accepted, and how it is shown and refreshed.
 * Most cases are tables whose last column is the expected result. The tests share no changing
 * state and can run in any order.
 */
import {
  cancelNotes,
  orderAfterSnapshot,
  orderNumberText,
  statusColor,
  compensatingAction,
  groupForPoints,
  hasPointsKey,
  hasStockLines,
  isReasonAccepted,
  orderActions,
  pointsReference,
  scannedOrderId,
} from './rules';

describe('actions of each order state', () => {
  // The order type matters only once an order is completed: a POS order can then still be
  // cancelled, through `cancelPosOrder`, and a Web order cannot. Receipt and sharing are off while
  // pending.
  test.each([
    ['Pending', 'Web', { confirmOrder: true, cancelOrder: true, cancelPosOrder: false, printReceipt: false, share: false }],
    ['Pending', 'POS', { confirmOrder: true, cancelOrder: true, cancelPosOrder: false, printReceipt: false, share: false }],
    ['Completed', 'Web', { confirmOrder: false, cancelOrder: false, cancelPosOrder: false, printReceipt: true, share: true }],
    ['Completed', 'POS', { confirmOrder: false, cancelOrder: false, cancelPosOrder: true, printReceipt: true, share: true }],
    ['Cancelled', 'POS', { confirmOrder: false, cancelOrder: false, cancelPosOrder: false, printReceipt: true, share: true }],
    ['Cancelled', 'Web', { confirmOrder: false, cancelOrder: false, cancelPosOrder: false, printReceipt: true, share: true }],
  ])('%s %s', (orderStatus, orderType, actions) => {
    expect(orderActions({ orderStatus, orderType })).toEqual(actions);
  });
});

describe('cancel notes and reason', () => {
  // The first column only names the case. Undefined, null and empty notes give the same text, and
  // the reason goes in untrimmed: ' late ' keeps both blanks inside the brackets.
  test.each([
    ['no notes', undefined, 'Wrong item', '(Cancellation Reasons - Wrong item)'],
    ['empty notes', '', 'x', '(Cancellation Reasons - x)'],
    ['notes joined without a separator', 'Table 4', ' late ', 'Table 4(Cancellation Reasons -  late )'],
    ['a reason of blanks', null, '   ', '(Cancellation Reasons -    )'],
  ])('%s', (_c, notes, reason, text) => {
    expect(cancelNotes(notes, reason)).toBe(text);
  });

  // Blanks count as a reason, since the text is not trimmed; an empty or absent one is refused.
  test.each([
    ['', false],
    ['  ', true],
    ['x', true],
    [undefined, false],
  ])('reason %p accepted: %p', (note, ok) => {
    expect(isReasonAccepted(note)).toBe(ok);
  });
});

describe('points references', () => {
  const group = { id: 'g1', ownerId: 'owner' };
  // The shop name is passed in each row but appears only with a group, in front of the reference.
  // `as const` keeps the action words as literal types, which the typed parameter needs.
  test.each([
    ['award', null, 'Order No -> K042317'],
    ['cancel', null, 'Order Cancelled -> K042317'],
    ['award', group, 'Demo Corner Shop -> Order No -> K042317'],
    ['cancel', group, 'Demo Corner Shop -> Order Cancelled -> K042317'],
  ] as const)('%s with group %p', (action, g, text) => {
    // The order number takes precedence over the document id 'doc' when both are present.
    expect(pointsReference(action, { id: 'doc', orderId: 'K042317' }, g, 'Demo Corner Shop')).toBe(text);
  });

  test('an order without an order number is referenced by its document id', () => {
    expect(pointsReference('award', { id: 'doc7' }, null, '')).toBe('Order No -> doc7');
  });

  test('compensation takes the opposite reference', () => {
    // Undoing an award is written as a cancellation and the reverse, so applying the function
    // twice gives the first action back.
    expect([compensatingAction('award'), compensatingAction('cancel')]).toEqual(['cancel', 'award']);
  });
});

describe('the group the points go through', () => {
  test('none, a member group, or a failed read that stops the operation with its message', () => {
    const group = { id: 'g1', ownerId: 'owner' };
    expect(groupForPoints({ status: 'none' })).toBeNull();
    expect(groupForPoints({ status: 'member', group })).toBe(group);
    // A failed read throws instead of returning null, because null already means that there is no
    // group and the points would go ahead without one.
    expect(() => groupForPoints({ status: 'failed', message: 'offline' })).toThrow('offline');
  });
});

describe('scanned order ids', () => {
  // The refused texts cannot serve as a Firestore document id: a slash would split the path, and
  // dots alone or double underscores at both ends are reserved. A colon is allowed, so
  // 'member:abc' comes through unchanged.
  test.each([
    ['orderTill1', 'orderTill1'],
    ['', null],
    ['.', null],
    ['..', null],
    ['__orders__', null],
    ['a/b', null],
    ['member:abc', 'member:abc'],
    [undefined, null],
  ])('%p → %p', (text, id) => {
    expect(scannedOrderId(text)).toBe(id);
  });
});

test('points key and stock lines', () => {
  // An empty phone does not count as a key; a phone or a member id is enough by itself.
  expect([
    hasPointsKey(null),
    hasPointsKey({}),
    hasPointsKey({ phone: '' }),
    hasPointsKey({ phone: '09' }),
    hasPointsKey({ memberId: 'm' }),
  ]).toEqual([false, false, false, true, true]);
  // One line with a variation id is enough, even after a line without one. Empty and null ids do
  // not count, and an order without `details` is treated as having no lines.
  expect([
    hasStockLines({ details: [] }),
    hasStockLines({ details: [{ itemVariationId: '' }, { itemVariationId: null }] }),
    hasStockLines({ details: [{}, { itemVariationId: 'Water' }] }),
    hasStockLines({}),
  ]).toEqual([false, false, true, false]);
});

describe('shown texts of an order', () => {
  // An empty order number falls back to the document id just as an absent one does.
  test.each([
    [{ id: 'doc1', orderId: 'K042317' }, '#K042317'],
    [{ id: 'doc1', orderId: '' }, '#doc1'],
    [{ id: 'doc1' }, '#doc1'],
  ])('%p → %p', (order, text) => {
    expect(orderNumberText(order)).toBe(text);
  });

  // An undefined status shares the colour of a pending order.
  test.each([
    ['Completed', 'successColor'],
    ['Cancelled', 'dangerColor'],
    ['Pending', 'primaryColor'],
    [undefined, 'primaryColor'],
  ])('%p is drawn in %p', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });

  test('a snapshot of the document replaces the order with its id; a missing document keeps the shown one', () => {
    const shown = { id: 'doc1', orderStatus: 'Pending' };
    // The data carries the id 'other' on purpose: the snapshot's own id must win over a field of
    // that name.
    expect(
      orderAfterSnapshot(shown, { id: 'doc1', exists: true, data: () => ({ id: 'other', orderStatus: 'Completed' }) }),
    ).toEqual({
      id: 'doc1',
      orderStatus: 'Completed',
    });
    // `toBe` asks for the very same object, not an equal copy.
    expect(orderAfterSnapshot(shown, { id: 'doc1', exists: false, data: () => undefined })).toBe(shown);
  });
});
