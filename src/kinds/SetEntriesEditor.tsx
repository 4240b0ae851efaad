// The entries of a modifier or option set: the summary lines, and a full-screen editor over a copy
// of the list with add, delete, move up and move down.
import React, { useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';
import { AmountInput, IonIcon, Touchable } from '../components';
import { colors } from '../components/theme';
import { blurRow, doneRows, modifierRow, openEditor, optionRow, optionText, sortRows, type EditorAction, type EditorRow, type EditorState } from '../items';
import type { AmountValue } from '../shop/summaryLists';
import { formatMoney } from '../utils/format';

/**
 * Edits live in a draft held here, and `data` stays as it is until Done. The closed box always
 * shows `data`, so it changes only once the parent has stored the list that `onChange` hands it.
 */
export function SetEntriesEditor(props: {
  data: EditorRow[];
  title: string;
  /** The currency label of modifier entries; options have none. */
  currency?: string;
  /**
   * Colours the closed box only; the open editor shows no error.
   */
  hasError?: boolean;
  onChange(list: EditorRow[]): void;
  testID: string;
}) {
  const { currency, testID } = props;
  // The mere presence of a currency turns amounts on. An empty label still counts as present, so a
  // modifier list keeps its amounts even when the label is blank.
  const withAmount = currency !== undefined;
  // Passed to `sortRows` and `blurRow`, so that any row they make has the right shape: an amount
  // in this currency for modifiers, none for options.
  const newRow = (index: number): EditorRow => (withAmount ? modifierRow(index, currency) : optionRow(index));
  // Null means closed and is also what hides the modal, so setting null both closes the editor and
  // discards the draft.
  const [state, setState] = useState<EditorState<EditorRow> | null>(null);

  // Does nothing when no draft is open. `sortRows` returns the whole next state, selection
  // included, so rows and selection change together.
  const act = (action: EditorAction) => state && setState(sortRows(state, action, newRow));
  // The row is found by its `index` field, and the other rows keep their objects. Option text goes
  // through `optionText` on every keystroke, while modifier text is kept as typed.
  const setText = (index: number, raw: string) => {
    if (!state) return;
    const text = withAmount ? raw : optionText(raw);
    setState({ ...state, rows: state.rows.map((r) => (r.index === index ? { ...r, text } : r)) });
  };
  const setAmount = (index: number, amount: AmountValue) => {
    if (!state) return;
    // Amounts are kept to two decimals: 2.499 becomes 249.9, rounds to 250 and is stored as 2.5.
    // NaN and infinity become 0.
    const value = Math.round((Number.isFinite(amount.value) ? amount.value : 0) * 100) / 100;
    // The currency is written from the prop each time, so whatever currency the input reports is
    // ignored.
    setState({ ...state, rows: state.rows.map((r) => (r.index === index ? { ...r, amount: { value, currency: currency ?? '' } } : r)) });
  };
  // The only way out that calls `onChange`. The close button and the system's back request just
  // drop the draft.
  const done = () => {
    if (state) props.onChange(doneRows(state.rows));
    setState(null);
  };
  // -1 stands for no selection and disables delete, up and down. The footer also relies on `index`
  // being the row's position in the list: of three rows, 0 cannot move up and 2 cannot move down.
  const selected = state?.selectedIndex ?? -1;
  const count = state?.rows.length ?? 0;

  // A row must be pressed before its text or amount can be edited. The blur handler works from the
  // latest state, not the rendered one: after a close it finds null and keeps it, so a late blur
  // cannot open the editor again.
  return (
    <View>
      <Touchable testID={testID} onPress={() => setState(openEditor<EditorRow>(props.data))}>
        <View style={[styles.box, props.hasError ? styles.error : null]}>
          <View style={styles.head}>
            <Text style={styles.title}>{props.title}</Text>
            <IonIcon name="chevron-forward" size={18} />
          </View>
          {props.data.map((e) => (
            <View key={e.index} style={styles.line}>
              <Text style={styles.lineText}>{`${e.index + 1}. ${e.text}`}</Text>
              {withAmount ? <Text>{`${formatMoney(e.amount?.value ?? 0)} ${currency}`}</Text> : null}
            </View>
          ))}
        </View>
      </Touchable>
      <Modal visible={state !== null} animationType="slide" onRequestClose={() => setState(null)}>
        <View style={styles.sheet} testID={`${testID}-editor`}>
          <View style={styles.sheetHead}>
            <Touchable testID={`${testID}-close`} onPress={() => setState(null)}>
              <IonIcon name="close" size={25} color={colors.primaryTextColor} />
            </Touchable>
            <Text style={styles.sheetTitle}>{props.title}</Text>
          </View>
          {state?.rows.map((r) => (
            <Touchable key={r.index} testID={`${testID}-row-${r.index}`} onPress={() => setState({ ...state, selectedIndex: r.index })}>
              <View style={styles.row}>
                <IonIcon name={r.index === selected ? 'radio-button-on' : 'radio-button-off'} size={20} color={colors.primaryColor} />
                <TextInput
                  testID={`${testID}-text-${r.index}`}
                  style={styles.input}
                  editable={r.index === selected}
                  value={r.text}
                  onChangeText={(t) => setText(r.index, t)}
                  onBlur={() => setState((s) => (s ? blurRow(s, newRow) : s))}
                />
                {withAmount ? (
                  <AmountInput testID={`${testID}-amount-${r.index}`} disabled={r.index !== selected} value={r.amount} onChangeAmount={(a) => setAmount(r.index, a)} />
                ) : null}
              </View>
            </Touchable>
          ))}
          <Touchable testID={`${testID}-done`} onPress={done}>
            <Text style={styles.done}>Done</Text>
          </Touchable>
          <View style={styles.footer}>
            <FooterButton testID={`${testID}-delete`} icon="trash" disabled={selected < 0} onPress={() => act('delete')} />
            <FooterButton testID={`${testID}-up`} icon="arrow-up" disabled={selected <= 0} onPress={() => act('up')} />
            <FooterButton testID={`${testID}-down`} icon="arrow-down" disabled={selected < 0 || selected === count - 1} onPress={() => act('down')} />
            <FooterButton testID={`${testID}-add`} icon="add" onPress={() => act('add')} />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Being disabled both blocks the press and dims the icon to half. Add passes no `disabled`, so it
 * works without a selection.
 */
function FooterButton({ icon, disabled, onPress, testID }: { icon: string; disabled?: boolean; onPress(): void; testID: string }) {
  return (
    <Touchable testID={testID} disabled={disabled} onPress={onPress}>
      <View style={[styles.footerButton, disabled ? { opacity: 0.5 } : null]}>
        <IonIcon name={icon} size={26} color={colors.primaryColor} />
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', padding: 12, marginBottom: 10, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.lightGreyColor },
  error: { backgroundColor: '#faeaea', borderColor: '#e06d6d' },
  head: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  title: { fontSize: 16 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  lineText: { flex: 1 },
  sheet: { flex: 1, backgroundColor: colors.primaryBackgroundColor },
  sheetHead: { flexDirection: 'row', alignItems: 'center', padding: 12, backgroundColor: colors.primaryColor },
  sheetTitle: { color: colors.primaryTextColor, fontSize: 18, marginLeft: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: '#fff', marginBottom: 1 },
  input: { flex: 1, fontSize: 16, marginHorizontal: 8, padding: 4 },
  done: { textAlign: 'center', padding: 12, color: colors.primaryColor, fontSize: 16 },
  footer: { flexDirection: 'row', justifyContent: 'space-around', padding: 10, backgroundColor: '#fff' },
  footerButton: { padding: 8 },
});
