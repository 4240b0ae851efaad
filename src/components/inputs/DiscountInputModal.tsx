/*
 * Shows a discount as a pressable row and edits its name and amount in a full-screen sheet. Edits
 * go into a held copy, and the caller hears of them on Apply; closing the sheet any other way puts
 * the held copy back to the last applied one. The discount prop is read on the first render alone,
 * so from then on the row shows what was applied or removed here. The live ref follows the held
 * copy so that handlers can read an edit before it is rendered.
 */
import React, { useRef, useState } from 'react';
import { Modal, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { DiscountInput, discountDefaults } from './DiscountInput';
import { Button, colors, elevation, IonIcon, Touchable, spacing, tones, fontSizes } from './kit';
import { FieldLabelContext } from './fieldLabel';
import { commitPendingInputs } from './pendingCommit';
import type { Discount, StringerLike } from './types';

export interface DiscountInputModalProps {
  discount: Partial<Discount>;
  currency?: string;
  stringer: StringerLike;
  onSubmit?: (d: Discount) => void;
  onRemove?: () => void;
  testID?: string;
}

/**
 * The value of 0 makes the row fall back to its add prompt, since a discount is displayed just for
 * values above 0.
 */
const NO_DISCOUNT: Discount = { name: 'Discount', value: 0, isPercentage: false };

export function DiscountInputModal({
  discount,
  currency,
  stringer,
  onSubmit,
  onRemove,
  testID = 'discount-modal',
}: DiscountInputModalProps) {
  // The unit is settled here as well as in DiscountInput because the row prints it while the sheet
  // is closed.
  const unit = currency ? currency : 'MMK';
  const [held, setHeldState] = useState<Discount>(() => discountDefaults(discount));
  const [show, setShow] = useState(false);
  // Apply reads this ref, not held: the commit it triggers may have changed the amount moments
  // before, and held in that closure would still be the older value.
  const live = useRef(held);
  // The discount the caller was last told of; a close without Apply returns to it.
  const applied = useRef(held);
  // Each change of the held discount goes through here, which keeps the ref and the rendered state
  // in step.
  const setHeld = (d: Discount) => {
    live.current = d;
    setHeldState(d);
  };

  const apply = () => {
    // This must come first. An amount still being typed lives inside DiscountInput, and committing
    // it sends it through onChangeDiscount into live.current. With 10 held, typing 15 and pressing
    // Apply straight away submits 15; without this line the copy below could still hold 10.
    commitPendingInputs();
    const d = { ...live.current };
    // The caller is told before the applied copy moves, so if onSubmit throws, the sheet stays
    // open and closing it still returns to the earlier discount.
    onSubmit?.(d);
    applied.current = d;
    setHeld(d);
    setShow(false);
  };
  // Serves both the close icon and the system's close request. Hiding the sheet also unmounts
  // DiscountInput, so the next opening starts it afresh from the held discount.
  const close = () => {
    setHeld(applied.current);
    setShow(false);
  };
  // Takes effect without Apply. The applied copy is replaced too; otherwise opening the sheet and
  // closing it again would bring the removed discount back.
  const remove = () => {
    onRemove?.();
    applied.current = NO_DISCOUNT;
    setHeld(NO_DISCOUNT);
  };

  return (
    <View>
      <Touchable testID={`${testID}-row`} onPress={() => setShow(true)} style={[styles.row, elevation(2)]}>
        {held.value > 0 ? (
          <View style={styles.rowInner}>
            <Text numberOfLines={1} style={{ flexShrink: 1 }}>
              {held.name}
            </Text>
            <Text
              style={{ color: colors.primaryColor, marginLeft: spacing.xs, flex: 1 }}
            >{`${held.value} ${held.isPercentage ? '%' : unit}`}</Text>
            <IonIcon
              testID={`${testID}-remove`}
              name="close"
              color={colors.dangerColor}
              onPress={remove}
              size={24}
              accessibilityRole="button"
              accessibilityLabel={stringer.v('delete')}
            />
          </View>
        ) : (
          <View style={styles.rowInner}>
            <Text style={{ color: colors.primaryColor, flex: 1 }}>{stringer.v('itemDiscountApply')}</Text>
            <IonIcon name="add" color={colors.primaryColor} size={24} />
          </View>
        )}
      </Touchable>
      {show ? (
        <Modal animationType="slide" transparent={false} visible onRequestClose={close}>
          <View testID={`${testID}-sheet`} style={[styles.panel, Platform.OS === 'ios' ? { marginTop: spacing.xxxl } : null]}>
            <View style={styles.header}>
              <Touchable
                testID={`${testID}-close`}
                accessibilityRole="button"
                accessibilityLabel={stringer.v('close')}
                onPress={close}
                style={styles.headerClose}
              >
                <IonIcon name="close" color={tones.onColor} size={25} />
              </Touchable>
              <Text style={styles.title}>{stringer.v('itemDiscountApply')}</Text>
            </View>
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: spacing.sm }}>
              <View style={styles.box}>
                <Text style={styles.label}>{stringer.v('itemDiscountName')}</Text>
                <TextInput
                  testID={`${testID}-name`}
                  accessibilityLabel={stringer.v('itemDiscountName')}
                  value={held.name}
                  onChangeText={(name) => setHeld({ ...live.current, name })}
                  style={{ fontSize: fontSizes.body }}
                />
              </View>
              <View style={styles.box}>
                <Text style={styles.label}>{stringer.v('itemDiscountAmount')}</Text>
                <FieldLabelContext.Provider value={stringer.v('itemDiscountAmount')}>
                  <DiscountInput
                    testID={`${testID}-input`}
                    value={held}
                    currency={unit}
                    onChangeDiscount={(d) => setHeld({ ...live.current, value: d.value, isPercentage: d.isPercentage })}
                  />
                </FieldLabelContext.Provider>
              </View>
              <Button testID={`${testID}-apply`} icon="checkmark" title={stringer.v('itemDiscountApply')} onPress={apply} />
            </ScrollView>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: tones.surface, padding: spacing.lg },
  rowInner: { flexDirection: 'row', alignItems: 'center' },
  panel: { flex: 1, backgroundColor: tones.panel },
  header: { backgroundColor: colors.primaryColor, padding: spacing.xl, alignItems: 'center', justifyContent: 'center' },
  headerClose: { position: 'absolute', left: 7, top: 4, padding: spacing.md },
  title: { color: tones.onColor, fontWeight: 'bold', fontSize: fontSizes.body },
  box: { backgroundColor: tones.surface, borderRadius: 6, padding: spacing.sm, marginBottom: spacing.sm },
  label: { fontSize: fontSizes.label, color: tones.mutedText },
});
