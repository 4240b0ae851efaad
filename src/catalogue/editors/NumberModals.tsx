// The point and stock modals: one number of one variation in a centred window. They hand the
// edited object back and write nothing; the caller removes them.
import React, { useRef, useState } from 'react';
import {
  Modal,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  pointBlur,
  pointStart,
  pointStep,
  pointSubmit,
  pointTyped,
  stockBlur,
  stockDecimals,
  stockStart,
  stockStep,
  stockTyped,
  type NumberState,
} from '../../shop/numberModals';
import { colors } from '../../components/colors';
import { IonIcon } from '../../components/Icons';
import { Touchable } from '../../components/Touchable';
import { deviceInfo } from '../../platform';
import { Translated } from '../../i18n';

/**
 * Takes the props of the native Modal as well; those not used here, such as visible, are passed
 * through to it.
 */
export interface NumberModalProps extends Omit<ModalProps, 'children'> {
  /**
   * The object being edited. It is changed in place on submit, so a caller that must keep the old
   * value has to pass a copy.
   */
  data: Record<string, any>;
  title?: string;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Receives the same object that came in as data, with the new number already written to it.
   */
  onSubmit?: (data: Record<string, any>) => void;
  onCancel?: () => void;
  testID?: string;
}

interface FrameProps extends NumberModalProps {
  /**
   * The number and the text shown for it are kept apart, because a half-typed text need not be in
   * its final form yet.
   */
  state: NumberState;
  suffix?: string;
  onType: (text: string) => void;
  onBlur: () => void;
  /**
   * Gets the direction alone; the wrapping modal decides how the step is applied and where it
   * stops.
   */
  onStep: (delta: 1 | -1) => void;
  onDone: () => void;
}

/**
 * The window shared by both modals. It holds no number: it shows state.text and reports typing,
 * blur, steps and completion to its wrapper, which applies the rules. The data and onSubmit props
 * are taken out here so that they don't reach the native Modal with the rest; submitting goes
 * through onDone.
 */
function NumberModalFrame({
  title,
  contentStyle,
  onCancel,
  state,
  suffix,
  onType,
  onBlur,
  onStep,
  onDone,
  testID = 'number-modal',
  data: _data,
  onSubmit: _s,
  ...modalProps
}: FrameProps) {
  // Lets a tap anywhere on the row around the input focus it, not just a tap on the narrow field.
  const input = useRef<TextInput>(null);
  // Puts the top of the box 80 units above the middle of the window: a height of 800 gives a
  // margin of 320. On iOS the backdrop adds another 30.
  const top = deviceInfo().windowSize().height / 2 - 80;
  return (
    <Modal animationType="slide" transparent onRequestClose={() => onCancel?.()} {...modalProps}>
      <Translated>
        {(stringer) => (
          <View testID={testID} style={[styles.backdrop, Platform.OS === 'ios' ? { marginTop: 30 } : null]}>
            <View style={[styles.box, { marginTop: top }, contentStyle]}>
              <View style={styles.header}>
                <Touchable
                  testID={`${testID}-cancel`}
                  accessibilityRole="button"
                  accessibilityLabel={stringer.v('close')}
                  onPress={() => onCancel?.()}
                >
                  <IonIcon name="close" size={25} color="#fff" />
                </Touchable>
                <Text style={styles.title}>{title ?? ''}</Text>
                <Touchable
                  testID={`${testID}-submit`}
                  accessibilityRole="button"
                  accessibilityLabel={stringer.v('ok')}
                  onPress={onDone}
                >
                  <IonIcon name="checkmark" size={25} color="#fff" />
                </Touchable>
              </View>
              <Touchable noRipple accessible={false} focusable={false} onPress={() => input.current?.focus()}>
                <View style={styles.row}>
                  <TextInput
                    ref={input}
                    testID={`${testID}-input`}
                    accessibilityLabel={title}
                    keyboardType="numeric"
                    returnKeyType="done"
                    // Enter does what the checkmark does.
                    onSubmitEditing={onDone}
                    style={styles.input}
                    value={state.text}
                    onChangeText={onType}
                    onBlur={onBlur}
                  />
                  {suffix ? <Text style={styles.suffix}>{suffix}</Text> : null}
                  <View style={{ flex: 1 }} />
                  <View style={styles.segment}>
                    <Touchable
                      testID={`${testID}-minus`}
                      accessibilityRole="button"
                      accessibilityLabel={stringer.v('stepDown')}
                      onPress={() => onStep(-1)}
                    >
                      <View style={styles.step}>
                        <IonIcon name="remove" size={20} color={colors.primaryColor} />
                      </View>
                    </Touchable>
                    <Touchable
                      testID={`${testID}-plus`}
                      accessibilityRole="button"
                      accessibilityLabel={stringer.v('stepUp')}
                      onPress={() => onStep(1)}
                    >
                      <View style={[styles.step, styles.stepRight]}>
                        <IonIcon name="add" size={20} color={colors.primaryColor} />
                      </View>
                    </Touchable>
                  </View>
                </View>
              </Touchable>
            </View>
          </View>
        )}
      </Translated>
    </Modal>
  );
}

