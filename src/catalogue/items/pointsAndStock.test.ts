/*
 * Checks the stateless rules behind the point and stock screens by feeding them small plain
 * objects and comparing the returned texts, rows and lists. Nothing is mocked or rendered, so each
 * expectation follows directly from its input. The first block goes from the merchant document to
 * single item rows and then to the point editor's list, where one test chains several helpers. The
 * second block shares one set of items and variations among its tests, which works because the
 * helpers build new rows and leave their input untouched.
 */
import {
  applyPoints,
  itemsByName,
  merchantFound,
  pointItemRow,
  pointMode,
  pointItemsRoute,
  pointPanel,
  pointWorkingList,
  replaceVariation,
  startDefaultPoints,
  stockRows,
  stockRowTexts,
} from './pointsAndStock';

/**
 * Both units are needed because the price text and the stock text treat them differently: the
 * price suffix is dropped for the id "PerItem", while the stock text simply appends whatever
 * `abbr` holds.
 */
const KG = { id: 'u1', name: 'Kilo', abbr: 'kg', precision: '.00' };
const PER = { id: 'PerItem', name: 'Per Item', abbr: '', precision: '1' };

describe('point items', () => {
  // A stored 0 falls back just as a missing value does, so a rate of 0 reads "100 MMK" and 0
  // months reads "6 Months". Any status other than the exact text "active" gives "Inactive", which
  // "paused" shows.
  test.each([
    ['defaults', {}, { status: 'Inactive', exchangeText: '100 MMK', expireText: '6 Months' }],
    [
      'zeros count as absent',
      { pointSystem: { status: 'active', exchangeRate: 0, expireInMonth: 0 } },
      { status: 'Active', exchangeText: '100 MMK', expireText: '6 Months' },
    ],
    [
      'stored values',
      { currency: { currencySymbol: 'Ks' }, pointSystem: { status: 'paused', exchangeRate: 1000, expireInMonth: 12 } },
      { status: 'Inactive', exchangeText: '1000 Ks', expireText: '12 Months' },
    ],
  ])('panel: %s', (_l, merchant, want) => {
    expect(pointPanel(merchant)).toEqual(want);
  });

  test("the point entry routes on the sign-in copy's groupId", () => {
    expect([
      pointItemsRoute({ groupId: 'g1' }),
      pointItemsRoute({ groupId: '' }),
      pointItemsRoute({}),
      pointItemsRoute(null),
    ]).toEqual(['GrouponMerchant', 'PointItems', 'PointItems', 'PointItems']);
  });

  test('mode and a merchant without id', () => {
    expect([pointMode({}), pointMode({ posPointSystem: 'whole' })]).toEqual(['', 'whole']);
    expect([merchantFound({ id: 'demo' }), merchantFound({ name: 'x' }), merchantFound(null)]).toEqual([true, false, false]);
  });

  // Exactly one variation id matters here, since `pointItemRow` reads `defaultVariation` in that
  // case alone and otherwise shows the count of ids.
  const one = (price: number, unit: typeof KG, extra: Record<string, unknown> = {}) => ({
    itemVariationIds: ['v'],
    defaultVariation: { price, unit },
    ...extra,
  });
  // Points of 0 must leave `pointsText` out instead of showing "0". A count of zero ids takes the
  // same branch as three, hence "0 Prices".
  test.each([
    ['price 0', one(0, PER), { priceText: 'Variable' }],
    ['per item', one(25, PER), { priceText: '25 MMK' }],
    ['in kg', one(25, KG), { priceText: '25 MMK/kg' }],
    ['three prices', { itemVariationIds: ['a', 'b', 'c'] }, { priceText: '3 Prices' }],
    ['no variation ids', { itemVariationIds: [] }, { priceText: '0 Prices' }],
    ['points 2.5', one(25, PER, { defaultPoints: 2.5 }), { priceText: '25 MMK', pointsText: '2.50' }],
    ['points 0', one(25, PER, { defaultPoints: 0 }), { priceText: '25 MMK' }],
  ])('row: %s', (_l, item, want) => {
    expect(pointItemRow(item, 'MMK')).toEqual(want);
  });

  test('search by item name in any case', () => {
    const items = [{ name: 'Iced coffee' }, { name: 'Tea' }];
    expect(itemsByName(items, 'ICE')).toEqual([{ name: 'Iced coffee' }]);
    expect(itemsByName(items, '')).toEqual(items);
  });

  test('working list: listed variations in id order, missing ones skipped; one id gives the default copy', () => {
    const variations = [
      { id: 'b', name: 'B' },
      { id: 'a', name: 'A' },
    ];
    // The default copy is named "A*" to tell the two sources apart: with several ids the name
    // comes from the variations list, with one id from the item's own copy.
    const many = { itemVariationIds: ['a', 'gone', 'b'], defaultVariation: { id: 'a', name: 'A*' } };
    const list = pointWorkingList(many, variations);
    expect(list).toEqual([
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B' },
    ]);
    // `toEqual` would also pass for the very same object, so identity is checked separately. Entry
    // "a" sits at index 1 of the source but comes first in the result.
    expect(list[0]).not.toBe(variations[1]);
    expect(pointWorkingList({ itemVariationIds: ['a'], defaultVariation: { id: 'a', name: 'A*' } }, variations)).toEqual([
      { id: 'a', name: 'A*' },
    ]);
    expect(applyPoints(list, 3).map((v) => v.points)).toEqual([3, 3]);
    expect(replaceVariation(list, { id: 'b', name: 'B', points: 7 })[1]).toEqual({ id: 'b', name: 'B', points: 7 });
    expect([startDefaultPoints({}), startDefaultPoints({ defaultPoints: 4 })]).toEqual([0, 4]);
  });
});

