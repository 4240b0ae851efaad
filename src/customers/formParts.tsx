// Small pieces the customer and coupon forms share: a labelled text box, the failure alert and
// the header's close icon.
import React from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { keepMyanmarWords, type Stringer } from '../i18n';
import { showAlert } from '../platform';
import { IonIcon, Touchable } from '../components';
import { appStyles, colors, tones, spacing, fontSizes } from '../components/theme';

export interface FormInputProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  error?: boolean;
  editable?: boolean;
  multiline?: boolean;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
  children?: React.ReactNode;
}

/** A text input in a white box with its label above it; an error gives the error look. */
export function FormInput({
  label,
  value,
  onChangeText,
  error,
  editable = true,
  multiline,
  maxLength,
  keyboardType,
  testID,
  children,
}: FormInputProps) {
  return (
    <View style={[styles.box, error ? styles.error : null]}>
      <Text style={styles.label}>{keepMyanmarWords(label)}</Text>
      <View style={styles.row}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          style={[styles.input, multiline ? { minHeight: 60 } : null]}
          value={value}
          editable={editable}
          multiline={multiline}
          maxLength={maxLength}
          keyboardType={keyboardType}
          returnKeyType="done"
          onChangeText={onChangeText}
        />
        {children}
      </View>
    </View>
  );
}

/** A labelled box around any control. */
export function FormBox({ label, children, error }: { label?: string; children: React.ReactNode; error?: boolean }) {
  return (
    <View style={[styles.box, error ? styles.error : null]}>
      {label ? <Text style={styles.label}>{keepMyanmarWords(label)}</Text> : null}
      {children}
    </View>
  );
}

/** The alert of a failed write or read: empty title, the message, one OK button, not cancelable. */
export function failureAlert(message: string, ok: string): void {
  showAlert('', message, [{ text: ok }], { cancelable: false });
}

export { messageOf } from '../utils/alerts';

interface HeaderNavigation {
  setOptions(options: object): void;
  goBack(): void;
}

/** Puts the close icon in the header's left slot; it pops the screen. */
export function useCloseIcon(navigation: HeaderNavigation, stringer: Stringer): void {
  const label = stringer.v('close');
  React.useEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <Touchable
          testID="header-close"
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => navigation.goBack()}
        >
          <IonIcon name="close" size={25} style={appStyles.headerBackButton} />
        </Touchable>
      ),
    });
  }, [navigation, label]);
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: tones.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: tones.faint,
    borderRadius: 4,
    padding: spacing.sm,
    marginVertical: 5,
  },
  error: { backgroundColor: tones.fieldError, borderColor: tones.fieldErrorBorder },
  label: { fontSize: fontSizes.caption, color: colors.greyColor, marginBottom: spacing.xxs },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontSize: fontSizes.body, paddingVertical: spacing.xxs },
});
