import { StyleSheet } from 'react-native';
import { colors } from './kit';

export const numberStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, textAlign: 'right', fontSize: 16, paddingVertical: 6 },
  suffix: { color: '#9b9b9b', marginLeft: 4, fontSize: 16 },
  refused: { color: colors.dangerColor, fontSize: 13, marginTop: 2 },
  buttons: { flexDirection: 'row', marginLeft: 8 },
  stepButton: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.primaryColor,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  stepLeft: { borderTopLeftRadius: 4, borderBottomLeftRadius: 4 },
  stepRight: { borderTopRightRadius: 4, borderBottomRightRadius: 4, borderLeftWidth: 0 },
});
