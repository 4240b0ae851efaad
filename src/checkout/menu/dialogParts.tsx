// Pieces shared by the till's dialogs: the header's close button, labelled sections and the
// quantity control.
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { DecimalInput, DiscountInputModal, IntegerInput, IonIcon, MultiSelectList, Touchable } from '../../components';
import { Translated, type Stringer } from '../../i18n';
import { colors, tones, spacing, fontSizes } from '../../components/theme';
import { FieldLabelContext } from '../../components/inputs/fieldLabel';
import type { Discount, LineQuantity } from '../types';
import type { QuantityControl } from './itemDialog';
import { defaultDiscount, discountOf, text } from './records';

export interface DialogNavigator {
  navigate(route: string, params?: Record<string, unknown>): void;
  goBack(): void;
  setOptions?(options: Record<string, unknown>): void;
}

/** Puts a close button in place of the header's back button; `title` when given. */
export function setCloseHeader(navigation: DialogNavigator, title?: string): void {
  navigation.setOptions?.({
    ...(title !== undefined ? { title } : {}),
    headerLeft: () => (
      <Translated>
        {(stringer) => (
          <Touchable
            testID="dialog-close"
            accessibilityRole="button"
            accessibilityLabel={stringer.v('close')}
            style={styles.close}
            onPress={() => navigation.goBack()}
          >
            <IonIcon name="close" size={25} />
          </Touchable>
        )}
      </Translated>
    ),
  });
}

export function Section({ label, children }: { label?: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <FieldLabelContext.Provider value={label}>{children}</FieldLabelContext.Provider>
    </View>
  );
}

/** The line's notes. */
export function NotesSection(props: { testID: string; stringer: Stringer; value: string; onChange: (notes: string) => void }) {
  return (
    <Section label={props.stringer.v('checkoutNotes')}>
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.stringer.v('checkoutNotes')}
        multiline
        style={dialogStyles.notes}
        value={props.value}
        onChangeText={props.onChange}
      />
    </Section>
  );
}

/** The line's discount; removing it gives the default discount. */
export function DiscountSection(props: {
  testID: string;
  stringer: Stringer;
  discount: Required<Discount>;
  currency: string;
  onChange: (discount: Required<Discount>) => void;
}) {
  return (
    <Section>
      <DiscountInputModal
        testID={props.testID}
        discount={props.discount}
        currency={props.currency}
        stringer={props.stringer}
        onSubmit={(discount) => props.onChange(discountOf(discount))}
        onRemove={() => props.onChange(defaultDiscount())}
      />
    </Section>
  );
}

/** A multi-select of add-ons or taxes, shown only when there is something to choose. */
export function ChoicesSection(props: {
  testID: string;
  label?: string;
  options: React.ComponentProps<typeof MultiSelectList>['options'];
  selected: string[];
  onChange: (ids: string[]) => void;
}) {
  if (props.options.length === 0) return null;
  return (
    <Section label={props.label}>
      <MultiSelectList
        testID={props.testID}
        options={props.options}
        selectedOptions={props.selected}
        onChange={(values) => props.onChange(values.map((v) => text(v)))}
      />
    </Section>
  );
}

export function QuantityInput(props: {
  control: QuantityControl;
  qty: LineQuantity;
  outOfStockText: string;
  onChange(value: number): void;
}) {
  const { control, qty } = props;
  if (control.kind === 'outOfStock') {
    return (
      <Text testID="dialog-out-of-stock" style={styles.danger}>
        {props.outOfStockText}
      </Text>
    );
  }
  if (control.kind === 'integer') {
    return (
      <IntegerInput
        testID="dialog-qty"
        value={qty.value}
        suffix={qty.suffix}
        upperLimit={control.upperLimit}
        onChangeNumber={props.onChange}
      />
    );
  }
  return (
    <DecimalInput
      testID="dialog-qty"
      value={qty.value}
      suffix={qty.suffix}
      decimalPlaces={control.decimalPlaces}
      upperLimit={control.upperLimit}
      onChangeNumber={props.onChange}
    />
  );
}

export const dialogStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tones.panel },
  content: { padding: spacing.md, paddingBottom: 40 },
  notes: { backgroundColor: tones.surface, minHeight: 60, padding: spacing.sm, textAlignVertical: 'top' },
  nameInput: { backgroundColor: tones.surface, padding: spacing.sm },
  button: { marginTop: spacing.lg },
});

const styles = StyleSheet.create({
  close: { padding: spacing.md, marginLeft: 5 },
  section: { marginBottom: spacing.lg },
  label: { fontSize: fontSizes.label, color: tones.mutedText, marginBottom: spacing.xxs },
  danger: { color: colors.dangerColor, fontSize: fontSizes.body },
});