describe('stock rows', () => {
  // The id order v3, v1, v2 differs from the order of the variations below, and "missing" has no
  // variation, so both ordering and skipping show up in the rows.
  const items = [
    { id: 'i1', name: 'Coffee', photo: 'coffee.png', itemVariationIds: ['v3', 'v1', 'v2'] },
    { id: 'i2', name: 'Rice', photo: null, itemVariationIds: ['v4', 'missing'] },
  ];
  const variations = [
    { id: 'v1', name: 'Small', enableInventoryControl: true, photo: 'small.png', price: 1500, stockQty: 4, unit: PER },
    { id: 'v2', name: 'Medium', enableInventoryControl: false, price: 1800, stockQty: 1, unit: PER },
    { id: 'v3', name: 'Large', enableInventoryControl: true, photo: '', price: 2000, stockQty: 2, unit: PER },
    { id: 'v4', name: 'Rice', enableInventoryControl: true, price: 2800, stockQty: 2.5, unit: KG },
  ];

  // Large has an empty photo and takes the item's, Small keeps its own, and Rice ends with null
  // because neither side has one. Medium is left out as its inventory control is off.
  test("controlled variations only, in the item's order, with the item's photo as fallback", () => {
    expect(stockRows(items, variations).map((r) => [r.parentItemName, r.name, r.photo])).toEqual([
      ['Coffee', 'Large', 'coffee.png'],
      ['Coffee', 'Small', 'small.png'],
      ['Rice', 'Rice', null],
    ]);
  });

  test('the search looks at item names only', () => {
    expect(stockRows(items, variations, 'small')).toEqual([]);
    expect(stockRows(items, variations, 'ric').map((r) => r.id)).toEqual(['v4']);
  });

  test('row texts', () => {
    // The gap skips the Small row, so `rice` is the third one.
    const [large, , rice] = stockRows(items, variations);
    // The stock text ends in a space because the unit's `abbr` is empty and the separator is still
    // written.
    expect(stockRowTexts(large, 'MMK')).toEqual({ title: 'Coffee -> Large', price: '2,000 MMK', stock: '2 ' });
    expect(stockRowTexts(rice, 'MMK').stock).toBe('2.50 kg');
  });
});
