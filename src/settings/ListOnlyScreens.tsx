// The list, create and edit screens of quick amounts and shipping fees: one module for both kinds.
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { reduxForm, type InjectedFormProps } from 'redux-form';
import { firestore, uuidv4 } from '../platform';
import { appStyles, spacing } from '../components/theme';
import { FAmountInput, FieldAmountInput, FieldTextInput, FTextInput, required, textNotEmpty } from '../forms';
import type { Stringer, StringerProps } from '../i18n';
import type { TranslationKey } from '../i18n/en';
import type { AuthProps } from '../auth';
import { withAuthAndStringer, type MainStackScreenProps } from '../navigation';
import { authorizedRoles, authorizedRolesForStaff, isRoleAuthorized } from '../utils/constants';
import { formatMoney } from '../utils/format';
import { currencySymbolOf } from '../shop/merchant';
import { type ListOnlyKind } from './listOnly';
import {
  createQuickAmount,
  createShippingFee,
  deleteQuickAmount,
  deleteShippingFee,
  editQuickAmount,
  editShippingFee,
} from './writes';
import { failedSubmit, SearchList } from './screenParts';
import { DeleteButton, SaveButton, useCloseIcon } from '../components/screen';
import { confirmed, failureAlert } from '../utils/alerts';
import { useLiveSummary } from '../components/screen/useLiveSummary';

/**
 * An entry as it came from the document: its fields are unchecked, so the code below converts them
 * with `String` or `Number` before use.
 */
type Entry = Record<string, unknown>;

/**
 * One form shape for both kinds. `text` becomes the name or the location, `amount` the value or
 * the amount; the mapping is done in each kind's `create` and `edit`.
 */
interface FormValues {
  text: string;
  amount: { value: number; currency: string };
}

/**
 * Everything in which the two kinds differ. The list and form code reads these fields and does not
 * test for a kind by name, so a new difference belongs here.
 */
interface KindScreens {
  kind: ListOnlyKind;
  /**
   * Prefix of the test IDs: the list adds "-list", the form "-text", "-amount", "-save" and
   * "-delete".
   */
  testID: string;
  /**
   * Field that titles a row, is searched and fills the form's text. It also picks the row key:
   * "name" rows are keyed by `id`, the others by `location`.
   */
  textField: 'name' | 'location';
  amountField: 'value' | 'amount';
  textLabel: TranslationKey;
  amountLabel: TranslationKey;
  emptyText: TranslationKey;
  /**
   * Decides the list's Add button only; saving and deleting in the edit screen ask for
   * `authorizedRoles` in both kinds.
   */
  addRoles: readonly string[];
  createRoute: 'QuickAmountCreate' | 'ShippingFeesCreate';
  editRoute: 'QuickAmountEdit' | 'ShippingFeesEdit';
  /** The route parameter that holds the tapped entry. */
  entryParam: 'quickAmount' | 'shippingFees';
  /**
   * The three writes report failure by rejecting. The views turn a rejection into an alert and go
   * back only when the promise resolves.
   */
  create(ctx: Ctx, values: FormValues): Promise<void>;
  /**
   * `entry` is the one that was tapped and `values` the new input; `updatedAt` is the list's stamp
   * from when the row was tapped, by which a change made since then is noticed.
   */
  edit(ctx: Ctx, entry: Entry, updatedAt: unknown, values: FormValues): Promise<void>;
  remove(ctx: Ctx, entry: Entry, updatedAt: unknown): Promise<void>;
}

interface Ctx {
  fs: typeof firestore;
  merchantId: string;
  stringer: Stringer;
}

/**
 * Quick amounts are found by their `id`, so the name can change freely.
 */
