// The tax list, the create screen and the edit screen.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { reduxForm, type InjectedFormProps } from 'redux-form';
import { firestore } from '../platform';
import { ActivityIndicator } from '../components';
import { appStyles, spacing } from '../components/theme';
import {
  FDecimalInput,
  FieldDecimalInput,
  FieldMultiSelectListEditor,
  FieldSelectButton,
  FieldTextInput,
  FMultiSelectListEditor,
  FSelectButton,
  FTextInput,
  notZero,
  required,
  textNotEmpty,
} from '../forms';
import type { Stringer, StringerProps } from '../i18n';
import type { AuthProps } from '../auth';
import { withAuthAndStringer, type MainStackScreenProps } from '../navigation';
import { isValidSegment } from '../shop';
import { openRecord, type ConcurrencyCopy } from '../shop/summaryLists';
import { text } from '../shop/records';
import { isRoleAuthorized, authorizedRoles } from '../utils/constants';
import {
  TAX_DECIMALS,
  TAX_UPPER_LIMIT,
  taxCarriers,
  taxItemOptions,
  taxItemsEnabled,
  taxRowText,
  type TaxSummary,
} from './taxes';
import { createTax, deleteTax, editTax, type TaxForm } from './writes';
import { failedSubmit, SearchList } from './screenParts';
import { DeleteButton, SaveButton, useCloseIcon } from '../components/screen';
import { useLiveSummary } from '../components/screen/useLiveSummary';
import { confirmed, failureAlert } from '../utils/alerts';

/**
 * The list is registered under the route name `TaxSetting`, while create and edit use their
 * component names.
 */
type ListProps = StringerProps & Pick<AuthProps, 'merchantId' | 'role'> & MainStackScreenProps<'TaxSetting'>;

/**
 * Rows come from the live taxes summary. Null rows stand for "not loaded yet", which keeps loading
 * apart from a loaded list that has no entries. The pressed row travels whole as a route param,
 * but the edit screen takes only its id and name from it.
 */
export function TaxListView({ stringer, merchantId, role, navigation }: ListProps) {
  const { loaded, list, version } = useLiveSummary(merchantId, 'taxes');
  return (
    <SearchList<Record<string, unknown>>
      testID="tax-list"
      rows={loaded ? list : null}
      version={version}
      searchField="name"
      keyOf={(t) => String(t.id)}
      title={(t) => String(t.name ?? '')}
      subTitle={(t) => taxRowText(t as unknown as TaxSummary)}
      emptyText={stringer.v('noTaxFound')}
      onRow={(tax) => navigation.navigate('TaxEdit', { merchantId, tax })}
      addEnabled={isRoleAuthorized(role, authorizedRoles)}
      onAdd={() => navigation.navigate('TaxCreate', { merchantId })}
      stringer={stringer}
    />
  );
}

export const TaxList = withAuthAndStringer(TaxListView);

// ---- The form ----

const nameRules = [textNotEmpty];
/**
 * The rule arrays sit at module level so that the same array reaches the field on every render;
 * redux-form may register a field again when its `validate` prop changes. Rules run in order and
 * the first error wins, so `required` answers before `notZero`.
 */
const valueRules = [required, notZero];
const requiredRules = [required];

/**
 * Create and edit share this contract. Leaving out `onDelete` hides the Delete button, and leaving
 * out `carriers` leaves the picked items alone.
 */
interface FormOwnProps {
  stringer: Stringer;
  itemOptions: Array<{ value: string; text: string }>;
  /** Edit only: the ids of the items that carry the tax, new on every items snapshot. */
  carriers?: string[];
  /**
   * Gates both Save and Delete.
   */
  canSave: boolean;
  /**
   * Must reject when the write fails, since redux-form takes a resolved promise as a successful
   * submit.
   */
  onSave: (values: TaxForm) => Promise<void>;
  /**
   * Reports its own failures and also resolves when the user cancels the confirmation.
   */
  onDelete?: () => Promise<void>;
}

type FormProps = FormOwnProps & InjectedFormProps<TaxForm, FormOwnProps>;

/**
 * The body of both forms. Field values live in the redux-form store; local state holds only what
 * the body needs for enabling controls: the chosen application and whether a delete is running.
 */
