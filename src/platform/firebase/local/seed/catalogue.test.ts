/*
 * Builds the demo shop once at a fixed time and checks that each item's chosen options exist in
 * the option list, and that an item's summary entry and its own document agree on them.
 */
import { LocalTimestamp } from '../firestore';
import { buildDemoShop } from './demoShop';
import { optionChoices } from '../../../../catalogue/items/combinations';

const docs = buildDemoShop({ loginDomain: 'x.app', timestamps: LocalTimestamp, now: Date.UTC(2026, 2, 31, 9) });
const meta = 'merchants/demo/pos-metadata';

test("every item's chosen options are values the option picker offers, in summary and document alike", () => {
  const offered = new Set(optionChoices(docs[`${meta}/itemOptions`].list as unknown[]).map((c) => c.value));
  const items = docs[`${meta}/items`].list as Array<{ id: string; optionIds: string[]; optionSubIds: string[] }>;
  const coffee = items.find((i) => i.id === 'itemCoffee');
  // Pins real values first, because the loop below would pass on empty lists alone.
  expect(coffee?.optionSubIds).toEqual(['optSize->Small', 'optSize->Large']);
  for (const e of items) {
    for (const value of e.optionSubIds) expect(offered.has(value)).toBe(true);
    const stored = docs[`merchants/demo/items/${e.id}`];
    expect(stored.optionSubIds).toEqual(e.optionSubIds);
    expect(stored.optionIds).toEqual(e.optionIds);
  }
});
