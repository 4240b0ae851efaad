/*
 * Checks the stock rule as plain list arithmetic, with no database: a list, sold lines and a
 * direction go in, and the new list, the changes and the skipped ids come out. All cases share one
 * list, which works only because planStock copies what it changes.
 */
import { planStock, summaryList } from './stock';

const list = [
  { id: 'a', stockQty: 10, name: 'A' },
  { id: 'b', stockQty: 5 },
  { id: 'c', stockQty: 2.5 },
];
const line = (itemVariationId: string | undefined, value: number) => ({ itemVariationId, qty: { value } });

describe('stock rule', () => {
  // Lines of one variation build on each other but yield one change: 10 - 2 = 8, then 8 - 3 = 5.
  // In the cancel row "a" comes before "b" because its first line does, though its last line comes
  // later.
  test.each([
    ['two lines of one variation lower it by 5', [line('a', 2), line('a', 3)], -1, [{ id: 'a', stockQty: 5 }]],
    ['stock 5 with 7 sold gives 0', [line('b', 7)], -1, [{ id: 'b', stockQty: 0 }]],
    ['measured quantities', [line('c', 1.25)], -1, [{ id: 'c', stockQty: 1.25 }]],
    [
      'a cancel adds the quantities back',
      [line('a', 2), line('b', 1), line('a', 3)],
      1,
      [
        { id: 'a', stockQty: 15 },
        { id: 'b', stockQty: 6 },
      ],
    ],
    ['lines without a variation move nothing', [line(undefined, 2), line('', 1)], -1, []],
  ] as const)('%s', (_case, lines, direction, changes) => {
    const plan = planStock(list, lines, direction);
    expect(plan.changes).toEqual(changes);
    for (const c of changes) expect(plan.list.find((e) => e.id === c.id)?.stockQty).toBe(c.stockQty);
  });

  test('a variation without a list entry or without a document is skipped and written nowhere', () => {
    // "a" is in the list but its document is reported missing, so its stock must stay at 10.
    const plan = planStock(list, [line('gone', 1), line('b', 1), line('renamed', 2), line('a', 1)], -1, (id) => id !== 'a');
    expect(plan.changes).toEqual([{ id: 'b', stockQty: 4 }]);
    expect(plan.skipped).toEqual(['gone', 'renamed', 'a']);
    expect(plan.list).toEqual([
      { id: 'a', stockQty: 10, name: 'A' },
      { id: 'b', stockQty: 4 },
      { id: 'c', stockQty: 2.5 },
    ]);
  });

  test('the list given is not changed; other entry fields stay', () => {
    const plan = planStock(list, [line('a', 1)], -1);
    expect(list[0].stockQty).toBe(10);
    expect(plan.list[0]).toEqual({ id: 'a', stockQty: 9, name: 'A' });
  });

  test.each([[undefined], [null], [{}], [{ list: 'x' }]])('summary %p gives an empty list', (data) => {
    expect(summaryList(data as never)).toEqual([]);
  });
});
