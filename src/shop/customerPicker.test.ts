/*
 * Checks the customer picker's rules with plain values only: no screen, no database and no
 * function call. The first groups cover who counts as chosen, how list documents and search
 * answers become rows, and which texts the detail and collapsed rows give. The last group folds
 * lists of events through `pickerReducer`, so each expected state is the outcome of a whole
 * sequence. Its search cases turn on `seq`: an answer counts only while its number is still the
 * one held in the state.
 */
import {
  collapsedCustomerTexts,
  customerDetailRows,
  customerFromDoc,
  customerRowKey,
  detailUrl,
  initialPickerState,
  isChosenCustomer,
  pickerReducer,
  searchAnswerRows,
  type PickerEvent,
} from './customerPicker';

describe('chosen customer', () => {
  test.each([
    [{ name: 'Aye' }, true],
    [{ name: '' }, false],
    [{ phone: '+95 91' }, false],
    [{ name: 5 }, false],
    [{}, false],
    [null, false],
  ])('%p counts as chosen: %p', (customer, chosen) => {
    // The name alone decides: a phone without a name is not enough, and neither a number nor an
    // empty text passes as a name.
    expect(isChosenCustomer(customer)).toBe(chosen);
  });
});

describe('rows', () => {
  test('a list document keeps its stored groupIds list', () => {
    // `customerFromDoc` goes through `readCustomer`, which keeps only the texts of a `groupIds`
    // list; both entries here are texts, so the list comes out whole.
    const c = customerFromDoc('custAye', { name: 'Aye', phone: '+95 91', groupIds: ['a', 'b'] });
    expect(c).toEqual({ id: 'custAye', name: 'Aye', phone: '+95 91', groupIds: ['a', 'b'] });
    expect(customerRowKey(c)).toBe('custAye|+95 91');
    // The separator stays when the phone is missing, so the key keeps its two-part form.
    expect(customerRowKey({ id: 'x' })).toBe('x|');
  });

  test.each([
    [
      'two ids joined by ","',
      { data: [{ id: 'c', name: 'A', groupIds: 'g1,g2' }] },
      [{ id: 'c', name: 'A', groupIds: ['g1', 'g2'] }],
    ],
    ['an empty groupIds text stays', { data: [{ id: 'c', groupIds: '' }] }, [{ id: 'c', groupIds: '' }]],
    ['a missing groupIds stays missing', { data: [{ id: 'c' }] }, [{ id: 'c' }]],
    ['rows that are no records are dropped', { data: [null, 'x', { id: 'c' }] }, [{ id: 'c' }]],
    ['an answer with no list', { status: 'ok' }, []],
    ['a list that is no list', { data: 'rows' }, []],
    ['no answer', null, []],
  ])('search answer: %s', (_c, answer, rows) => {
    // Splitting applies only to a non-empty `groupIds`: "g1,g2" becomes two ids, while "" is left
    // alone because splitting it would give a list holding one empty id. Rows that are no records
    // are filtered out before the rows are mapped.
    expect(searchAnswerRows(answer)).toEqual(rows);
  });
});

describe('details', () => {
  test('only non-empty texts, in the fixed order, with their links', () => {
    const rows = customerDetailRows({
      name: 'Aye',
      company: 'Tea Co',
      email: 'aye@example.com',
      gender: '',
      birthday: null,
      phone: '+95 9420111222',
      address: 7,
    });
    // The order comes from the table of detail fields, not from the record, where `company` stands
    // before `email`. The empty gender, the null birthday and the numeric address give no row, and
    // `company` has no link in its field spec, which becomes null.
    expect(rows.map((r) => [r.field, r.icon, r.text, r.link])).toEqual([
      ['phone', 'phone', '+95 9420111222', 'tel'],
      ['email', 'envelope', 'aye@example.com', 'mailto'],
      ['company', 'building', 'Tea Co', null],
    ]);
    expect(detailUrl('tel', '+95 9420111222')).toBe('tel:+95 9420111222');
    expect(detailUrl('mailto', 'aye@example.com')).toBe('mailto:aye@example.com');
  });

  test('the collapsed row shows the address only when it is a text', () => {
    expect(collapsedCustomerTexts({ name: 'Aye', phone: '1', address: 'Yangon' })).toEqual({
      name: 'Aye',
      phone: '1',
      address: 'Yangon',
    });
    // A missing phone reads as "", but an empty address becomes null, which is how a caller can
    // tell that there is no address line to show.
    expect(collapsedCustomerTexts({ name: 'Aye', address: '' })).toEqual({ name: 'Aye', phone: '', address: null });
  });
});

