/*
 * Draws the options as a row of joined, equally wide segments and reports the value of the one
 * tapped. The selection comes from the value prop alone. One array of selected flags serves both
 * the colours and the borders, because a segment's left border depends on its neighbour.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { keepMyanmarWords } from '../../i18n';
import { AnimatedView, colors, tones, fontSizes, spacing } from './kit';
import type { SelectOption } from './types';

export interface SelectButtonProps {
  options: SelectOption[];
  value?: unknown;
  disabled?: boolean;
  onChange?: (value: any) => void;
  testID?: string;
  [passed: string]: unknown;
}

/** Borders of one segment: a left border only where the segment before it is not selected. */
export function segmentBorders(index: number, count: number, selected: boolean[]): ViewStyle {
  // Top and bottom lines are common to all segments. With three options and the middle one
  // selected, the first gets a left line and rounded left corners, the second a left line, and the
  // third no left line but a right line and rounded right corners.
  const b: ViewStyle = {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#000',
  };
  if (index === 0)
    Object.assign(b, { borderLeftWidth: StyleSheet.hairlineWidth, borderTopLeftRadius: 6, borderBottomLeftRadius: 6 });
  else if (!selected[index - 1]) b.borderLeftWidth = StyleSheet.hairlineWidth;
  // A separate test, not an else: a single segment is both first and last and needs both ends
  // closed.
  if (index === count - 1)
    Object.assign(b, { borderRightWidth: StyleSheet.hairlineWidth, borderTopRightRadius: 6, borderBottomRightRadius: 6 });
  return b;
}

export function SelectButton({ options, value, disabled, onChange, testID = 'select-button' }: SelectButtonProps) {
  // Strict equality, so options sharing one value would all be marked. Unlike the radio list,
  // tapping the selected segment reports its value again rather than ''.
  const selected = options.map((o) => o.value === value);
  return (
    <View style={{ flexDirection: 'row' }}>
      {options.map((o, i) => (
        <Pressable
          key={String(o.value)}
          testID={`${testID}-${i}`}
          disabled={!!disabled}
          accessibilityRole="button"
          accessibilityState={{ selected: selected[i], disabled: !!disabled }}
          onPress={() => onChange?.(o.value)}
          style={[
            styles.segment,
            segmentBorders(i, options.length, selected),
            { backgroundColor: selected[i] ? colors.primaryColor : tones.surface },
            disabled ? { opacity: 0.5 } : null,
          ]}
        >
          <AnimatedView animation={selected[i] ? 'zoomIn' : null} duration={300} animationKey={selected[i] ? 1 : 0}>
            <Text style={{ fontSize: fontSizes.body, color: selected[i] ? colors.primaryTextColor : tones.text }}>
              {keepMyanmarWords(o.text)}
            </Text>
          </AnimatedView>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.sm },
});
