/*
 * Provides the shared frame for the selection dialogs: a sliding modal with a title, two header
 * buttons and a scrolling body. It holds no state; the caller controls visibility and decides what
 * each button does. The header sits outside the scroll view, so the buttons stay reachable however
 * long the list of children is.
 */
import React from 'react';
import { Modal, Platform, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, IonIcon, Touchable, spacing, tones, fontSizes } from './kit';

export interface DialogFrameProps {
  title?: string;
  /**
   * Left out, it counts as false and the dialog stays hidden.
   */
  visible?: boolean;
  /**
   * Applied after the panel's own style, so it can override the background, radius or flex.
   */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Called by the system's own close action, such as the Android back button. It only asks: the
   * dialog stays until the caller changes visible or unmounts it.
   */
  onRequestClose: () => void;
  left: { glyph: string; onPress: () => void; testID: string };
  right: { glyph: string; onPress: () => void; testID: string };
  children: React.ReactNode;
  testID: string;
}

/** Full-window sliding dialog with a coloured header and two header buttons. */
export function DialogFrame({ title, visible, contentStyle, onRequestClose, left, right, children, testID }: DialogFrameProps) {
  return (
    <Modal animationType="slide" transparent visible={!!visible} onRequestClose={onRequestClose}>
      <View testID={testID} style={[styles.backdrop, Platform.OS === 'ios' ? { marginTop: spacing.xxxl } : null]}>
        <View style={[styles.panel, contentStyle]}>
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
            <Touchable testID={left.testID} style={[styles.button, { left: 7 }]} onPress={left.onPress}>
              <IonIcon name={left.glyph} size={25} color={tones.onColor} />
            </Touchable>
            <Touchable testID={right.testID} style={[styles.button, { right: 7 }]} onPress={right.onPress}>
              <IonIcon name={right.glyph} size={25} color={tones.onColor} />
            </Touchable>
          </View>
          <ScrollView>{children}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The header buttons are positioned absolutely, so they take no room from the title, which stays
 * centred over the full width.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)' },
  panel: { flex: 1, backgroundColor: tones.surface, borderRadius: 4 },
  header: {
    backgroundColor: colors.primaryColor,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xl,
  },
  title: { textAlign: 'center', fontSize: fontSizes.title, fontWeight: 'bold', color: tones.onColor },
  button: { position: 'absolute', top: 4, padding: spacing.md },
});