const quickAmounts: KindScreens = {
  kind: 'quickAmounts',
  testID: 'quick-amount',
  textField: 'name',
  amountField: 'value',
  textLabel: 'quickAmountName',
  amountLabel: 'quickAmountAmount',
  emptyText: 'noQuickAmountFound',
  addRoles: authorizedRoles,
  createRoute: 'QuickAmountCreate',
  editRoute: 'QuickAmountEdit',
  entryParam: 'quickAmount',
  // Only creating needs the `uuid` function, so it is added to the context here and not for edit
  // or delete.
  create: (ctx, v) => createQuickAmount({ ...ctx, uuid: uuidv4 }, { name: v.text, amount: v.amount }),
  edit: (ctx, e, updatedAt, v) => editQuickAmount(ctx, { id: String(e.id), updatedAt, form: { name: v.text, amount: v.amount } }),
  remove: (ctx, e, updatedAt) => deleteQuickAmount(ctx, { id: String(e.id), updatedAt }),
};

/**
 * Shipping fees have no id: the location identifies the entry.
 */
const shippingFees: KindScreens = {
  kind: 'shippingFees',
  testID: 'shipping-fee',
  textField: 'location',
  amountField: 'amount',
  textLabel: 'location',
  amountLabel: 'itemDiscountAmount',
  emptyText: 'noShippingFees',
  addRoles: authorizedRolesForStaff,
  createRoute: 'ShippingFeesCreate',
  editRoute: 'ShippingFeesEdit',
  entryParam: 'shippingFees',
  create: (ctx, v) => createShippingFee(ctx, { location: v.text, amount: v.amount }),
  // The old location finds the entry and the form carries the new one. Renaming "Yangon" to
  // "Mandalay" sends location "Yangon" with form location "Mandalay".
  edit: (ctx, e, updatedAt, v) =>
    editShippingFee(ctx, { location: String(e.location), updatedAt, form: { location: v.text, amount: v.amount } }),
  remove: (ctx, e, updatedAt) => deleteShippingFee(ctx, { location: String(e.location), updatedAt }),
};

// ---- List ----

type ListProps = StringerProps &
  Pick<AuthProps, 'merchantId' | 'role' | 'merchant'> & { navigation: { navigate(route: string, params: object): void } };

/**
 * Builds the list component of one kind. It is called once per kind at module load, so the
 * component keeps its identity between renders.
 */
function makeList(k: KindScreens) {
  return function ListOnlyList({ stringer, merchantId, role, merchant, navigation }: ListProps) {
    // Rows are passed as null until `loaded`, which keeps "still loading" apart from an empty
    // list. `updatedAt` comes from the same hook as the rows and travels with a tapped entry to
    // the edit screen.
    const { loaded, list, version, updatedAt } = useLiveSummary(merchantId, k.kind);
    // The symbol comes from the merchant, not from the entry: an entry stored with "USD" still
    // shows "1,500 Ks" for a merchant whose symbol is "Ks".
    const symbol = currencySymbolOf(merchant);
    return (
      <SearchList<Entry>
        testID={`${k.testID}-list`}
        rows={loaded ? list : null}
        version={version}
        searchField={k.textField}
        keyOf={(e) => String(e[k.textField === 'name' ? 'id' : 'location'])}
        title={(e) => String(e[k.textField] ?? '')}
        right={(e) => `${formatMoney(e[k.amountField] as number)} ${symbol}`}
        emptyText={stringer.v(k.emptyText)}
        onRow={(entry) => navigation.navigate(k.editRoute, { merchantId, [k.entryParam]: entry, updatedAt })}
        addEnabled={isRoleAuthorized(role, k.addRoles)}
        onAdd={() => navigation.navigate(k.createRoute, { merchantId })}
        stringer={stringer}
      />
    );
  };
}

// ---- Form ----

interface FormOwnProps {
  k: KindScreens;
  stringer: Stringer;
  /**
   * False disables Save and, where present, Delete.
   */
  canSave: boolean;
  /**
   * Has to reject when the write fails; a promise that resolves counts as a successful submit for
   * redux-form.
   */
  onSave(values: FormValues): Promise<void>;
  /**
   * Left out by the create screen, and then no Delete button is drawn.
   */
  onDelete?: () => Promise<void>;
}

/**
 * The rule arrays live outside the component because redux-form compares `validate` by identity; a
 * new array on every render would register the field again each time.
 */
const textRules = [textNotEmpty];
const amountRules = [required];

