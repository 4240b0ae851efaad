/*
 * Draws one option row for both single and multiple choice lists, inline or in a dialog. The kind
 * picks an entry from a layout table, and the chosen flag picks glyph, tint and underline. The row
 * keeps no state and does not know what a tap means: it calls onPress, and its parent works out
 * the new selection.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { AnimatedView, colors, IonIcon, spacing, tones, fontSizes } from './kit';
import type { SelectOption } from './types';

export type RowKind = 'multi' | 'multiModal' | 'radio' | 'radioModal';

/**
 * Keyed by every RowKind, so a new kind will not compile until it has an entry here. The multi
 * flag selects the glyph pair, and glyphFirst puts the glyph before the texts instead of after
 * them.
 */
const look: Record<RowKind, { box: ViewStyle; glyphFirst: boolean; glyphPad: number; textTop: number; multi: boolean }> = {
  multi: { box: { paddingLeft: spacing.sm }, glyphFirst: false, glyphPad: 10, textTop: 2, multi: true },
  multiModal: { box: { height: 50, paddingHorizontal: spacing.sm }, glyphFirst: true, glyphPad: 10, textTop: 2, multi: true },
  radio: { box: { height: 50, paddingLeft: spacing.sm }, glyphFirst: false, glyphPad: 10, textTop: 0, multi: false },
  radioModal: { box: { height: 50, paddingHorizontal: spacing.lg }, glyphFirst: false, glyphPad: 0, textTop: 2, multi: false },
};

export function SelectionRow({
  kind,
  option,
  chosen,
  disabled,
  onPress,
  testID,
}: {
  kind: RowKind;
  option: SelectOption;
  chosen: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const l = look[kind];
  // Multiple choice shows a filled check or an empty circle, single choice a radio button on or
  // off. A chosen multiModal row, for example, gets checkmark-circle at its left.
  const glyph = l.multi ? (chosen ? 'checkmark-circle' : 'ellipse-outline') : chosen ? 'radio-button-on' : 'radio-button-off';
  const icon = (
    <IonIcon
      testID={`${testID}-glyph`}
      name={glyph}
      size={22}
      color={chosen ? colors.primaryColor : tones.text}
      style={{ paddingHorizontal: l.glyphPad }}
    />
  );
  // Placed last in the text styles so that it overrides the normal colours; null leaves them as
  // they are.
  const tint = chosen ? { color: colors.primaryColor } : null;
  const texts = (
    <>
      <Text numberOfLines={1} style={[{ fontSize: fontSizes.body, color: tones.text }, tint]}>
        {option.text}
      </Text>
      {option.subText ? (
        <Text numberOfLines={1} style={[{ fontSize: fontSizes.caption, color: tones.mutedText, paddingBottom: 2 }, tint]}>
          {option.subText}
        </Text>
      ) : null}
    </>
  );
  // The chosen underline comes last in the style list and replaces the grey hairline with one
  // three times as thick. Photos appear in the inline radio kind only, even when an option of
  // another kind has one.
  return (
    <Pressable
      testID={testID}
      disabled={!!disabled}
      onPress={onPress}
      style={[
        styles.row,
        l.box,
        chosen ? { borderBottomWidth: StyleSheet.hairlineWidth * 3, borderBottomColor: colors.primaryColor } : null,
      ]}
    >
      {l.glyphFirst ? icon : null}
      {kind === 'radio' && option.photo ? (
        <Image source={{ uri: option.photo }} style={{ width: 30, height: 30, marginRight: 5 }} />
      ) : null}
      {chosen ? (
        // The texts zoom in as the row is chosen; a row not chosen draws them without the animated view.
        <AnimatedView style={{ flex: 1, paddingTop: l.textTop }} animation="zoomIn" duration={300} animationKey={1}>
          {texts}
        </AnimatedView>
      ) : (
        <View style={{ flex: 1, paddingTop: l.textTop }}>{texts}</View>
      )}
      {l.glyphFirst ? null : icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyColor,
  },
});
