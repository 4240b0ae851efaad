/*
 * Checks the row operations of the list editors as plain functions from one state to the next,
 * with no modal rendered. Small helpers build rows and flatten a resulting state to strings, so
 * the tables can compare order, numbering and text at once. The cases go from footer actions and
 * button flags through opening and blur to the final list and the option text filter.
 */
import {
  blurRow,
  buttonFlags,
  doneRows,
  modifierRow,
  openEditor,
  optionRow,
  optionText,
  sortRows,
  type EditorRow,
  type EditorState,
} from './listEditors';

/**
 * Each `index` equals the row's position; `sortRows` and `blurRow` find the selected row by that
 * field, not by its place in the array.
 */
const rows = (...texts: string[]) => texts.map((text, index) => ({ index, text }));
const texts = (s: EditorState<EditorRow>) => s.rows.map((r) => `${r.index}:${r.text}`);
/**
 * Only "add" calls this; `blurRow` just hands it on to a delete, which never uses it.
 */
const newOption = (i: number) => optionRow(i);

describe('footer actions', () => {
  const three: EditorState<EditorRow> = { rows: rows('A', 'B', 'C'), selectedIndex: 0 };

  test.each<[string, EditorState<EditorRow>, 'add' | 'delete' | 'up' | 'down', string[], number]>([
    ['add appends a selected empty row', three, 'add', ['0:A', '1:B', '2:C', '3:'], 3],
    ['delete of the middle renumbers and selects the last', { ...three, selectedIndex: 1 }, 'delete', ['0:A', '1:C'], 1],
    ['down moves the first row and keeps it selected', three, 'down', ['0:B', '1:A', '2:C'], 1],
    ['up on the first row changes nothing but renumbers', three, 'up', ['0:A', '1:B', '2:C'], 0],
    ['nothing selected: delete does nothing', { ...three, selectedIndex: -1 }, 'delete', ['0:A', '1:B', '2:C'], -1],
    ['deleting the only row leaves no selection', { rows: rows('A'), selectedIndex: 0 }, 'delete', [], -1],
  ])('%s', (_label, state, action, expected, selected) => {
    const next = sortRows(state, action, newOption);
    expect(texts(next)).toEqual(expected);
    expect(next.selectedIndex).toBe(selected);
  });

  test('a moved row is rebuilt from index, text and amount only', () => {
    // `extra` is the probe: renumbering builds a new row, so any field besides index, text and
    // amount is lost on a move.
    const state = {
      rows: [{ ...modifierRow(0, 'MMK'), text: 'Egg', extra: 1 } as EditorRow, modifierRow(1, 'MMK')],
      selectedIndex: 0,
    };
    expect(sortRows(state, 'down', (i) => modifierRow(i, 'MMK')).rows[1]).toEqual({
      index: 1,
      text: 'Egg',
      amount: { value: 0, currency: 'MMK' },
    });
  });

  test('buttons follow the selection', () => {
    expect(buttonFlags({ rows: rows('A', 'B', 'C'), selectedIndex: 1 })).toEqual({
      deleteButtonDisabled: false,
      sortUpButtonDisabled: false,
      sortDownButtonDisabled: false,
      addButtonDisabled: false,
    });
    // With no rows the selection is 0 - 1 = -1, which disables both delete and up.
    expect(buttonFlags(openEditor(undefined))).toMatchObject({ deleteButtonDisabled: true, sortUpButtonDisabled: true });
  });

  test('opening copies the entries and selects the last row', () => {
    const data = rows('A', 'B');
    const state = openEditor<EditorRow>(data);
    // Writing to the opened row must leave `data` alone, which holds because each entry is spread
    // into a new object.
    state.rows[0].text = 'changed';
    expect(data[0].text).toBe('A');
    expect(state.selectedIndex).toBe(1);
  });
});

describe('the blur rule', () => {
  test.each<[string, string[], number, string[], number]>([
    ['trims the text', ['Tea', '  Milk  '], 1, ['0:Tea', '1:Milk'], 1],
    ['deletes an emptied row and selects the last', ['Tea', '  ', 'Milk'], 1, ['0:Tea', '1:Milk'], 1],
    ['deletes the edited row that repeats another ignoring case', ['Tea', 'Coffee', 'tea'], 2, ['0:Tea', '1:Coffee'], 1],
    ['no row at the selection: nothing', ['Tea'], 4, ['0:Tea'], 4],
  ])('%s', (_label, input, selected, expected, selectedAfter) => {
    const next = blurRow({ rows: rows(...input), selectedIndex: selected }, newOption);
    expect(texts(next)).toEqual(expected);
    expect(next.selectedIndex).toBe(selectedAfter);
  });
});

describe('Done', () => {
  test('applies the rule to every row: empty and case-repeated texts never reach the record', () => {
    // "TEA" and "coffee " drop out because their trimmed, lower-cased keys were already seen; the
    // first spelling stays, and "Milk" moves from index 6 to 2.
    expect(doneRows(rows(' Tea ', '', 'Coffee', 'TEA', '  ', 'coffee ', 'Milk'))).toEqual(rows('Tea', 'Coffee', 'Milk'));
  });

  test('an unchanged list comes back with trimmed texts and its fields', () => {
    const list = [{ index: 0, text: ' Egg', amount: { value: 300, currency: 'MMK' } }];
    expect(doneRows(list)).toEqual([{ index: 0, text: 'Egg', amount: { value: 300, currency: 'MMK' } }]);
  });
});

test('option texts lose every slash at once', () => {
  expect(optionText('a/b/c/d')).toBe('abcd');
});
