// Shared layout styles and the shadow rule.
import { StyleSheet, type ViewStyle } from 'react-native';
import { colors, tones } from './colors';
import { spacing, fontSizes } from './scale';

/**
 * The offset has a height and no width, so the shadow falls straight down. React Native's own type
 * asks for a width too, hence the cast where listItem spreads this.
 */
export interface ElevationStyle {
  elevation: number;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { height: number };
}

/** The same depth on both platforms: Android elevation plus an iOS shadow. A fresh object each call. */
export function elevation(n: number): ElevationStyle {
  // Radius and offset grow in proportion to n, while the opacity starts from a base of 0.18. For n
  // = 2 this gives opacity 0.183, radius 1.08 and offset 1.2; for n = 0 the opacity stays 0.18 but
  // radius and offset are 0.
  return {
    elevation: n,
    shadowOpacity: 0.0015 * n + 0.18,
    shadowRadius: 0.54 * n,
    shadowOffset: { height: 0.6 * n },
  };
}

/**
 * Built once when the module loads, so the elevation in listItem is worked out then and shared by
 * every row. Its surface colour matters for the shadow too: Android draws an elevation shadow only
 * for a view with a background.
 */
export const appStyles = StyleSheet.create({
  container: { flex: 1, paddingTop: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  logoContainer: { margin: spacing.sm },
  logo: { width: 24, height: 24 },
  logoName: { fontWeight: 'bold', fontSize: fontSizes.heading, paddingLeft: spacing.xs, color: tones.onColor },
  listItem: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.xxs,
    paddingVertical: spacing.sm,
    paddingHorizontal: 18,
    ...(elevation(2) as ViewStyle),
    backgroundColor: tones.surface,
  },
  listItemText: { fontSize: fontSizes.title, fontWeight: 'normal', color: tones.text },
  listItemTextLight: { fontSize: fontSizes.body, color: tones.mutedText, paddingTop: 1 },
  addButton: { position: 'absolute', right: 20, bottom: 20, backgroundColor: colors.primaryColor },
  headerBackButton: { padding: spacing.md, marginLeft: 5, color: colors.primaryTextColor },
  headerRightButton: { padding: spacing.md, marginRight: 5, color: colors.primaryTextColor },
  headerButton: { padding: spacing.md, marginLeft: 5, marginRight: 5, color: colors.primaryTextColor },
  emptyView: { flex: 1, height: '100%', justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  emptyTitle: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
    textAlign: 'center',
  },
  form: { paddingHorizontal: spacing.sm },
  formTextInput: { marginTop: spacing.sm },
  formTextArea: { marginTop: spacing.sm, textAlignVertical: 'top' },
  formButton: { paddingVertical: spacing.sm },
});
