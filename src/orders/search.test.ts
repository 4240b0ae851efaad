/*
 * Checks both directions of the order search with plain data and no server. On the way out, raw
 * sheet values become a filter, and the filter with a merchant id becomes the request. On the way
 * back, flat answer rows become orders, with the customer, discount, tax ids and times rebuilt.
 * The last test covers listed documents, which take the document id as a fallback.
 */
import { buildSearchRequest, emptyOrderFilter, rebuildSearchRow, searchAnswerRows, toListedOrder, toOrderFilter } from './search';

/**
 * Stands in for the timestamp factory and keeps the number it was given, so a test can read back
 * through toMillis exactly what rebuildSearchRow passed to fromMillis.
 */
const timestamps = { fromMillis: (ms: number) => ({ ms, toMillis: () => ms, toDate: () => new Date(ms) }) };

describe('the search request', () => {
  test('no field filled: the merchant and six empty texts', () => {
    expect(buildSearchRequest('demo', emptyOrderFilter)).toEqual({
      merchantId: 'demo',
      orderId: '',
      orderDate: '',
      orderStatus: '',
      orderFrom: '',
      customerName: '',
      cashierName: '',
    });
  });

  test('a chosen day goes as its local "YYYYMMDD"; the other fields as the filter holds them', () => {
    // Date.UTC counts months from zero, so 6 is July. The spaces and the tab around the texts are
    // there to be trimmed.
    const filter = toOrderFilter({
      orderId: '  K042317 ',
      orderDate: new Date(Date.UTC(2024, 6, 4, 23, 30)),
      orderStatus: 'Pending',
      orderFrom: 'Web',
      customerName: ' Aye ',
      cashierName: '\tKyaw',
    });
    expect(buildSearchRequest('demo', filter)).toEqual({
      merchantId: 'demo',
      orderId: 'K042317',
      orderDate: '20240704',
      orderStatus: 'Pending',
      orderFrom: 'Web',
      customerName: 'Aye',
      cashierName: 'Kyaw',
    });
    // The filter keeps the date itself, so the sheet reopens with it.
    expect(filter.orderDate).toEqual(new Date(Date.UTC(2024, 6, 4, 23, 30)));
  });

  test.each([
    ['blank texts', { orderId: '   ', customerName: '' }],
    ['unknown choices', { orderStatus: 'Shipped', orderFrom: 'Phone' }],
    ['no date, or an invalid one', { orderDate: new Date(NaN) }],
    ['nothing at all', undefined],
  ])('%s give the empty filter', (_c, values) => {
    // An invalid Date is still a Date instance, so its NaN time has to be tested to turn it into
    // null. Undefined values are read as an empty object.
    expect(toOrderFilter(values as never)).toEqual(emptyOrderFilter);
  });
});

describe('rebuilt search rows', () => {
  test('customer, discount, tax ids and times rebuilt in place; the flat fields stay; others pass', () => {
    // The two times come in different forms, numeric text and a number, because rebuildTime
    // accepts both.
    const row = rebuildSearchRow(
      {
        id: 'doc1',
        orderId: 'A1',
        customerId: 'c1',
        customerName: 'Aye',
        discountName: 'Promo',
        discountValue: 10,
        discountIsPercentage: true,
        taxIds: 'taxA,taxB',
        createdOn: '1700000000000',
        updatedAt: 1700000100000,
        details: [{ index: 1 }],
      },
      timestamps,
    );
    expect(row).toMatchObject({
      id: 'doc1',
      customer: { id: 'c1', name: 'Aye' },
      customerName: 'Aye',
      discount: { name: 'Promo', value: 10, isPercentage: true },
      discountName: 'Promo',
      taxIds: ['taxA', 'taxB'],
      details: [{ index: 1 }],
    });
    expect(row.createdOn?.toMillis()).toBe(1700000000000);
    expect(row.updatedAt?.toMillis()).toBe(1700000100000);
  });

  test.each([
    ['no customer name: no customer', { customerId: 'c1', customerName: '' }, { customer: undefined }],
    ['no discount name: no discount', { discountName: '', discountValue: 5 }, { discount: undefined }],
    ['empty tax ids stay as they came', { taxIds: '' }, { taxIds: '' }],
    ['one tax id gives a list of one', { taxIds: 'taxA' }, { taxIds: ['taxA'] }],
    ['a time that is no number stays as it came', { createdOn: 'soon' }, { createdOn: 'soon' }],
    ['a missing time stays missing', {}, { createdOn: undefined }],
  ])('%s', (_c, fields, expected) => {
    const row = rebuildSearchRow({ id: 'x', ...fields }, timestamps);
    // Where undefined is expected, the rebuilt key was never set or came through as undefined;
    // reading it gives undefined either way.
    for (const [k, v] of Object.entries(expected)) expect(row[k]).toEqual(v);
  });

  test.each([
    ['no data', { data: {} }],
    ['data that is no list', { data: { data: 'rows' } }],
    ['nothing', undefined],
  ])('an answer with %s has no rows', (_c, answer) => {
    // The text "rows" is the case that needs the array check, since a string would pass a mere
    // test for a value.
    expect(searchAnswerRows(answer, timestamps)).toEqual([]);
  });

  test('answer rows keep their order; entries that are no record are left out', () => {
    const rows = searchAnswerRows({ data: { data: [{ id: 'b' }, null, 'x', { id: 'a' }] } }, timestamps);
    expect(rows.map((r) => r.id)).toEqual(['b', 'a']);
  });
});

test('a listed order gets the document id only when it holds no id of its own', () => {
  expect(toListedOrder({ id: 'doc', readOnlyData: () => ({ orderId: 'A' }) })).toEqual({ id: 'doc', orderId: 'A' });
  // An id inside the data wins over the document's own id.
  expect(toListedOrder({ id: 'doc', readOnlyData: () => ({ id: 'own', orderId: 'A' }) })).toEqual({ id: 'own', orderId: 'A' });
});
