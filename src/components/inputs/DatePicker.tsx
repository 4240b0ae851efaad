/*
 * Shows a labelled box with the chosen date and opens a native picker when the box is pressed. The
 * date itself stays with the caller: the component keeps just whether the picker is open, so a
 * pick or a clear becomes visible once the caller passes the new value back. A pick reaches
 * onChange as a Date and the clear icon sends null, while a dismissed picker closes without
 * calling it.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import dayjs from 'dayjs';
import { colors, DateInfo, IonIcon, Touchable, fontSizes, tones, spacing } from './kit';
import { deviceNow } from '../../platform';
import { NativeDatePicker } from './NativeDatePicker';
import { Translated } from '../../i18n';

export interface DatePickerProps {
  value?: Date | string | number | null;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  mode?: string;
  display?: string;
  onChange?: (date: Date | null) => void;
  testID?: string;
  [passed: string]: unknown;
}

/**
 * Gives null for null, undefined, an empty string and whatever dayjs finds invalid, so callers
 * need a single null check. Zero does not count as missing: 0 becomes the first moment of 1970 in
 * UTC.
 */
export function validDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const d = dayjs(value as any);
  return d.isValid() ? d.toDate() : null;
}

export function DatePicker({ value, placeholder, style, mode, display, onChange, testID = 'date-picker' }: DatePickerProps) {
  const [show, setShow] = useState(false);
  // Null here leaves out both the date text and the clear icon, and the picker then starts from
  // deviceNow().
  const date = validDate(value);
  return (
    <View>
      <Touchable testID={testID} onPress={() => setShow(true)} style={[styles.box, style]}>
        <View>
          <Text style={styles.label}>{placeholder}</Text>
          <View style={styles.line}>
            {date ? (
              <DateInfo testID={`${testID}-value`} style={{ flex: 1, fontSize: fontSizes.body }} date={date} />
            ) : (
              <Text style={{ flex: 1, fontSize: fontSizes.body }} />
            )}
            {date ? (
              <Translated>
                {(stringer) => (
                  <IonIcon
                    testID={`${testID}-clear`}
                    name="close"
                    color={colors.dangerColor}
                    size={22}
                    onPress={() => onChange?.(null)}
                    accessibilityRole="button"
                    accessibilityLabel={stringer.v('clear')}
                  />
                )}
              </Translated>
            ) : null}
          </View>
        </View>
      </Touchable>
      {show ? (
        <NativeDatePicker
          value={date ?? new Date(deviceNow())}
          mode={mode || 'date'}
          display={display || 'spinner'}
          textColor={tones.text}
          onChange={(event, picked) => {
            // Closing comes before the event is looked at, so a dismissal hides the picker too.
            setShow(false);
            if (event.type === 'set' && picked) onChange?.(picked);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: tones.surface, borderRadius: 6, padding: spacing.sm },
  label: { fontSize: fontSizes.label, color: tones.mutedText },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
});
