/*
 * Shared look of the number inputs: a right-aligned field with its suffix, the refusal message and
 * a pair of step buttons.
 */
import { StyleSheet } from 'react-native';
import { colors, spacing, fontSizes, tones } from './kit';

/**
 * stepRight has no left border, because the two buttons touch and the shared edge would otherwise
 * be drawn twice.
 */
export const numberStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, textAlign: 'right', fontSize: fontSizes.body, paddingVertical: spacing.xs },
  suffix: { color: tones.mutedText, marginLeft: spacing.xxs, fontSize: fontSizes.body },
  refused: { color: colors.dangerColor, fontSize: fontSizes.label, marginTop: 2 },
  buttons: { flexDirection: 'row', marginLeft: spacing.sm },
  stepButton: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.primaryColor,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xxs,
  },
  stepLeft: { borderTopLeftRadius: 4, borderBottomLeftRadius: 4 },
  stepRight: { borderTopRightRadius: 4, borderBottomRightRadius: 4, borderLeftWidth: 0 },
});