/**
 * The form body of both kinds and both modes. Save runs through redux-form's `handleSubmit`, which
 * validates first and tracks `submitting`; Delete bypasses it and needs a flag of its own.
 */
function ListOnlyFormBody({
  k,
  stringer,
  canSave,
  onSave,
  onDelete,
  handleSubmit,
  submitting,
  submitFailed,
}: FormOwnProps & InjectedFormProps<FormValues, FormOwnProps>) {
  const [deleting, setDeleting] = React.useState(false);
  // The flag is set before `onDelete`, which first asks for confirmation, so the button is already
  // disabled while the question is open. `finally` frees it after a "no", a failure or a success
  // alike.
  const runDelete = async () => {
    if (!onDelete || deleting) return;
    setDeleting(true);
    try {
      await onDelete();
    } finally {
      setDeleting(false);
    }
  };
  return (
    <ScrollView style={appStyles.container} contentContainerStyle={appStyles.form} keyboardShouldPersistTaps="handled">
      <FieldTextInput
        name="text"
        component={FTextInput}
        placeholder={stringer.v(k.textLabel)}
        returnKeyType="done"
        validate={textRules}
        style={appStyles.formTextInput}
        testID={`${k.testID}-text`}
      />
      <FieldAmountInput
        name="amount"
        component={FAmountInput}
        label={stringer.v(k.amountLabel)}
        validate={amountRules}
        style={appStyles.formTextInput}
        testID={`${k.testID}-amount`}
      />
      <SaveButton
        stringer={stringer}
        loading={submitting}
        invalid={submitFailed}
        disabled={!canSave}
        onPress={handleSubmit(onSave)}
        style={styles.button}
        testID={`${k.testID}-save`}
      />
      {onDelete ? (
        <DeleteButton
          stringer={stringer}
          loading={submitting}
          invalid={submitFailed}
          disabled={!canSave || deleting}
          onPress={runDelete}
          style={styles.button}
          testID={`${k.testID}-delete`}
        />
      ) : null}
    </ScrollView>
  );
}

type ScreenProps = StringerProps &
  Pick<AuthProps, 'role' | 'merchant'> & {
    navigation: { goBack(): void; setOptions(o: object): void };
    route: { params: Record<string, unknown> };
  };

/**
 * Makes one kind's three screens. The wrapped forms are created here, outside the views: wrapping
 * inside a view would make a new component type on each render and remount the form, losing the
 * input.
 */
