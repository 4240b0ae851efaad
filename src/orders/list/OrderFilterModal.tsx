// The "Search Order" sheet: the named form `orderFilterForm` with the six filter fields.
import React from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { reduxForm, type InjectedFormProps } from 'redux-form';
import { Button, IonIcon } from '../../components';
import { colors, tones, spacing, fontSizes } from '../../components/theme';
import { FDatePicker, FieldDatePicker, FieldSelectButton, FieldTextInput, FSelectButton, FTextInput } from '../../forms';
import type { Stringer } from '../../i18n';
import { scheduler } from '../../platform';
import { emptyOrderFilter, toOrderFilter } from '../search';
import type { OrderFilterData } from '../types';

/**
 * The name under which redux-form keeps the values in the store. Two sheets mounted at once under
 * it would share one set of values.
 */
export const ORDER_FILTER_FORM = 'orderFilterForm';

/**
 * Each value doubles as its label, so the buttons show these words untranslated, and the picked
 * word goes into the filter as it is. The tests pick options by position: `filter-orderStatus-0`
 * is Pending.
 */
const STATUS_OPTIONS = ['Pending', 'Completed', 'Cancelled'].map((v) => ({ value: v, text: v }));
const SOURCE_OPTIONS = ['POS', 'Web'].map((v) => ({ value: v, text: v }));

export interface OrderFilterModalProps {
  /** Pre-fills the form; read when the sheet opens. */
  data: OrderFilterData;
  title: string;
  stringer: Stringer;
  /**
   * Gets the values after `toOrderFilter`. The sheet does not hide itself afterwards; the parent
   * has to close it.
   */
  onSubmit(filter: OrderFilterData): void;
  /** Called with the empty filter after the sheet's Clear. */
  onClear(filter: OrderFilterData): void;
  onCancel(): void;
  contentStyle?: StyleProp<ViewStyle>;
  visible?: boolean;
}

/**
 * A field may be absent or hold anything while the form is edited, hence `unknown`;
 * `toOrderFilter` turns the values into an `OrderFilterData` on submit.
 */
type FormValues = Partial<Record<keyof OrderFilterData, unknown>>;
interface FormOwnProps {
  stringer: Stringer;
  onSearch(filter: OrderFilterData): void;
  onClearForm(): void;
}

function FilterForm({
  stringer,
  handleSubmit,
  submitting,
  onSearch,
  onClearForm,
  initialize,
}: FormOwnProps & InjectedFormProps<FormValues, FormOwnProps>) {
  // `initialize` replaces both the values and the baseline they are compared with, so the emptied
  // form counts as untouched. It gets a copy, which keeps the shared `emptyOrderFilter` object out
  // of the store.
  const clear = () => {
    initialize({ ...emptyOrderFilter });
    onClearForm();
  };
  // One submit function for both the Search button and Enter in the last field, so the two cannot
  // drift apart. redux-form raises `submitting` while a promise returned from here is pending; a
  // handler that returns nothing leaves the button without its loading state.
  const search = handleSubmit((values) => onSearch(toOrderFilter(values)));
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
      <FieldTextInput
        name="orderId"
        component={FTextInput}
        placeholder={stringer.v('orderId')}
        returnKeyType="done"
        testID="filter-orderId"
      />
      <FieldDatePicker name="orderDate" component={FDatePicker} placeholder={stringer.v('orderDate')} testID="filter-orderDate" />
      <FieldSelectButton
        name="orderStatus"
        component={FSelectButton}
        label={stringer.v('orderStatus')}
        options={STATUS_OPTIONS}
        testID="filter-orderStatus"
      />
      <FieldSelectButton
        name="orderFrom"
        component={FSelectButton}
        label={stringer.v('orderFrom')}
        options={SOURCE_OPTIONS}
        testID="filter-orderFrom"
      />
      <FieldTextInput
        name="customerName"
        component={FTextInput}
        placeholder={stringer.v('orderCustomerName')}
        returnKeyType="done"
        testID="filter-customerName"
      />
      <FieldTextInput
        name="cashierName"
        component={FTextInput}
        placeholder={stringer.v('orderCashierName')}
        returnKeyType="search"
        // Enter in the last field searches, as the button below does.
        onSubmitEditing={() => search()}
        testID="filter-cashierName"
      />
      <Button
        icon="checkmark"
        title={stringer.v('search')}
        loading={submitting}
        onPress={() => search()}
        style={styles.button}
        testID="filter-search"
      />
      <Button type="ghost" icon="close" title={stringer.v('clear')} onPress={clear} style={styles.button} testID="filter-clear" />
    </ScrollView>
  );
}

/**
 * Built once at module level: wrapping inside a render would make a new component type each time
 * and remount the fields. By default redux-form takes `initialValues` at mount and ignores later
 * changes, and drops the values at unmount, so a parent that mounts the sheet anew on opening gets
 * a form filled from its current `data`.
 */
const OrderFilterForm = reduxForm<FormValues, FormOwnProps>({ form: ORDER_FILTER_FORM })(FilterForm);

export function OrderFilterModal({
  data,
  title,
  stringer,
  onSubmit,
  onClear,
  onCancel,
  contentStyle,
  visible = true,
}: OrderFilterModalProps) {
  // The pending clear timer, or null when none waits. The effect's cleanup cancels it, so a sheet
  // unmounted before the timer fires does not call `onClear`.
  const timer = React.useRef<unknown>(null);
  React.useEffect(
    () => () => {
      if (timer.current) scheduler().clearTimeout(timer.current);
    },
    [],
  );
  // The form's values are dropped first; the screen is told after a zero-delay timer.
  const clearForm = () => {
    // A second Clear before the timer fires replaces the first, so `onClear` runs once for both.
    if (timer.current) scheduler().clearTimeout(timer.current);
    timer.current = scheduler().setTimeout(() => {
      // Reset before the callback, because `onClear` may unmount the sheet, and the cleanup should
      // then find no timer to cancel.
      timer.current = null;
      onClear({ ...emptyOrderFilter });
    }, 0);
  };
  // Android's back button arrives through `onRequestClose` and takes the same way out as the close
  // icon: `onCancel`, with no filter handed over.
  return (
    <Modal animationType="slide" transparent visible={visible} onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={[styles.panel, contentStyle]} testID="order-filter">
          <View style={styles.header}>
            <IonIcon
              name="close"
              size={28}
              color={tones.onColor}
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel={stringer.v('cancel')}
              testID="filter-close"
            />
            <Text style={styles.title}>{title}</Text>
            <View style={{ width: 28 }} />
          </View>
          <OrderFilterForm initialValues={{ ...data }} stringer={stringer} onSearch={onSubmit} onClearForm={clearForm} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { flex: 1, backgroundColor: colors.primaryBackgroundColor },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 50,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.primaryColor,
  },
  title: { color: tones.onColor, fontSize: fontSizes.title, fontWeight: 'bold' },
  form: { padding: spacing.md, gap: spacing.md },
  button: { marginTop: spacing.md },
});
