// Row operations of the modifier and option list editors; the modal keeps the working list.
import type { AmountValue } from '../shop/summaryLists';

export interface EditorRow {
  index: number;
  text: string;
  amount?: AmountValue;
}

export interface EditorState<R extends EditorRow> {
  rows: R[];
  selectedIndex: number;
}

export type EditorAction = 'add' | 'delete' | 'up' | 'down';

/** A modifier row: text and amount. */
export const modifierRow = (index: number, currency: string) => ({ index, text: '', amount: { value: 0, currency } });
/** An option row: text only. */
export const optionRow = (index: number) => ({ index, text: '' });

/** Option texts lose every "/" on each change. */
export const optionText = (text: string): string => text.split('/').join('');

/** The opening state: a copy of the list with its last row selected. */
export function openEditor<R extends EditorRow>(data: unknown): EditorState<R> {
  const rows = Array.isArray(data) ? (data.filter((r) => r && typeof r === 'object').map((r) => ({ ...r })) as R[]) : [];
  return { rows, selectedIndex: rows.length - 1 };
}

function renumber<R extends EditorRow>(rows: readonly R[]): R[] {
  return rows.map((r, index) => {
    const out: EditorRow = { index, text: r.text };
    if (r.amount !== undefined) out.amount = r.amount;
    return out as R;
  });
}

/** Add, delete, up or down; every action but "add" renumbers the rows. */
export function sortRows<R extends EditorRow>(
  state: EditorState<R>,
  action: EditorAction,
  newRow: (index: number) => R,
): EditorState<R> {
  const { rows, selectedIndex } = state;
  if (action === 'add') {
    const row = newRow(rows.length);
    return { rows: [...rows, row], selectedIndex: rows.length };
  }
  const at = rows.findIndex((r) => r.index === selectedIndex);
  if (at < 0) return state;
  const next = rows.slice();
  let selected = at;
  if (action === 'delete') {
    next.splice(at, 1);
    selected = next.length - 1;
  } else if (action === 'up' && at > 0) {
    [next[at - 1], next[at]] = [next[at], next[at - 1]];
    selected = at - 1;
  } else if (action === 'down' && at < next.length - 1) {
    [next[at + 1], next[at]] = [next[at], next[at + 1]];
    selected = at + 1;
  }
  return { rows: renumber(next), selectedIndex: selected };
}

/** The footer's disabled flags for the selection. */
export function buttonFlags(state: EditorState<EditorRow>) {
  return {
    deleteButtonDisabled: state.selectedIndex < 0,
    sortUpButtonDisabled: state.selectedIndex <= 0,
    sortDownButtonDisabled: state.selectedIndex === state.rows.length - 1,
    addButtonDisabled: false,
  };
}

/**
 * The blur rule for the selected row: its text is trimmed, and the row is deleted when the text is
 * empty or repeats another row's text ignoring case. Deletes at most one row.
 */
export function blurRow<R extends EditorRow>(state: EditorState<R>, newRow: (index: number) => R): EditorState<R> {
  const at = state.rows.findIndex((r) => r.index === state.selectedIndex);
  if (at < 0) return state;
  const text = state.rows[at].text.trim();
  const rows = state.rows.map((r, i) => (i === at ? { ...r, text } : r));
  const lower = text.toLowerCase();
  const repeated = rows.some((r, i) => i !== at && r.text.toLowerCase() === lower);
  if (text === '' || repeated) return sortRows({ rows, selectedIndex: state.selectedIndex }, 'delete', newRow);
  return { rows, selectedIndex: state.selectedIndex };
}

/**
 * The list handed back by "Done": every text trimmed, and the blur rule applied to every row, so
 * empty texts and texts repeating an earlier row ignoring case are dropped; positions renumbered.
 */
export function doneRows<R extends EditorRow>(rows: readonly R[]): R[] {
  const seen = new Set<string>();
  const kept: R[] = [];
  for (const r of rows) {
    const text = typeof r.text === 'string' ? r.text.trim() : '';
    const key = text.toLowerCase();
    if (text === '' || seen.has(key)) continue;
    seen.add(key);
    kept.push({ ...r, text });
  }
  return kept.map((r, index) => ({ ...r, index }));
}