describe('picker state', () => {
  // Folds the events in order from a new initial state; `reduce` also passes an index and the
  // array, which `pickerReducer` ignores.
  const run = (events: PickerEvent[], customer: unknown = undefined) =>
    events.reduce(pickerReducer, initialPickerState(customer));

  test('starts from the customer given, or an empty record', () => {
    expect(initialPickerState({ name: 'Aye' }).selectedCustomer).toEqual({ name: 'Aye' });
    expect(initialPickerState(undefined).selectedCustomer).toEqual({});
    expect(initialPickerState('x').selectedCustomer).toEqual({});
  });

  test('a search answer fills the rows; cancel returns to the pages', () => {
    const rows = [{ id: 'c', name: 'A' }];
    const searched = run([{ type: 'open' }, { type: 'searchStart', seq: 1 }, { type: 'searchDone', seq: 1, rows }]);
    expect(searched).toMatchObject({ show: true, mode: 'search', loading: false, data: rows });
    expect(pickerReducer(searched, { type: 'cancelSearch' })).toMatchObject({ mode: 'list', loading: false, data: [] });
  });

  test('a failed search stops the spinner and gives the list back', () => {
    const failed = run([
      { type: 'searchStart', seq: 1 },
      { type: 'searchFailed', seq: 1 },
    ]);
    expect(failed).toMatchObject({ mode: 'list', loading: false, data: [] });
  });

  test("only the latest search's answer is shown", () => {
    const state = run([
      { type: 'searchStart', seq: 1 },
      { type: 'searchStart', seq: 2 },
      { type: 'searchDone', seq: 2, rows: [{ id: 'new' }] },
      { type: 'searchDone', seq: 1, rows: [{ id: 'old' }] },
      { type: 'searchFailed', seq: 1 },
    ]);
    // The second start sets the expected number to 2, so both later events numbered 1 return the
    // state untouched. Without that check the old rows would replace the new ones, and the late
    // failure would then empty the list.
    expect(state).toMatchObject({ mode: 'search', loading: false, data: [{ id: 'new' }] });
  });

  test('an answer after a cancel is dropped', () => {
    const state = run([
      { type: 'searchStart', seq: 1 },
      { type: 'cancelSearch' },
      { type: 'searchDone', seq: 1, rows: [{ id: 'late' }] },
    ]);
    // Cancelling sets the expected number to 0, so the answer numbered 1 no longer matches.
    expect(state).toMatchObject({ mode: 'list', data: [] });
  });

  test('remove clears the choice and the search; closing keeps mode and rows', () => {
    const rows = [{ id: 'c' }];
    const state = run([
      { type: 'open' },
      { type: 'searchStart', seq: 1 },
      { type: 'searchDone', seq: 1, rows },
      { type: 'close' },
    ]);
    // Closing changes `show` alone, so reopening the picker finds the same search rows.
    expect(state).toMatchObject({ show: false, mode: 'search', data: rows });
    const picked = pickerReducer(state, { type: 'pick', customer: { id: 'c', name: 'C' } });
    expect(picked.selectedCustomer).toEqual({ id: 'c', name: 'C' });
    expect(pickerReducer(picked, { type: 'remove' })).toMatchObject({
      selectedCustomer: {},
      mode: 'list',
      loading: false,
      data: [],
    });
  });
});