/** Sets a variation's points, a whole number not below 0. */
export function ItemSetPointModal(props: NumberModalProps) {
  const { data, onSubmit } = props;
  // Read from data once, at mount. A later change of data.points does not replace what is being
  // edited.
  const [state, setState] = useState<NumberState>(() => pointStart(data?.points));
  // Holds the newest state outside the render cycle. When typing and submit follow each other
  // before a re-render, the handlers would otherwise read the state of the previous render and
  // lose the last input.
  const latest = useRef(state);
  // All changes must go through here, since the ref and the React state have to stay equal: the
  // handlers read one and the screen shows the other.
  const set = (next: NumberState) => {
    latest.current = next;
    setState(next);
  };
  // The order of the props matters. A testID from the caller replaces the default because the
  // spread comes after it, while state and the handlers come after the spread and can't be
  // replaced.
  return (
    <NumberModalFrame
      testID="point-modal"
      {...props}
      state={state}
      // Typing keeps the value; only the text changes until the input loses focus.
      onType={(text) => set({ value: latest.current.value, text: pointTyped(text) })}
      onBlur={() => set(pointBlur(latest.current.text))}
      onStep={(delta) => set(pointStep(latest.current.value, delta))}
      onDone={() => {
        // The typed text counts even when the input has not lost its focus.
        data.points = pointSubmit(latest.current);
        // Runs after the points are written, so the caller finds the new value in the object it
        // gets.
        onSubmit?.(data);
      }}
    />
  );
}

/** Sets a variation's stock, with as many decimals as its unit allows. */
export function ItemSetStockModal(props: NumberModalProps) {
  const { data, onSubmit } = props;
  // Taken from the unit on each render and used by typing, blur and stepping alike; a unit with
  // precision '.00' gives two decimals.
  const decimals = stockDecimals(data?.unit);
  const [state, setState] = useState<NumberState>(() => stockStart(data?.stockQty));
  // Serves the same purpose as in the points modal: submit and blur see the last typed text even
  // before a re-render.
  const latest = useRef(state);
  const set = (next: NumberState) => {
    latest.current = next;
    setState(next);
  };
  // Stays undefined without a unit abbreviation, and the frame then draws no suffix.
  const abbr = data?.unit && typeof data.unit.abbr === 'string' ? data.unit.abbr : undefined;
  // Unlike the points, typing here updates the value together with the text. A step starts from
  // the text, so it counts from what the user sees: 1.5 with two decimals steps up to 2.50.
  return (
    <NumberModalFrame
      testID="stock-modal"
      {...props}
      state={state}
      suffix={abbr}
      onType={(text) => set(stockTyped(text, decimals))}
      onBlur={() => set(stockBlur(latest.current.text, decimals))}
      onStep={(delta) => set(stockStep(latest.current.text, decimals, delta))}
      onDone={() => {
        // Takes the value as typed, without the rounding that blur applies. With two decimals,
        // 7.125 submitted straight from the field is stored as 7.125, while a blur turns 3.456
        // into 3.46.
        data.stockQty = latest.current.value;
        onSubmit?.(data);
      }}
    />
  );
}

/**
 * Clipping the overflow keeps the coloured header inside the rounded corners of the box.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)' },
  box: { marginHorizontal: 20, backgroundColor: '#fff', borderRadius: 4, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.primaryColor,
    padding: 10,
  },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 18, color: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    padding: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lightGreyColor,
    borderRadius: 4,
  },
  input: { width: 100, textAlign: 'right', fontSize: 16 },
  suffix: { marginLeft: 6, color: colors.greyColor },
  segment: { flexDirection: 'row', borderWidth: 1, borderColor: colors.primaryColor, borderRadius: 4 },
  step: { paddingHorizontal: 14, paddingVertical: 6 },
  stepRight: { borderLeftWidth: 1, borderColor: colors.primaryColor },
});
