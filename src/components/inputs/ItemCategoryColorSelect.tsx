/*
 * Lets the user choose a colour from a fixed palette. A circle shows the current colour, and a tap
 * on it opens a sheet holding the list; a tap on a colour closes the sheet and reports the choice.
 * The only state is whether the sheet is open: the colour itself comes in through data, so the
 * circle changes once the parent passes the new one back.
 */
import React, { useState } from 'react';
import { FlatList, Modal, Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AnimatedView, colors, elevation, IonIcon, Touchable, spacing, tones, fontSizes } from './kit';

/**
 * Each entry serves as the row's fill, its key, part of its test id and the value reported, so
 * entries must be distinct; a duplicate would give two rows the same key.
 */
export const categoryPalette = ['#d32f2f', '#7b1fa2', '#303f9f', '#1976d2', '#00796b', '#5d4037', '#455a64', '#ff6f00'] as const;

export interface ColorSelectModalProps {
  title?: string;
  contentStyle?: StyleProp<ViewStyle>;
  onRequestClose: () => void;
  children?: React.ReactNode;
  [modalProp: string]: unknown;
}

export function ColorSelectModal({ title, contentStyle, onRequestClose, children, ...modal }: ColorSelectModalProps) {
  // Extra props come after animationType and transparent, so a caller can override those two. The
  // close icon and the system's own request, such as Android's back button, share onRequestClose;
  // the sheet doesn't hide itself.
  return (
    <Modal animationType="slide" transparent {...modal} onRequestClose={onRequestClose}>
      <View style={[styles.backdrop, Platform.OS === 'ios' ? { paddingTop: spacing.xxxl } : null]}>
        <View style={[styles.card, contentStyle]}>
          <View style={styles.header}>
            <Touchable testID="color-sheet-close" style={styles.close} onPress={onRequestClose}>
              <IonIcon name="close" size={25} color={tones.onColor} />
            </Touchable>
            <Text style={styles.title}>{title}</Text>
          </View>
          <View style={{ flex: 1 }}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Keeps no selection, so no row is marked as the current colour.
 */
export function ItemCategoryColorList({ onSelect }: { onSelect: (color: string) => void }) {
  return (
    <FlatList
      style={{ backgroundColor: colors.primaryBackgroundColor }}
      data={categoryPalette as readonly string[]}
      keyExtractor={(c) => c}
      renderItem={({ item }) => (
        <Touchable testID={`color-${item}`} style={{ padding: spacing.sm }} onPress={() => onSelect(item)}>
          <View style={[{ height: 50, borderRadius: 6, backgroundColor: item }, elevation(2)]} />
        </Touchable>
      )}
    />
  );
}

export interface ItemCategoryColorSelectProps {
  data?: string;
  hasError?: boolean;
  title?: string;
  onChange?: (color: string) => void;
  [passed: string]: unknown;
}

export function ItemCategoryColorSelect({ data, hasError, title, onChange }: ItemCategoryColorSelectProps) {
  // The sheet is mounted only while this is true, so the list starts from the top at each opening.
  const [open, setOpen] = useState(false);
  // The badge bounces only when there is an error and no colour yet; once data is set, hasError
  // has no visible effect.
  return (
    <View>
      <Touchable testID="color-circle" onPress={() => setOpen(true)} style={{ alignSelf: 'center' }}>
        <View style={[styles.circle, { backgroundColor: data ? data : tones.surface }]}>
          <AnimatedView style={styles.badgeBox} animation={!data && hasError ? 'bounce' : null} duration={500}>
            <View style={styles.badge}>
              <IonIcon name="create" size={20} color={tones.onColor} />
            </View>
          </AnimatedView>
        </View>
      </Touchable>
      {open ? (
        <ColorSelectModal visible title={title} onRequestClose={() => setOpen(false)}>
          <ItemCategoryColorList
            onSelect={(c) => {
              // Closed here and not by the parent, so the sheet goes away even when no onChange
              // was given.
              setOpen(false);
              onChange?.(c);
            }}
          />
        </ColorSelectModal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)' },
  card: { flex: 1, margin: spacing.xxl, backgroundColor: tones.surface },
  header: { backgroundColor: colors.primaryColor, padding: spacing.lg, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 8, top: 6 },
  title: { color: tones.onColor, fontWeight: 'bold', fontSize: fontSizes.body },
  circle: { width: 80, height: 80, borderRadius: 40, borderWidth: StyleSheet.hairlineWidth, borderColor: tones.faint },
  badgeBox: { position: 'absolute', right: 0, bottom: 0 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
