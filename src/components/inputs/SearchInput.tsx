/*
 * A search box that reports its text on the keyboard's search key and offers a clear icon while it
 * holds text. A small status drives it: focus moves inactive to active, typing moves between
 * active and hasText, and the clear icon returns it to inactive. Clearing finishes in an effect,
 * after the emptied field has been rendered.
 */
import React, { useRef, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { appStyles, colors, IonIcon, tones, spacing, fontSizes } from './kit';
import { Translated } from '../../i18n';

export interface SearchInputProps {
  placeholder?: string;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  onSearch?: (text: string) => void;
  onCancel?: () => void;
  cancelText?: string;
  testID?: string;
}

type Status = 'inactive' | 'active' | 'hasText';

const ease = () => LayoutAnimation.configureNext(LayoutAnimation.create(300, 'easeInEaseOut', 'opacity'));

export function SearchInput({ placeholder, loading, style, onSearch, onCancel, testID = 'search-input' }: SearchInputProps) {
  const [status, setStatus] = useState<Status>('inactive');
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  // Marks that the inactive status came from the clear icon, so the first render, which is
  // inactive as well, does not call onCancel.
  const afterClear = useRef(false);

  // Has no dependency list and so runs after each render; the flag makes all but the one after a
  // clear return at once.
  React.useEffect(() => {
    if (!afterClear.current || status !== 'inactive') return;
    // Lowered before onCancel, so a render caused by the caller's handler cannot cancel a second
    // time.
    afterClear.current = false;
    field.current?.blur();
    onCancel?.();
  });

  return (
    <View style={[appStyles.row, styles.outer, style]}>
      <View style={[appStyles.row, styles.inner]}>
        <IonIcon name="search" size={22} color={tones.faint} />
        <TextInput
          ref={field}
          testID={testID}
          style={styles.field}
          value={status === 'hasText' ? text : ''}
          editable={!loading}
          placeholder={placeholder ?? 'Search'}
          placeholderTextColor={tones.faint}
          autoCorrect={false}
          underlineColorAndroid="transparent"
          returnKeyType="search"
          onFocus={() => {
            // Focusing a field that already holds text must leave hasText alone, or the text would
            // vanish from view.
            if (status === 'inactive') {
              ease();
              setStatus('active');
            }
          }}
          onChangeText={(t) => {
            setText(t);
            // Deleting the last character gives active, not inactive, so emptying the field by
            // hand does not count as a cancel.
            setStatus(t === '' ? 'active' : 'hasText');
          }}
          onSubmitEditing={() => {
            // Text goes out untrimmed: two spaces count as text and are searched as typed.
            if (status === 'hasText') onSearch?.(text);
          }}
        />
        {status === 'hasText' ? (
          <Translated>
            {(stringer) => (
              <Pressable
                testID={`${testID}-clear`}
                accessibilityRole="button"
                accessibilityLabel={stringer.v('clear')}
                onPress={() => {
                  // The icon stays visible while loading, so the press itself has to be refused
                  // here.
                  if (loading) return;
                  ease();
                  afterClear.current = true;
                  setText('');
                  setStatus('inactive');
                }}
              >
                <IonIcon name="close-circle" size={22} color={colors.greyColor} />
              </Pressable>
            )}
          </Translated>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // minWidth 0: a browser's input keeps its own width otherwise, and pushes the box past a phone's edge.
  outer: { flex: 1, minWidth: 0, paddingHorizontal: spacing.sm, marginBottom: spacing.sm },
  inner: { flex: 1, minWidth: 0, borderRadius: 6, backgroundColor: tones.surface, padding: spacing.sm },
  field: { flex: 1, minWidth: 0, backgroundColor: tones.surface, marginLeft: spacing.sm, fontSize: fontSizes.body, padding: 0 },
});
