/*
 * Edits a discount as an amount and a choice between percent and a money unit. The local state
 * follows the caller's value until the first edit; after that the component leads and reports
 * through onChangeDiscount. Typing changes the text alone, and a blur, a unit press or a pending
 * commit turns that text into a number and emits it. Handlers read the live ref, so one that fires
 * before the next render still sees the latest text.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { AnimatedView, colors, Touchable, spacing, fontSizes, tones } from './kit';
import { callerNumber, cleanDecimalText, readNumberText, shortest } from './numberText';
import { registerPendingCommit } from './pendingCommit';
import type { Discount } from './types';
import { useFieldLabel } from './fieldLabel';

export interface DiscountInputProps {
  value?: Partial<Discount> | null;
  currency?: string;
  onChangeDiscount?: (d: Discount) => void;
  testID?: string;
  [passed: string]: unknown;
}

/**
 * The text is what the field shows and amountVal the last committed number, so the two may differ
 * while dirty is true. The state follows the caller's value for as long as initial is true.
 */
interface State {
  text: string;
  amountVal: number;
  isPercentage: boolean;
  name: string;
  initial: boolean;
  dirty: boolean;
}

/**
 * Fills the gaps of a partial discount. An empty name also becomes 'Discount', and isPercentage
 * must be exactly true, so a truthy 1 still means money.
 */
export function discountDefaults(value: Partial<Discount> | null | undefined): Discount {
  return {
    name: value?.name ? value.name : 'Discount',
    value: callerNumber(value?.value),
    isPercentage: value?.isPercentage === true,
  };
}

function fromCaller(value: Partial<Discount> | null | undefined): State {
  const d = discountDefaults(value);
  return { text: shortest(d.value), amountVal: d.value, isPercentage: d.isPercentage, name: d.name, initial: true, dirty: false };
}

export function DiscountInput({ value, currency, onChangeDiscount, testID = 'discount-input' }: DiscountInputProps) {
  const unit = currency ? currency : 'MMK';
  const [state, setState] = useState<State>(() => fromCaller(value));
  const live = useRef(state);
  const field = useRef<TextInput>(null);
  const fieldLabel = useFieldLabel();
  let s = state;
  // An untouched field takes over a changed caller value during the render itself, so the old
  // amount is not shown first. The comparison is what ends the cycle: once replaced, the state
  // equals the defaults and setState is not called again.
  if (s.initial) {
    const d = discountDefaults(value);
    if (d.value !== s.amountVal || d.isPercentage !== s.isPercentage || d.name !== s.name) {
      s = fromCaller(value);
      live.current = s;
      setState(s);
    }
  }
  const update = (next: State) => {
    live.current = next;
    setState(next);
  };
  const emit = (amount: number, isPercentage: boolean) =>
    onChangeDiscount?.({ value: amount, isPercentage, name: live.current.name });

  // Unreadable text commits as 0. A percentage is capped at 100, so 150 is shown and emitted as
  // 100, while the same 150 in money stays as it is.
  const commit = () => {
    const cur = live.current;
    const read = readNumberText(cur.text);
    if (Number.isNaN(read)) {
      update({ ...cur, text: '0', amountVal: 0, initial: false, dirty: false });
      emit(0, cur.isPercentage);
      return;
    }
    const n = cur.isPercentage && read > 100 ? 100 : read;
    update({ ...cur, text: shortest(n), amountVal: n, initial: false, dirty: false });
    emit(n, cur.isPercentage);
  };
  // The effect below registers its callback once, on mount. Going through this ref lets that
  // callback reach the newest commit, with the current onChangeDiscount, and not the one from the
  // first render.
  const commitRef = useRef(commit);
  commitRef.current = commit;
  useEffect(
    () =>
      registerPendingCommit(() => {
        // A field without fresh typing is skipped, so a pending commit does not emit a discount
        // nobody changed.
        if (live.current.dirty) commitRef.current();
      }),
    [],
  );

  // Text still being typed counts as committed before a unit change.
  const base = (): number => {
    const cur = live.current;
    if (!cur.dirty) return cur.amountVal;
    const read = readNumberText(cur.text);
    return Number.isNaN(read) ? 0 : read;
  };

  // Keeps the number and changes its meaning, with a cap but no conversion: 15 in money becomes 15
  // %, and 2500 becomes 100 %.
  const percent = () => {
    const n = Math.min(base(), 100);
    update({ ...live.current, text: shortest(n), amountVal: n, isPercentage: true, initial: false, dirty: false });
    emit(n, true);
  };
  // The number carries over unchanged, so 2500 that was capped to 100 by a switch to percent comes
  // back as 100. Text is rewritten in its shortest form just when typing was in progress.
  const money = () => {
    const cur = live.current;
    const n = base();
    update({ ...cur, text: cur.dirty ? shortest(n) : cur.text, amountVal: n, isPercentage: false, initial: false, dirty: false });
    emit(n, false);
  };

  const toggle = (label: string, selected: boolean, onPress: () => void, id: string, first: boolean) => (
    <Touchable
      testID={id}
      onPress={onPress}
      style={[
        styles.toggle,
        first ? styles.toggleLeft : styles.toggleRight,
        { backgroundColor: selected ? colors.primaryColor : colors.primaryTextColor },
      ]}
    >
      <AnimatedView animation={selected ? 'zoomIn' : null} duration={300} animationKey={selected ? 1 : 0}>
        <Text style={{ color: selected ? colors.primaryTextColor : colors.primaryColor }}>{label}</Text>
      </AnimatedView>
    </Touchable>
  );

  return (
    <View testID={testID} style={styles.row}>
      <Pressable accessible={false} focusable={false} style={[styles.row, { flex: 1 }]} onPress={() => field.current?.focus()}>
        <TextInput
          ref={field}
          testID={`${testID}-field`}
          accessibilityLabel={fieldLabel}
          style={styles.field}
          value={s.text}
          keyboardType="numeric"
          returnKeyType="done"
          underlineColorAndroid="transparent"
          onChangeText={(x) => update({ ...live.current, text: cleanDecimalText(x), initial: false, dirty: true })}
          onBlur={commit}
        />
        <Text style={styles.unit}>{s.isPercentage ? '%' : unit}</Text>
      </Pressable>
      <View style={styles.row}>
        {toggle('%', s.isPercentage, percent, `${testID}-percent`, true)}
        {toggle(unit, !s.isPercentage, money, `${testID}-currency`, false)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, textAlign: 'right', fontSize: fontSizes.body, paddingVertical: spacing.xs },
  unit: { color: tones.mutedText, marginLeft: spacing.xxs, fontSize: fontSizes.body },
  toggle: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.primaryColor,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
  toggleLeft: { borderTopLeftRadius: 4, borderBottomLeftRadius: 4, marginLeft: spacing.sm },
  toggleRight: { borderTopRightRadius: 4, borderBottomRightRadius: 4, borderLeftWidth: 0 },
});
