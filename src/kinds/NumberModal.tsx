// The point and stock sheets: a centred modal with a numeric field between "-" and "+".
// Kept small so the kit's own modals can take its place.
import React, { useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';
import { IonIcon, Touchable } from '../components';
import { colors } from '../components/theme';
import { pointBlur, pointStart, pointStep, pointSubmit, pointTyped, stockBlur, stockDecimals, stockStart, stockStep, stockTyped, type NumberState } from '../items';

type Variation = Record<string, unknown>;

/**
 * Returning null while hidden unmounts `Sheet` and its state. Each opening therefore starts from
 * `data` again, and a cancelled edit leaves nothing behind.
 */
export function NumberModal(props: {
  mode: 'points' | 'stock';
  title: string;
  visible: boolean;
  data: Variation | null;
  onCancel(): void;
  onSubmit(data: Variation): void;
}) {
  if (!props.visible || !props.data) return null;
  return <Sheet {...props} data={props.data} />;
}

function Sheet({ mode, title, data, onCancel, onSubmit }: { mode: 'points' | 'stock'; title: string; data: Variation; onCancel(): void; onSubmit(d: Variation): void }) {
  // A variation's fields are untyped, so `abbr` is checked for being a string before it is shown
  // beside a stock amount.
  const unit = data.unit as { abbr?: unknown } | undefined;
  const decimals = stockDecimals(data.unit);
  // The initial state is worked out on mount only, so a change of `data` while the sheet is open
  // does not reset the field.
  const [state, setState] = useState<NumberState>(() => (mode === 'points' ? pointStart(data.points) : stockStart(data.stockQty)));
  // While typing, points update the text and leave `value` behind, but stock parses both at once:
  // "3.456" with two decimals gives the value 3.456, not yet rounded.
  const typed = (text: string) => setState(mode === 'points' ? { value: state.value, text: pointTyped(text) } : stockTyped(text, decimals));
  const blur = () => setState(mode === 'points' ? pointBlur(state.text) : stockBlur(state.text, decimals));
  // Points step from the typed text, since `value` may be stale. With value 3 and text "12", plus
  // gives 13, where stepping from `value` would give 4. Minus stops at 0.
  const step = (delta: 1 | -1) => setState(mode === 'points' ? pointStep(pointSubmit(state), delta) : stockStep(state.text, decimals, delta));
  // The tick can be pressed before the field has blurred, so both branches read the text again. A
  // stock text of "3.456" with two decimals is submitted as 3.46. The result is a copy of `data`
  // with one field replaced; the caller's object is not changed.
  const submit = () => {
    if (mode === 'points') onSubmit({ ...data, points: pointSubmit(state) });
    else onSubmit({ ...data, stockQty: stockBlur(state.text, decimals).value });
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={`${mode}-modal`}>
          <View style={styles.head}>
            <Touchable testID={`${mode}-modal-close`} onPress={onCancel}>
              <IonIcon name="close" size={25} color={colors.primaryTextColor} />
            </Touchable>
            <Text style={styles.title}>{title}</Text>
            <Touchable testID={`${mode}-modal-ok`} onPress={submit}>
              <IonIcon name="checkmark" size={25} color={colors.primaryTextColor} />
            </Touchable>
          </View>
          <View style={styles.body}>
            <Touchable testID={`${mode}-modal-minus`} onPress={() => step(-1)}>
              <IonIcon name="remove" size={28} color={colors.primaryColor} />
            </Touchable>
            <TextInput testID={`${mode}-modal-input`} style={styles.input} keyboardType="numeric" value={state.text} onChangeText={typed} onBlur={blur} />
            {mode === 'stock' ? <Text>{typeof unit?.abbr === 'string' ? unit.abbr : ''}</Text> : null}
            <Touchable testID={`${mode}-modal-plus`} onPress={() => step(1)}>
              <IonIcon name="add" size={28} color={colors.primaryColor} />
            </Touchable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { width: 300, backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12, backgroundColor: colors.primaryColor },
  title: { color: colors.primaryTextColor, fontSize: 18 },
  body: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 20 },
  input: { minWidth: 100, textAlign: 'center', fontSize: 20, borderBottomWidth: 1, borderColor: colors.lightGreyColor, marginHorizontal: 10 },
});
