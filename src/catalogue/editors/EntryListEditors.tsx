// The modifier and option list editors: a numbered summary that opens a modal working on a copy
// of the list; "Done" hands the whole list back, any other close drops the copy.
import React, { useEffect, useRef, useState } from 'react';
import { LayoutAnimation, ScrollView, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { keyboard } from '../../platform';
import type { AmountValue, ItemModifierEntry, ItemOptionEntry } from '../../shop/summaryLists';
import {
  blurRow,
  buttonFlags,
  doneRows,
  modifierRow,
  openEditor,
  optionRow,
  optionText,
  sortRows,
  type EditorAction,
  type EditorRow,
  type EditorState,
} from '../../shop/listEditors';
import { formatMoney } from '../../utils/format';
import { AmountInput } from '../../components/inputs/AmountInput';
import { colors } from '../../components/colors';
import { IonIcon } from '../../components/Icons';
import { Touchable } from '../../components/Touchable';
import { EditorModalFrame } from './EditorModalFrame';

/**
 * Decides whether a row has an amount, which factory makes new rows and whether typed text goes
 * through optionText.
 */
type Kind = 'modifier' | 'option';

// ---- rows ----

interface RowBase<E> {
  data: E;
  selected?: boolean;
  disabled?: boolean;
  onPress?: (entry: E) => void;
  testID?: string;
}

/**
 * One line of the list, holding no text or amount of its own: each edit sends a copy of the row
 * upwards with the changed field, and the new value shows once the owner passes it back as data.
 */
function EntryRow({
  kind,
  data,
  selected,
  disabled,
  currency,
  onPress,
  onText,
  onBlur,
  onAmount,
  testID = 'entry-row',
}: RowBase<EditorRow> & {
  kind: Kind;
  currency?: string;
  onText: (e: EditorRow) => void;
  onBlur: () => void;
  /**
   * Called for modifiers only, since option rows have no amount field.
   */
  onAmount?: (e: EditorRow) => void;
}) {
  // Lets a press anywhere on the row focus its text field.
  const input = useRef<TextInput>(null);
  // Text and amount can be changed only in the selected row, which is what lets the modal apply
  // edits to its selected index.
  const editable = !!selected && !disabled;
  return (
    <Touchable
      testID={testID}
      onPress={() => {
        input.current?.focus();
        onPress?.(data);
      }}
    >
      <View style={[styles.row, selected ? styles.selectedRow : null]}>
        <IonIcon
          name={selected ? 'checkmark-circle' : 'ellipse-outline'}
          size={22}
          color={selected ? colors.primaryColor : '#000'}
        />
        <TextInput
          ref={input}
          testID={`${testID}-text`}
          autoFocus
          style={styles.text}
          value={data.text}
          editable={editable}
          returnKeyType="done"
          onChangeText={(text) => onText({ ...data, text })}
          onBlur={onBlur}
        />
        {kind === 'modifier' ? (
          <View style={styles.amount}>
            <AmountInput
              testID={`${testID}-amount`}
              value={{ value: data.amount?.value ?? 0, currency: currency ?? 'MMK' }}
              disabled={!editable}
              onChangeAmount={(amount: AmountValue) => onAmount?.({ ...data, amount })}
            />
          </View>
        ) : null}
      </View>
    </Touchable>
  );
}

export interface ItemModifierRowProps extends RowBase<ItemModifierEntry> {
  currency?: string;
  onModifierTextChange?: (e: { index: number; text: string; amount?: AmountValue }) => void;
  onModifierTextBlur?: () => void;
  onModifierAmountChange?: (e: { index: number; text: string; amount?: AmountValue }) => void;
}

/**
 * Adapts the shared row to modifier callbacks. Both change callbacks receive the whole row, so the
 * index tells the owner which entry changed.
 */
export function ItemModifierRow({
  onModifierTextChange,
  onModifierTextBlur,
  onModifierAmountChange,
  onPress,
  ...rest
}: ItemModifierRowProps) {
  return (
    <EntryRow
      {...rest}
      kind="modifier"
      onPress={onPress as (e: EditorRow) => void}
      onText={(e) => onModifierTextChange?.(e)}
      onBlur={() => onModifierTextBlur?.()}
      onAmount={(e) => onModifierAmountChange?.(e)}
    />
  );
}

export interface ItemOptionRowProps extends RowBase<ItemOptionEntry> {
  onOptionTextChange?: (e: { index: number; text: string }) => void;
  onOptionTextBlur?: () => void;
}

/**
 * Reports only index and text, so other fields on the row do not reach the option callback.
 */
export function ItemOptionRow({ onOptionTextChange, onOptionTextBlur, onPress, ...rest }: ItemOptionRowProps) {
  return (
    <EntryRow
      {...rest}
      kind="option"
      onPress={onPress as (e: EditorRow) => void}
      onText={(e) => onOptionTextChange?.({ index: e.index, text: e.text })}
      onBlur={() => onOptionTextBlur?.()}
    />
  );
}

// ---- the modal ----

interface ModalProps {
  title?: string;
  /**
   * Unset counts as shown, as the frame treats it.
   */
  visible?: boolean;
  /**
   * Read once, when the modal mounts; a later change of this prop does not alter the list being
   * edited.
   */
  data?: unknown;
  /**
   * Receives the rows as they stand. Neither closing nor the clean-up by doneRows happens here;
   * EntriesSummary does both.
   */
  onSubmit: (list: EditorRow[]) => void;
  onCancel: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Holds the working list and its selection. Presses, typing, blurs and footer buttons each compute
 * a new state from latest.current and pass it to store(); nothing reaches the owner until "Done"
 * calls onSubmit.
 */
function EntriesModal({
  kind,
  currency = 'MMK',
  title,
  visible,
  data,
  onSubmit,
  onCancel,
  contentStyle,
  testID = 'entries-modal',
}: ModalProps & { kind: Kind; currency?: string }) {
  // Handed to the list functions, which know neither the kind nor the currency, for the rows they
  // have to create.
  const newRow = (index: number): EditorRow => (kind === 'modifier' ? modifierRow(index, currency) : optionRow(index));
  const [state, setState] = useState<EditorState<EditorRow>>(() => openEditor<EditorRow>(data));
  // While the keyboard is up, "Done" and the footer are not rendered.
  const [keyboardHidden, setKeyboardHidden] = useState(true);
  // Blur and text events may come in one turn; the latest list is kept here as well.
  const latest = useRef(state);
  // Every change of the list must go through here. With a text change and a blur in one turn, the
  // blur handler's closure still has the old state, but the ref already holds the new text;
  // calling setState alone would let the blur undo the typing.
  const store = (next: EditorState<EditorRow>) => {
    latest.current = next;
    setState(next);
  };

  // Subscribes once per mount. The handlers use only state setters, so they do not go stale, and
  // the cleanup removes both listeners.
  useEffect(() => {
    // configureNext affects the next layout change, so it has to run before the state update that
    // shows or hides the footer.
    const animate = () => LayoutAnimation.configureNext({ ...LayoutAnimation.Presets.easeInEaseOut, duration: 250 });
    const shown = keyboard().addListener('keyboardDidShow', () => {
      animate();
      setKeyboardHidden(false);
    });
    const hidden = keyboard().addListener('keyboardDidHide', () => {
      animate();
      setKeyboardHidden(true);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Taken from the rendered state, so the buttons match the rows on screen; the actions themselves
  // work on the ref.
  const flags = buttonFlags(state);
  const act = (action: EditorAction) => store(sortRows(latest.current, action, newRow));
  // Writes to the selected row, whatever index the entry carries, and keeps that row's own index,
  // because selection and React keys depend on it. With selectedIndex 2, the row whose index is 2
  // takes the new fields and the others stay the same objects.
  const setRow = (entry: EditorRow) => {
    const s = latest.current;
    const rows = s.rows.map((r) => (r.index === s.selectedIndex ? { ...r, ...entry, index: r.index } : r));
    store({ ...s, rows });
  };
  // The action names the test id and is also what act() passes to sortRows. The colour falls
  // through in order: the dark primary when disabled, then the given colour, then white for "add"
  // and black for the rest.
  const footer = (glyph: string, size: number, disabled: boolean, action: EditorAction, color?: string) => (
    <Touchable testID={`${testID}-${action}`} disabled={disabled || !keyboardHidden} onPress={() => act(action)}>
      <View style={action === 'add' ? styles.addButton : styles.footerButton}>
        <IonIcon
          name={glyph}
          size={size}
          color={disabled || !keyboardHidden ? colors.primaryDarkColor : (color ?? (action === 'add' ? '#fff' : '#000'))}
        />
      </View>
    </Touchable>
  );

  // Rows are keyed by their index field, while their test ids count positions on screen. A changed
  // amount is stored with the modal's currency, and a missing value becomes 0. "Done" submits from
  // the ref, so it includes an edit that has not been rendered yet.
  return (
    <EditorModalFrame testID={testID} title={title} visible={visible} contentStyle={contentStyle} onCancel={onCancel}>
      <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
        {state.rows.map((row, i) => (
          <EntryRow
            key={row.index}
            kind={kind}
            testID={`${testID}-row-${i}`}
            data={row}
            selected={row.index === state.selectedIndex}
            currency={currency}
            onPress={(e) => store({ ...latest.current, selectedIndex: e.index })}
            onText={(e) => setRow({ ...e, text: kind === 'option' ? optionText(e.text) : e.text })}
            onBlur={() => store(blurRow(latest.current, newRow))}
            onAmount={(e) => setRow({ ...e, amount: { value: e.amount?.value ?? 0, currency } })}
          />
        ))}
      </ScrollView>
      {keyboardHidden ? (
        <View>
          <Touchable testID={`${testID}-done`} onPress={() => onSubmit(latest.current.rows)}>
            <View style={styles.done}>
              <Text style={styles.doneText}>Done</Text>
            </View>
          </Touchable>
          <View style={styles.footer}>
            {footer('trash', 25, flags.deleteButtonDisabled, 'delete', colors.dangerColor)}
            {footer('chevron-up', 25, flags.sortUpButtonDisabled, 'up')}
            {footer('chevron-down', 25, flags.sortDownButtonDisabled, 'down')}
            <View style={{ flex: 1 }} />
            {footer('add', 28, flags.addButtonDisabled, 'add')}
          </View>
        </View>
      ) : null}
    </EditorModalFrame>
  );
}

export interface ItemModifiersEditorModalProps extends ModalProps {
  currency?: string;
}

/**
 * kind comes after the spread, so a passed prop cannot turn this into the option editor.
 */
export function ItemModifiersEditorModal(props: ItemModifiersEditorModalProps) {
  return <EntriesModal {...props} kind="modifier" />;
}

/**
 * EntriesSummary hands over a currency here as well, but option rows do not show one.
 */
export function ItemOptionsEditorModal(props: ModalProps) {
  return <EntriesModal {...props} kind="option" />;
}

// ---- the summaries ----

function EntriesSummary({
  kind,
  data,
  title,
  currency = 'MMK',
  onChange,
  testID,
}: {
  kind: Kind;
  data?: unknown;
  title?: string;
  currency?: string;
  /**
   * Called after "Done" with the cleaned list, and not called when the modal is cancelled.
   */
  onChange?: (list: EditorRow[]) => void;
  testID: string;
}) {
  // The modal is mounted only while this is true. Each opening therefore starts again from data,
  // and closing throws away the unsaved copy.
  const [showModal, setShowModal] = useState(false);
  // Anything but a non-empty array is shown as an empty list.
  const list = Array.isArray(data) && data.length > 0 ? (data as EditorRow[]) : [];
  // Both candidates are defined at module level, so the component type stays the same across
  // renders and the open modal keeps its state.
  const Modal = kind === 'modifier' ? ItemModifiersEditorModal : ItemOptionsEditorModal;
  // Numbers come from the entry's index plus one, so index 0 reads "1."; an entry without a
  // numeric index uses its position, so the third one reads "3.". Keys join index and position,
  // which keeps them distinct when two entries share an index. Missing text shows as empty and a
  // missing amount as 0.
  return (
    <View>
      <Touchable testID={testID} onPress={() => setShowModal(true)}>
        <View style={styles.summary}>
          <View style={styles.summaryHead}>
            <Text style={styles.label}>{title ?? ''}</Text>
            <IonIcon name="chevron-up" size={21} color={colors.greyColor} />
          </View>
          {list.map((e, i) => (
            <View key={`${e?.index}-${i}`} style={styles.summaryLine}>
              <Text
                numberOfLines={1}
                style={{ flex: 1 }}
              >{`${(typeof e?.index === 'number' ? e.index : i) + 1}. ${typeof e?.text === 'string' ? e.text : ''}`}</Text>
              {kind === 'modifier' ? <Text>{`${formatMoney(e?.amount?.value ?? 0)} ${currency}`}</Text> : null}
            </View>
          ))}
        </View>
      </Touchable>
      {showModal ? (
        <Modal
          testID={`${testID}-modal`}
          visible
          title={title}
          data={list}
          currency={currency}
          onCancel={() => setShowModal(false)}
          onSubmit={(rows) => {
            // Closes first, so the modal goes away even when no onChange was given.
            setShowModal(false);
            // "Done" applies the blur rule to every row, so empty and repeated texts never reach the record.
            onChange?.(doneRows(rows));
          }}
        />
      ) : null}
    </View>
  );
}

export interface ItemModifiersListEditorProps {
  data?: unknown;
  title?: string;
  currency?: string;
  onChangeModifiers?: (list: ItemModifierEntry[]) => void;
  testID?: string;
  /**
   * Lets callers pass further props; the editor reads only those named above and forwards none of
   * the rest.
   */
  [passed: string]: unknown;
}

export function ItemModifiersListEditor({
  data,
  title,
  currency,
  onChangeModifiers,
  testID = 'modifiers-editor',
}: ItemModifiersListEditorProps) {
  return (
    <EntriesSummary
      kind="modifier"
      data={data}
      title={title}
      currency={currency}
      onChange={onChangeModifiers as (l: EditorRow[]) => void}
      testID={testID}
    />
  );
}

export interface ItemOptionsListEditorProps {
  data?: unknown;
  title?: string;
  /**
   * Receives entries of index and text only.
   */
  onChangeOptions?: (list: ItemOptionEntry[]) => void;
  testID?: string;
  [passed: string]: unknown;
}

/**
 * Rebuilds each entry from index and text, so any other field on a row stays out of the saved
 * list. Without a callback, onChange is undefined and "Done" merely closes the modal.
 */
export function ItemOptionsListEditor({ data, title, onChangeOptions, testID = 'options-editor' }: ItemOptionsListEditorProps) {
  return (
    <EntriesSummary
      kind="option"
      data={data}
      title={title}
      onChange={onChangeOptions ? (rows) => onChangeOptions(rows.map((r) => ({ index: r.index, text: r.text }))) : undefined}
      testID={testID}
    />
  );
}

/**
 * Each row has a transparent bottom border and selection only colours it, so rows do not shift by
 * a pixel when the selection moves.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderColor: 'transparent',
  },
  selectedRow: { borderColor: colors.primaryColor },
  text: { flex: 1, fontSize: 16, marginLeft: 8, paddingVertical: 6 },
  amount: { width: 140 },
  done: { backgroundColor: colors.primaryColor, padding: 12, alignItems: 'center' },
  doneText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lightGreyColor,
  },
  footerButton: { paddingHorizontal: 14, paddingVertical: 6 },
  addButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summary: { paddingVertical: 6 },
  summaryHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 12, color: colors.greyColor },
  summaryLine: { flexDirection: 'row', paddingVertical: 3 },
});
