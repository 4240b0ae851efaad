// Shared layout styles and the shadow rule.
import { StyleSheet, type ViewStyle } from 'react-native';
import { colors } from './colors';

export interface ElevationStyle {
  elevation: number;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { height: number };
}

/** The same depth on both platforms: Android elevation plus an iOS shadow. A fresh object each call. */
export function elevation(n: number): ElevationStyle {
  return {
    elevation: n,
    shadowOpacity: 0.0015 * n + 0.18,
    shadowRadius: 0.54 * n,
    shadowOffset: { height: 0.6 * n },
  };
}

export const appStyles = StyleSheet.create({
  container: { flex: 1, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  logoContainer: { margin: 8 },
  logo: { width: 24, height: 24 },
  logoName: { fontWeight: 'bold', fontSize: 20, paddingLeft: 6, color: '#fff' },
  listItem: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 4,
    paddingVertical: 8,
    paddingHorizontal: 18,
    ...(elevation(2) as ViewStyle),
    backgroundColor: '#fff',
  },
  listItemText: { fontSize: 18, fontWeight: 'normal', color: '#000' },
  listItemTextLight: { fontSize: 16, color: '#9b9b9b', paddingTop: 1 },
  addButton: { position: 'absolute', right: 20, bottom: 20, backgroundColor: colors.primaryColor },
  headerBackButton: { padding: 10, marginLeft: 5, color: colors.primaryTextColor },
  headerRightButton: { padding: 10, marginRight: 5, color: colors.primaryTextColor },
  headerButton: { padding: 10, marginLeft: 5, marginRight: 5, color: colors.primaryTextColor },
  emptyView: { flex: 1, height: '100%', justifyContent: 'center', alignItems: 'center', padding: 15 },
  emptyTitle: { fontSize: 18, fontWeight: 'bold', marginTop: 8, marginBottom: 8, textAlign: 'center' },
  form: { paddingHorizontal: 8 },
  formTextInput: { marginTop: 8 },
  formTextArea: { marginTop: 8, textAlignVertical: 'top' },
  formButton: { paddingVertical: 8 },
});