function TaxFormBody(props: FormProps) {
  const {
    stringer,
    itemOptions,
    carriers,
    canSave,
    onSave,
    onDelete,
    handleSubmit,
    submitting,
    submitFailed,
    change,
    initialValues,
  } = props;
  // Mirrors the `application` field, because redux-form does not pass field values to the form
  // body. The initialiser runs once, on mount, so the edit form must have its `initialValues` on
  // the first render; later choices arrive through the field's `onChange`.
  const [mode, setMode] = React.useState<string>(() =>
    typeof initialValues?.application === 'string' ? initialValues.application : '',
  );
  // Deleting runs outside redux-form's submit, so `submitting` does not cover it.
  const [deleting, setDeleting] = React.useState(false);
  // Each items snapshot resets the picked items to the items that carry the tax.
  React.useEffect(() => {
    // `carriers` must keep its identity between snapshots. An array built anew on each render
    // would fire this effect each time and overwrite what the user has just picked.
    if (carriers) change('applicableItems', carriers);
  }, [carriers, change]);
  const runDelete = async () => {
    if (!onDelete || deleting) return;
    // Set before the confirmation opens, so the button stays disabled while the question is on
    // screen as well as during the write.
    setDeleting(true);
    try {
      await onDelete();
    } finally {
      // Runs after a cancel, a failure and a success alike; without it a cancelled delete would
      // leave the button disabled.
      setDeleting(false);
    }
  };
  // Choosing an application updates the field and `mode` together, so the item picker opens or
  // locks without a save. Save goes through `handleSubmit`, which runs the field rules first and
  // calls `onSave` only when they pass. Delete skips those rules, so a tax can be deleted while
  // the form holds invalid input.
  return (
    <ScrollView
      style={appStyles.container}
      contentContainerStyle={appStyles.form}
      keyboardShouldPersistTaps="handled"
      testID="tax-form"
    >
      <FieldTextInput
        name="name"
        component={FTextInput}
        placeholder={stringer.v('taxName')}
        returnKeyType="done"
        validate={nameRules}
        style={appStyles.formTextInput}
        testID="tax-name"
      />
      <FieldDecimalInput
        name="value"
        component={FDecimalInput}
        label={stringer.v('taxPercentage')}
        suffix="%"
        decimalPlaces={TAX_DECIMALS}
        upperLimit={TAX_UPPER_LIMIT}
        validate={valueRules}
        style={appStyles.formTextInput}
        testID="tax-value"
      />
      <FieldSelectButton
        name="pricing"
        component={FSelectButton}
        label={stringer.v('taxPricing')}
        options={[
          { value: 'add', text: stringer.v('taxPricingAddTax') },
          { value: 'include', text: stringer.v('taxPricingIncludeTax') },
        ]}
        validate={requiredRules}
        style={appStyles.formTextInput}
        testID="tax-pricing"
      />
      <FieldSelectButton
        name="application"
        component={FSelectButton}
        label={stringer.v('taxApplication')}
        options={[
          { value: 'whole', text: stringer.v('taxApplicationWhole') },
          { value: 'separate', text: stringer.v('taxApplicationSeparate') },
        ]}
        validate={requiredRules}
        onChange={(v: unknown) => setMode(text(v))}
        style={appStyles.formTextInput}
        testID="tax-application"
      />
      <FieldMultiSelectListEditor
        name="applicableItems"
        component={FMultiSelectListEditor}
        title={stringer.v('applicableItems')}
        options={itemOptions}
        stringer={stringer}
        disabled={!taxItemsEnabled(mode)}
        style={appStyles.formTextInput}
        testID="tax-items"
      />
      <SaveButton
        stringer={stringer}
        loading={submitting}
        invalid={submitFailed}
        disabled={!canSave}
        onPress={handleSubmit(onSave)}
        style={styles.button}
        testID="tax-save"
      />
      {onDelete ? (
        <DeleteButton
          stringer={stringer}
          loading={submitting}
          invalid={submitFailed}
          disabled={!canSave || deleting}
          onPress={runDelete}
          style={styles.button}
          testID="tax-delete"
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Both forms are wrapped once, at module level; wrapping during render would create a new
 * component type each time and remount the form. The separate names keep create and edit values in
 * separate parts of the store.
 */
const TaxCreateForm = reduxForm<TaxForm, FormOwnProps>({ form: 'taxCreate' })(TaxFormBody);
const TaxEditForm = reduxForm<TaxForm, FormOwnProps>({ form: 'taxEdit' })(TaxFormBody);

function ctxOf(merchantId: string, stringer: Stringer) {
  return { fs: firestore, merchantId, stringer };
}

// ---- Create ----

type CreateProps = StringerProps & MainStackScreenProps<'TaxCreate'>;

/**
 * Waits for the items summary, because the picker's options are built from it. With no
 * `initialValues`, `carriers` or `onDelete`, the shared form starts blank and shows no Delete
 * button.
 */
export function TaxCreateView({ stringer, navigation, route }: CreateProps) {
  const merchantId = route.params.merchantId;
  useCloseIcon(navigation);
  const items = useLiveSummary(merchantId, 'items');
  const list = items.loaded ? items.list : null;
  // Stays below the hooks, which must run in the same order on every render.
  if (list === null) return <ActivityIndicator />;
  const onSave = async (values: TaxForm) => {
    try {
      await createTax(ctxOf(merchantId, stringer), values);
    } catch (e) {
      failureAlert(stringer, e);
      // Throwing after the alert hands the failure to redux-form and skips `goBack`, so the screen
      // stays open with the typed values.
      throw failedSubmit(e);
    }
    navigation.goBack();
  };
  return <TaxCreateForm stringer={stringer} itemOptions={taxItemOptions(list)} canSave onSave={onSave} />;
}

export const TaxCreate = withAuthAndStringer(TaxCreateView);

// ---- Edit ----

type EditProps = StringerProps & Pick<AuthProps, 'role'> & MainStackScreenProps<'TaxEdit'>;

/**
 * Joins two sources: the tax document, read once per merchant and id, and the live items summary.
 * The form appears when both have arrived. Save and delete pass on the `copy` taken when the tax
 * was opened, not a newer one.
 */
export function TaxEditView({ stringer, role, navigation, route }: EditProps) {
  const { merchantId, tax } = route.params;
  const id = typeof tax?.id === 'string' ? tax.id : '';
  useCloseIcon(navigation, { title: typeof tax?.name === 'string' ? tax.name : undefined });
  // Null means the read is still running. `found: false` covers a missing document, an invalid id
  // and a failed read, which all end in the empty text.
  const [opened, setOpened] = React.useState<{ found: boolean; copy?: ConcurrencyCopy; record?: Record<string, unknown> } | null>(
    null,
  );
  const items = useLiveSummary(merchantId, 'items');
  const list = items.loaded ? items.list : null;
  React.useEffect(() => {
    // Cleared on unmount or when the ids change, so that a late answer for an earlier tax cannot
    // replace the current state.
    let live = true;
    // Ids that are no valid path segment never reach `openRecord`.
    if (!isValidSegment(merchantId) || !isValidSegment(id)) {
      setOpened({ found: false });
      return undefined;
    }
    openRecord(firestore, merchantId, 'taxes', id).then(
      (r) =>
        live &&
        setOpened(
          r.found ? { found: true, copy: r.copy, record: r.record as unknown as Record<string, unknown> } : { found: false },
        ),
      (e) => {
        // A failed read is logged and then shown as missing; otherwise the spinner would never
        // end.
        console.warn('Reading the tax failed', (e as Error)?.message ?? e);
        if (live) setOpened({ found: false });
      },
    );
    return () => {
      live = false;
    };
  }, [merchantId, id]);
  // The memo below depends on this flag rather than on `list`, so a new items snapshot does not
  // produce a new `initialValues` object.
  const hasItems = list !== null;
  const initialValues = React.useMemo(() => {
    if (!opened?.record || !hasItems) return undefined;
    const r = opened.record;
    // `applicableItems` is left out on purpose: the carriers effect in the form fills it from the
    // items.
    return { name: r.name, value: r.value, pricing: r.pricing, application: r.application } as TaxForm;
  }, [opened, hasItems]);
  // If only item i1 lists t1, opening t1 gives ["i1"]. The memo supplies the stable identity that
  // the form's effect needs.
  const carriers = React.useMemo(() => (list === null ? undefined : taxCarriers(list, id)), [list, id]);
  if (opened === null || list === null) return <ActivityIndicator />;
  if (!opened.found || !initialValues) {
    return (
      <View style={appStyles.emptyView} testID="tax-missing">
        <Text style={appStyles.emptyTitle}>{stringer.v('noTaxFound')}</Text>
      </View>
    );
  }
  const ctx = ctxOf(merchantId, stringer);
  const onSave = async (values: TaxForm) => {
    try {
      await editTax(ctx, { id, copy: opened.copy, form: values });
    } catch (e) {
      failureAlert(stringer, e);
      throw failedSubmit(e);
    }
    navigation.goBack();
  };
  const onDelete = async () => {
    // A declined confirmation just returns, and `runDelete` then enables the button again.
    if (!(await confirmed(stringer, stringer.v('confirmDelete')))) return;
    try {
      await deleteTax(ctx, { id, copy: opened.copy });
    } catch (e) {
      failureAlert(stringer, e);
      // Returns instead of throwing, unlike `onSave`: `runDelete` has no catch, so an error thrown
      // here would become an unhandled rejection.
      return;
    }
    navigation.goBack();
  };
  return (
    <TaxEditForm
      stringer={stringer}
      initialValues={initialValues}
      itemOptions={taxItemOptions(list)}
      canSave={isRoleAuthorized(role, authorizedRoles)}
      onSave={onSave}
      onDelete={onDelete}
      carriers={carriers}
    />
  );
}

export const TaxEdit = withAuthAndStringer(TaxEditView);

const styles = StyleSheet.create({
  button: { marginVertical: spacing.md },
});
