// Pieces shared by the till's dialogs: the header's close button, labelled sections, the
// quantity control and the body the four line dialogs share.
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import {
  AmountInput,
  DecimalInput,
  DiscountInputModal,
  IntegerInput,
  IonIcon,
  KeyboardAwareScrollView,
  MultiSelectList,
  RadioButtonList,
  Touchable,
  type AmountValue,
  type SelectOption,
} from '../../components';
import type { Stringer } from '../../i18n';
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

/**
 * Puts a close button, named in `stringer`'s language, in place of the header's back button;
 * `title` when given. The button draws with the header, without a pass of its own.
 */
export function setCloseHeader(navigation: DialogNavigator, stringer: Stringer, title?: string): void {
  const label = stringer.v('close');
  navigation.setOptions?.({
    ...(title !== undefined ? { title } : {}),
    headerLeft: () => (
      <Touchable
        testID="dialog-close"
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.close}
        onPress={() => navigation.goBack()}
      >
        <IonIcon name="close" size={25} />
      </Touchable>
    ),
  });
}

/** Whether the header's close button needs naming again: the language changed. */
export function languageChanged(prev: Stringer, next: Stringer): boolean {
  return prev !== next && prev.locale !== next.locale;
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
  stringer: Stringer;
  onChange(value: number): void;
}) {
  const { control, qty } = props;
  if (control.kind === 'outOfStock') {
    return (
      <Text testID="dialog-out-of-stock" style={styles.danger}>
        {props.stringer.v('outOfStock')}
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
        stringer={props.stringer}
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

/** The fields every line dialog edits; the item dialogs also choose add-ons. */
export interface LineFields {
  qty: LineQuantity;
  notes: string;
  discount: Required<Discount>;
  selectedTaxIds: string[];
  selectedSubModifierIds?: string[];
}

/** A change of the fields, worked out from the state it is applied to. */
export type LinePatch = (prev: LineFields) => Partial<LineFields>;

type Options = React.ComponentProps<typeof MultiSelectList>['options'];

export interface LineDialogBodyProps {
  /** The scroll view's test id. */
  testID: string;
  /** The start of the test ids of the notes, discount, tax and add-on fields. */
  fieldIds: string;
  stringer: Stringer;
  fields: LineFields;
  onChange: (patch: LinePatch) => void;
  /** The discount's currency. */
  currency: string;
  taxOptions: Options;
  /** The item's variations to choose from; left out when there is no choice. */
  variations?: { options: SelectOption[]; selected: string; onChange: (reported: unknown) => void };
  /** The line's price; `fieldIds` + "-price" is its test id. */
  price?: { value: { value: number; currency: string }; disabled?: boolean; onChange: (amount: AmountValue) => void };
  /** The item dialogs' quantity, bound by the stock; without it, a whole number without a limit. */
  quantity?: QuantityControl;
  /** The item's add-ons, chosen into `selectedSubModifierIds`. */
  addOns?: { options: Options; label?: string };
  /** What comes before the price: the custom amount's name, the quick amounts. */
  head?: React.ReactNode;
  /** The buttons under the fields. */
  children: React.ReactNode;
}

/**
 * The body of a line dialog: variations, its head, price, quantity, notes, add-ons, discount, taxes
 * and its buttons.
 */
export function LineDialogBody(props: LineDialogBodyProps) {
  const { stringer, fields, onChange, quantity, fieldIds, variations, price } = props;
  const setQty = (value: number) => onChange((prev) => ({ qty: { ...prev.qty, value } }));
  return (
    <KeyboardAwareScrollView
      testID={props.testID}
      style={dialogStyles.page}
      contentContainerStyle={dialogStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      {variations ? (
        <Section label={stringer.v('checkoutVariations')}>
          <RadioButtonList
            testID="item-variations"
            options={variations.options}
            value={variations.selected}
            onChange={variations.onChange}
          />
        </Section>
      ) : null}
      {props.head}
      {price ? (
        <Section label={stringer.v('checkoutPrice')}>
          <AmountInput
            testID={`${fieldIds}-price`}
            value={price.value}
            disabled={price.disabled}
            onChangeAmount={price.onChange}
          />
        </Section>
      ) : null}
      {quantity ? (
        <Section label={quantity.kind !== 'outOfStock' ? stringer.v('checkoutQty') : undefined}>
          <QuantityInput control={quantity} qty={fields.qty} stringer={stringer} onChange={setQty} />
        </Section>
      ) : (
        <Section label={stringer.v('checkoutQty')}>
          <IntegerInput testID="dialog-qty" value={fields.qty.value} stringer={stringer} onChangeNumber={setQty} />
        </Section>
      )}
      <NotesSection
        testID={`${fieldIds}-notes`}
        stringer={stringer}
        value={fields.notes}
        onChange={(notes) => onChange(() => ({ notes }))}
      />
      {props.addOns ? (
        <ChoicesSection
          testID={`${fieldIds}-add-ons`}
          label={props.addOns.label}
          options={props.addOns.options}
          selected={fields.selectedSubModifierIds ?? []}
          onChange={(ids) => onChange(() => ({ selectedSubModifierIds: ids }))}
        />
      ) : null}
      <DiscountSection
        testID={`${fieldIds}-discount`}
        stringer={stringer}
        discount={fields.discount}
        currency={props.currency}
        onChange={(discount) => onChange(() => ({ discount }))}
      />
      <ChoicesSection
        testID={`${fieldIds}-taxes`}
        label={stringer.v('checkoutTaxes')}
        options={props.taxOptions}
        selected={fields.selectedTaxIds}
        onChange={(ids) => onChange(() => ({ selectedTaxIds: ids }))}
      />
      {props.children}
    </KeyboardAwareScrollView>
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
