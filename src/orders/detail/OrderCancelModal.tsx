// The reason sheet of a till-sale cancel: a note that must not be empty, and Done.
import React, { useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IonIcon, Touchable } from '../../components';
import { colors, tones, spacing, fontSizes } from '../../components/theme';
import { keyboard } from '../../platform';
import { isReasonAccepted } from '../rules';

/**
 * onRequestClose is left out of the accepted props because the sheet ties it to onCancel itself,
 * which leaves callers one way to hear of a close.
 */
export interface OrderCancelModalProps extends Omit<ModalProps, 'onRequestClose'> {
  title: string;
  /**
   * Called by the close icon and by the platform's own close request, such as the Android back
   * button.
   */
  onCancel(): void;
  /** The reason exactly as typed. */
  onSubmit(reason: string): void;
  /**
   * Applied after the card style, so its values win where both set the same one.
   */
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * The note and the error mark live in this component, so they last as long as it stays mounted.
 * OrderItemView mounts it just while the sheet is open, and each opening therefore starts with an
 * empty note.
 */
export function OrderCancelModal({ title, onCancel, onSubmit, contentStyle, ...modal }: OrderCancelModalProps) {
  const [note, setNote] = useState('');
  // Set by a refused Done and cleared by an accepted one; typing alone leaves the mark in place.
  const [error, setError] = useState(false);
  const done = () => {
    // The order detail's test has an empty note refused and a note of two spaces accepted.
    if (!isReasonAccepted(note)) {
      setError(true);
      return;
    }
    setError(false);
    // The note goes out untrimmed, and the sheet does not close itself: the caller has to hide it.
    onSubmit(note);
  };
  // onRequestClose follows the spread so that passed props cannot replace it, while animationType
  // and transparent come before it and can be overridden. The card is a Pressable so that a tap
  // beside the input drops the keyboard; accessible={false} keeps a screen reader from merging its
  // children into one element. The empty 26-wide view balances the close icon and keeps the title
  // centred.
  return (
    <Modal animationType="slide" transparent {...modal} onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <Pressable
          accessible={false}
          onPress={() => keyboard().dismiss()}
          style={[styles.card, contentStyle]}
          testID="order-cancel-modal"
        >
          <View style={styles.header}>
            <IonIcon
              name="close"
              size={26}
              color={tones.onColor}
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="order-cancel-close"
            />
            <Text style={styles.title}>{title}</Text>
            <View style={{ width: 26 }} />
          </View>
          <View style={[styles.box, error ? styles.error : null]} testID="order-cancel-box">
            <Text style={styles.label}>Cancellation Reasons</Text>
            <TextInput
              testID="order-cancel-note"
              multiline
              value={note}
              onChangeText={setNote}
              style={styles.input}
              underlineColorAndroid="transparent"
            />
          </View>
          <Touchable testID="order-cancel-done" accessibilityRole="button" onPress={done}>
            <View style={styles.done}>
              <Text style={styles.doneText}>Done</Text>
            </View>
          </Touchable>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The error colours win because that style comes after box in the array.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: spacing.xxl, backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { backgroundColor: tones.surface, borderRadius: 6, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.md,
    backgroundColor: colors.primaryColor,
  },
  title: { flex: 1, textAlign: 'center', color: tones.onColor, fontWeight: 'bold', fontSize: 17 },
  box: {
    margin: spacing.md,
    padding: spacing.sm,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lightGreyColor,
  },
  error: { backgroundColor: tones.fieldError, borderColor: tones.fieldErrorBorder },
  label: { fontSize: fontSizes.label, color: tones.mutedText },
  input: { minHeight: 80, fontSize: fontSizes.body, textAlignVertical: 'top' },
  done: { margin: spacing.md, padding: spacing.lg, borderRadius: 6, alignItems: 'center', backgroundColor: colors.primaryColor },
  doneText: { color: tones.onColor, fontSize: fontSizes.body },
});
