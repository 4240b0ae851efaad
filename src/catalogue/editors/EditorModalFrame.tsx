// The sliding sheet of the catalogue editors: a primary-coloured header with a close control and
// an optional right-hand control over a white panel.
import React from 'react';
import { Modal, Platform, StyleSheet, Text, View, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../components/colors';
import { IonIcon } from '../../components/Icons';
import { Touchable } from '../../components/Touchable';

/**
 * The modal's own props are accepted too. They are spread after animationType and transparent, so
 * a caller can change those two, while visible and onRequestClose are set after the spread by the
 * frame.
 */
export interface EditorModalFrameProps extends Omit<ModalProps, 'children'> {
  title?: string;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Called by the close control and by the modal's own close request, such as Android's back
   * button. The frame does not hide itself; the owner has to.
   */
  onCancel: () => void;
  right?: React.ReactNode;
  children: React.ReactNode;
  /**
   * Also the stem of the close control's id: "x" gives "x-close".
   */
  testID: string;
}

/**
 * Only an explicit visible={false} hides the sheet; leaving the prop out shows it.
 */
export function EditorModalFrame({
  title,
  contentStyle,
  onCancel,
  right,
  children,
  testID,
  visible,
  ...modalProps
}: EditorModalFrameProps) {
  return (
    <Modal animationType="slide" transparent {...modalProps} visible={visible !== false} onRequestClose={onCancel}>
      <View testID={testID} style={[styles.backdrop, Platform.OS === 'ios' ? { paddingTop: 30 } : null]}>
        <View style={[styles.panel, contentStyle]}>
          <View style={styles.header}>
            <Text style={styles.title} numberOfLines={1}>
              {title ?? ''}
            </Text>
            <Touchable testID={`${testID}-close`} style={[styles.control, { left: 7 }]} onPress={onCancel}>
              <IonIcon name="close" size={25} color="#fff" />
            </Touchable>
            {right ? <View style={[styles.control, { right: 7 }]}>{right}</View> : null}
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The header controls are positioned absolutely, so the title stays centred with or without a
 * right-hand one.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)' },
  panel: { flex: 1, backgroundColor: '#fff', borderRadius: 4, overflow: 'hidden' },
  header: {
    backgroundColor: colors.primaryColor,
    paddingHorizontal: 40,
    paddingVertical: 15,
    minHeight: 55,
    justifyContent: 'center',
  },
  title: { textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: '#fff' },
  control: { position: 'absolute', top: 4, padding: 10 },
});