function makeScreens(k: KindScreens, createForm: string, editForm: string) {
  // redux-form keeps its state under the form name, so create and edit of each kind need names of
  // their own, or they would share their values.
  const CreateForm = reduxForm<FormValues, FormOwnProps>({ form: createForm })(ListOnlyFormBody);
  const EditForm = reduxForm<FormValues, FormOwnProps>({ form: editForm })(ListOnlyFormBody);

  function CreateView({ stringer, merchant, navigation, route }: ScreenProps) {
    useCloseIcon(navigation);
    const ctx = { fs: firestore, merchantId: String(route.params.merchantId), stringer };
    // Kept in a memo so that the form receives the same object until the merchant changes.
    const initialValues = React.useMemo(
      () => ({ text: '', amount: { value: 0, currency: currencySymbolOf(merchant) } }),
      [merchant],
    );
    // The order matters: write, then leave. On failure the alert is shown and the error thrown on,
    // so redux-form marks the submit as failed and `goBack` is not reached.
    const onSave = async (values: FormValues) => {
      try {
        await k.create(ctx, values);
      } catch (e) {
        failureAlert(stringer, e);
        throw failedSubmit(e);
      }
      navigation.goBack();
    };
    return <CreateForm k={k} stringer={stringer} canSave initialValues={initialValues} onSave={onSave} />;
  }

  // Works on the entry and stamp from the route, not on a live read: both stay as they were when
  // the row was tapped, so a change made meanwhile surfaces as a failed write.
  function EditView({ stringer, role, merchant, navigation, route }: ScreenProps) {
    // Without the parameter an empty object is used, so the title and text are blank and the
    // amount is 0.
    const entry = (route.params[k.entryParam] ?? {}) as Entry;
    const updatedAt = route.params.updatedAt;
    useCloseIcon(navigation, { title: String(entry[k.textField] ?? '') });
    const ctx = { fs: firestore, merchantId: String(route.params.merchantId), stringer };
    // Stored amounts may be text or missing: "1500" becomes 1500, while undefined gives NaN and so
    // 0. The currency shown is the merchant's symbol, whatever the entry says.
    const initialValues = React.useMemo(
      () => ({
        text: String(entry[k.textField] ?? ''),
        amount: { value: Number(entry[k.amountField]) || 0, currency: currencySymbolOf(merchant) },
      }),
      // The route's entry is read once.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [],
    );
    // Passes the original entry next to the new values, because the write finds the stored entry
    // by its old id or location.
    const onSave = async (values: FormValues) => {
      try {
        await k.edit(ctx, entry, updatedAt, values);
      } catch (e) {
        failureAlert(stringer, e);
        throw failedSubmit(e);
      }
      navigation.goBack();
    };
    // Answering no returns without a write and leaves the screen open.
    const onDelete = async () => {
      if (!(await confirmed(stringer, stringer.v('confirmDelete')))) return;
      try {
        await k.remove(ctx, entry, updatedAt);
      } catch (e) {
        failureAlert(stringer, e);
        // Returns where saving throws: this does not run inside `handleSubmit`, so the alert is
        // the whole report of the failure.
        return;
      }
      navigation.goBack();
    };
    return (
      <EditForm
        k={k}
        stringer={stringer}
        canSave={isRoleAuthorized(role, authorizedRoles)}
        initialValues={initialValues}
        onSave={onSave}
        onDelete={onDelete}
      />
    );
  }
  return { List: makeList(k), CreateView, EditView };
}

/**
 * The form names must stay distinct across both calls, since all forms share one redux-form state.
 */
const qa = makeScreens(quickAmounts, 'quickAmountCreate', 'quickAmountEdit');
const sf = makeScreens(shippingFees, 'shippingFeesCreate', 'shippingFeesEdit');

/**
 * The props a wrapped screen gets for route `R`. The auth fields are partial here, although the
 * views above declare the ones they read as required.
 */
type Typed<
  R extends
    'QuickAmountList' | 'QuickAmountCreate' | 'QuickAmountEdit' | 'ShippingFeesList' | 'ShippingFeesCreate' | 'ShippingFeesEdit',
> = StringerProps & Partial<AuthProps> & MainStackScreenProps<R>;

/**
 * The views declare only the small part of navigation and route they use, which does not match the
 * navigator's types for a named route; the casts bridge that, so the compiler does not check these
 * props.
 */
export const QuickAmountListView = qa.List as unknown as React.ComponentType<Typed<'QuickAmountList'>>;
export const QuickAmountCreateView = qa.CreateView as unknown as React.ComponentType<Typed<'QuickAmountCreate'>>;
export const QuickAmountEditView = qa.EditView as unknown as React.ComponentType<Typed<'QuickAmountEdit'>>;
export const ShippingFeesListView = sf.List as unknown as React.ComponentType<Typed<'ShippingFeesList'>>;
export const ShippingFeesCreateView = sf.CreateView as unknown as React.ComponentType<Typed<'ShippingFeesCreate'>>;
export const ShippingFeesEditView = sf.EditView as unknown as React.ComponentType<Typed<'ShippingFeesEdit'>>;

/**
 * The wrapped versions supply the user's fields and the `stringer` to the bare views above.
 */
export const QuickAmountList = withAuthAndStringer(QuickAmountListView);
export const QuickAmountCreate = withAuthAndStringer(QuickAmountCreateView);
export const QuickAmountEdit = withAuthAndStringer(QuickAmountEditView);
export const ShippingFeesList = withAuthAndStringer(ShippingFeesListView);
export const ShippingFeesCreate = withAuthAndStringer(ShippingFeesCreateView);
export const ShippingFeesEdit = withAuthAndStringer(ShippingFeesEditView);

const styles = StyleSheet.create({
  button: { marginVertical: spacing.md },
});
