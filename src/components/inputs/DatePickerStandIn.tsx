// A date-time picker for platforms without one: a text of "YYYY-MM-DD HH:mm" with OK and Cancel.
import React, { useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { Translated } from '../../i18n';
import type { NativeDatePickerProps } from './nativeDatePickerTypes';
import { tones, spacing, fontSizes } from '../theme';

// The parse in report relies on this plugin; without it dayjs ignores the pattern it is given.
dayjs.extend(customParseFormat);

const PATTERN = 'YYYY-MM-DD HH:mm';

export function DatePickerStandIn({ value, mode, onChange }: NativeDatePickerProps) {
  // Formatted once, on the first render, so a later value does not overwrite what is being typed.
  // In time mode 10:15 on 31 January shows as just 10:15.
  const [text, setText] = useState(() => dayjs(value).format(mode === 'time' ? 'HH:mm' : PATTERN));
  // A ref changes at once, whereas state would wait for a render, so Escape followed quickly by OK
  // still gives the caller a single onChange.
  const reported = useRef(false);
  const report = (ok: boolean) => {
    if (reported.current) return;
    reported.current = true;
    // The last argument makes the parse strict: 2024-1-31 10:15 fails for its missing zero and
    // 2024-02-30 10:00 for a day that does not exist. Such text is reported as dismissed even when
    // OK was pressed.
    const parsed = dayjs(text.trim(), mode === 'time' ? 'HH:mm' : PATTERN, true);
    if (ok && parsed.isValid()) onChange({ type: 'set' }, parsed.toDate());
    else onChange({ type: 'dismissed' });
  };
  return (
    <View testID="date-picker-standin" style={{ backgroundColor: tones.surface, padding: spacing.sm }}>
      <TextInput
        testID="date-picker-standin-text"
        value={text}
        onChangeText={setText}
        autoCorrect={false}
        style={{ color: tones.text, fontSize: fontSizes.body }}
        // Enter does what OK does, Escape what Cancel does.
        onSubmitEditing={() => report(true)}
        onKeyPress={(e) => e.nativeEvent.key === 'Escape' && report(false)}
      />
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
        <Pressable testID="date-picker-standin-cancel" onPress={() => report(false)}>
          <Text style={{ padding: spacing.sm }}>
            <Translated>{(stringer) => stringer.v('cancel')}</Translated>
          </Text>
        </Pressable>
        <Pressable testID="date-picker-standin-ok" onPress={() => report(true)}>
          <Text style={{ padding: spacing.sm }}>
            <Translated>{(stringer) => stringer.v('ok')}</Translated>
          </Text>
        </Pressable>
      </View>
    </View>
  );
}
