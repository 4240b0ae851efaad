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
import { colors } from '../../components/colors';
import { keyboard } from '../../platform';
import { isReasonAccepted } from '../rules';

export interface OrderCancelModalProps extends Omit<ModalProps, 'onRequestClose'> {
  title: string;
  onCancel(): void;
  /** The reason exactly as typed. */
  onSubmit(reason: string): void;
  contentStyle?: StyleProp<ViewStyle>;
}

export function OrderCancelModal({ title, onCancel, onSubmit, contentStyle, ...modal }: OrderCancelModalProps) {
  const [note, setNote] = useState('');
  const [error, setError] = useState(false);
  const done = () => {
    if (!isReasonAccepted(note)) {
      setError(true);
      return;
    }
    setError(false);
    onSubmit(note);
  };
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
              color="#fff"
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

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { backgroundColor: '#fff', borderRadius: 6, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
    backgroundColor: colors.primaryColor,
  },
  title: { flex: 1, textAlign: 'center', color: '#fff', fontWeight: 'bold', fontSize: 17 },
  box: { margin: 10, padding: 8, borderRadius: 6, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.lightGreyColor },
  error: { backgroundColor: '#faeaea', borderColor: '#e06d6d' },
  label: { fontSize: 13, color: '#9b9b9b' },
  input: { minHeight: 80, fontSize: 16, textAlignVertical: 'top' },
  done: { margin: 10, padding: 12, borderRadius: 6, alignItems: 'center', backgroundColor: colors.primaryColor },
  doneText: { color: '#fff', fontSize: 16 },
});
