// Modifier sets and option sets: the live list, the create screen and the edit screen with delete.
import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Field, reduxForm, type InjectedFormProps } from 'redux-form';
import { Touchable } from '../../components';
import { FieldTextInput, FTextInput, hasItems, required, textNotEmpty } from '../../forms';
import type { Merchant } from '../../auth';
import type { Stringer, TranslationKey } from '../../i18n';
import type { ModifierSet, OptionSet } from '../../shop/itemSets';
import type { EditorRow } from '../../shop/listEditors';
import { countLabel, entryCount, removeSlack } from '../items/catalogueKinds';
import {
  createModifierSet,
  createOptionSet,
  deleteModifierSet,
  deleteOptionSet,
  editModifierSet,
  editOptionSet,
} from '../items/catalogueWrites';
import { merchantSymbol } from '../items/pointsAndStock';
import { withAuthAndStringer, type MainRouteName, type MainStackScreenProps } from '../../navigation';
import type { ConcurrencyCopy, ItemModifierEntry, ItemOptionEntry, WriteContext } from '../../shop/summaryLists';
import { authorizedRolesForStaff, isRoleAuthorized } from '../../utils/constants';
import { KindList } from './KindList';
import { FormButtons, FSetEntries, useWrite, type EditControls } from './form';
import { confirm, EmptyText, Loading, shellStyles, useOpenedRecord, writeContext } from './shell';
import { spacing } from '../../components/theme';
import { useCloseIcon } from '../../components/screen';

/**
 * The id together with the concurrency copy obtained when the record was opened. Edit and delete
 * both need the pair, so that the write can be compared with the state the user saw.
 */
type Copy = { id: string; copy: ConcurrencyCopy };

/**
 * Holds what differs between modifier sets and option sets, so that the list, form, create and
 * edit components below are written once. A new difference belongs here as a field, not as a
 * branch in those components.
 */
interface SetKind {
  /**
   * Names the summary to list and the record kind to open, picks the redux-form instance, and
   * prefixes the test ids.
   */
  kind: 'itemModifiers' | 'itemOptions';
  /**
   * The route parameter that carries the pressed row. SetList writes it and SetEdit reads it
   * through this same field, so the two sides stay in step.
   */
  param: 'modifier' | 'option';
  word: 'modifier' | 'option';
  /**
   * The key of the entries inside a stored set. The form uses the neutral name entries instead,
   * and the create and edit functions translate back.
   */
  field: 'modifiers' | 'options';
  createRoute: MainRouteName;
  editRoute: MainRouteName;
  emptyKey: TranslationKey;
  nameKey: TranslationKey;
  entriesKey: TranslationKey;
  /**
   * Decides whether the entries editor is given a currency; without an amount it receives
   * undefined.
   */
  withAmount: boolean;
  /**
   * Used as redux-form's normalize, so it runs on each change of the name field and its result is
   * what the form stores.
   */
  normaliseName(text: string): string;
  create(ctx: WriteContext, name: string, entries: EditorRow[]): Promise<unknown>;
  edit(ctx: WriteContext, args: Copy, name: string, entries: EditorRow[]): Promise<void>;
  remove(ctx: WriteContext, args: Copy): Promise<void>;
}

/**
 * Modifier entries carry an amount, so this kind passes the currency on to the editor.
 */
const MODIFIERS: SetKind = {
  kind: 'itemModifiers',
  param: 'modifier',
  word: 'modifier',
  field: 'modifiers',
  createRoute: 'ItemModifierCreate',
  editRoute: 'ItemModifierEdit',
  emptyKey: 'noItemModifierFound',
  nameKey: 'itemModifierName',
  entriesKey: 'itemModifiers',
  withAmount: true,
  // Keeps the name as typed. The function is still needed because the shared form passes
  // normaliseName for both kinds.
  normaliseName: (t) => t,
  // The cast changes the type alone and checks nothing at run time. The entries are the rows as
  // the form holds them.
  create: (ctx, name, entries) => createModifierSet(ctx, { name, modifiers: entries as ItemModifierEntry[] }),
  // Spreads the id and copy beside the form values, so the concurrency copy travels with the edit.
  edit: (ctx, args, name, entries) =>
    editModifierSet(ctx, { ...args, form: { name, modifiers: entries as ItemModifierEntry[] } }),
  remove: deleteModifierSet,
};

/**
 * Options have no amount, and their names go through removeSlack while being typed. Otherwise the
 * flow is the same as for modifiers.
 */
const OPTIONS: SetKind = {
  kind: 'itemOptions',
  param: 'option',
  word: 'option',
  field: 'options',
  createRoute: 'ItemOptionCreate',
  editRoute: 'ItemOptionEdit',
  emptyKey: 'noItemOptionFound',
  nameKey: 'itemOptionName',
  entriesKey: 'itemOptions',
  withAmount: false,
  normaliseName: removeSlack,
  create: (ctx, name, entries) => createOptionSet(ctx, { name, options: entries as ItemOptionEntry[] }),
  edit: (ctx, args, name, entries) => editOptionSet(ctx, { ...args, form: { name, options: entries as ItemOptionEntry[] } }),
  remove: deleteOptionSet,
};

type Auth = { stringer: Stringer; merchantId: string; role?: string; merchant?: Merchant };
/**
 * The few navigation calls the shared components need. Typing them loosely lets one component
 * serve several routes, since the route name comes from the SetKind.
 */
type Nav = { navigate(route: MainRouteName, params?: object): void; goBack(): void; setOptions(o: object): void };
type Route = { params?: Record<string, unknown> };

/**
 * Binds one kind to KindList. Pressing a row hands over the summary entry, from which the edit
 * screen takes just the id and name before opening the record itself. Rows open for any role; the
 * add button is gated here, and changes are gated on the edit screen.
 */
function SetList({ set, navigation, stringer, merchantId, role }: { set: SetKind; navigation: Nav } & Auth) {
  return (
    <KindList
      testID={`${set.kind}List`}
      merchantId={merchantId}
      kind={set.kind}
      stringer={stringer}
      role={role}
      addRoles={authorizedRolesForStaff}
      emptyKey={set.emptyKey}
      onAdd={() => navigation.navigate(set.createRoute, { merchantId })}
      renderRow={(entry) => (
        <Touchable
          testID={`${set.kind}List-row-${String(entry.id)}`}
          onPress={() => navigation.navigate(set.editRoute, { merchantId, [set.param]: entry })}
        >
          <View style={shellStyles.row}>
            <Text style={shellStyles.rowText} numberOfLines={1}>
              {typeof entry.name === 'string' ? entry.name : ''}
            </Text>
            <Text style={shellStyles.light}>{countLabel(entryCount(entry, set.field), set.word)}</Text>
          </View>
        </Touchable>
      )}
    />
  );
}

/**
 * The shape both kinds share in the form. Fields are optional because redux-form can leave an
 * untouched or cleared field out of the values.
 */
interface SetValues {
  name?: string;
  entries?: EditorRow[];
}

interface SetFormProps {
  set: SetKind;
  stringer: Stringer;
  currency: string;
  onSave(values: SetValues): Promise<void>;
  /**
   * Given by the edit screen alone; in the create form it is undefined and passed on as such to
   * FormButtons.
   */
  edit?: EditControls;
}

/**
 * Kept at module level so each render passes the same arrays. redux-form registers a field again
 * when its validate prop changes identity, which a new array per render would cause.
 */
const nameRules = [textNotEmpty];
const entryRules = [required, hasItems];

/**
 * The fields for both kinds. handleSubmit wraps onSave, so a failing rule stops the save before it
 * is called, and the promise onSave returns keeps submitting true until it settles.
 */
function SetFormBody({
  set,
  stringer,
  currency,
  handleSubmit,
  submitting,
  submitFailed,
  onSave,
  edit,
}: SetFormProps & InjectedFormProps<SetValues, SetFormProps>) {
  return (
    <ScrollView contentContainerStyle={shellStyles.form} keyboardShouldPersistTaps="handled">
      <FieldTextInput
        name="name"
        component={FTextInput}
        placeholder={stringer.v(set.nameKey)}
        returnKeyType="done"
        validate={nameRules}
        normalize={set.normaliseName}
        style={styles.field}
        testID="set-name"
      />
      <Field
        name="entries"
        component={FSetEntries}
        title={stringer.v(set.entriesKey)}
        currency={set.withAmount ? currency : undefined}
        validate={entryRules}
        testID="set-entries"
      />
      <FormButtons
        prefix="set"
        stringer={stringer}
        submitting={submitting}
        submitFailed={submitFailed}
        onSave={handleSubmit(onSave)}
        edit={edit}
      />
    </ScrollView>
  );
}

/**
 * Built once, outside any component: calling reduxForm during a render would make a new component
 * type each time and remount the form, losing the input. The four names give each screen its own
 * slot in the form state, so a create draft doesn't mix with an edit.
 */
const forms = {
  itemModifierCreate: reduxForm<SetValues, SetFormProps>({ form: 'itemModifierCreate' })(SetFormBody),
  itemModifierEdit: reduxForm<SetValues, SetFormProps>({ form: 'itemModifierEdit' })(SetFormBody),
  itemOptionCreate: reduxForm<SetValues, SetFormProps>({ form: 'itemOptionCreate' })(SetFormBody),
  itemOptionEdit: reduxForm<SetValues, SetFormProps>({ form: 'itemOptionEdit' })(SetFormBody),
};

/**
 * Starts with an empty form and creates the set in the shop named by the route, or in the
 * signed-in shop if the route gives no string id.
 */
function SetCreate({
  set,
  navigation,
  stringer,
  merchantId,
  merchant,
  route,
}: { set: SetKind; navigation: Nav; route: Route } & Auth) {
  const shopId = typeof route.params?.merchantId === 'string' ? route.params.merchantId : merchantId;
  const writer = useWrite(stringer);
  useCloseIcon(navigation);
  const Form = set.kind === 'itemModifiers' ? forms.itemModifierCreate : forms.itemOptionCreate;
  // Returns the writer's promise instead of dropping it, since redux-form takes its submitting
  // state from it. Missing values become an empty name and an empty list.
  const save = (values: SetValues) =>
    writer.run(
      () => set.create(writeContext(shopId, stringer), values.name ?? '', values.entries ?? []),
      () => navigation.goBack(),
    );
  return (
    <KeyboardAvoidingView style={shellStyles.page} testID={`${set.kind}Create`}>
      <Form set={set} stringer={stringer} currency={merchantSymbol(merchant)} onSave={save} />
    </KeyboardAvoidingView>
  );
}

/**
 * Goes through three states: null while the record is being opened, a result with found false, and
 * a found record with its concurrency copy. The form is mounted in the last state alone, so its
 * initial values are complete from the start.
 */
function SetEdit({
  set,
  navigation,
  stringer,
  merchantId,
  merchant,
  role,
  route,
}: { set: SetKind; navigation: Nav; route: Route } & Auth) {
  const shopId = typeof route.params?.merchantId === 'string' ? route.params.merchantId : merchantId;
  // The row from the list serves for the id and title. The form values come from the opened
  // record.
  const entry = (route.params?.[set.param] ?? {}) as Partial<Pick<ModifierSet | OptionSet, 'id' | 'name'>>;
  const id = typeof entry.id === 'string' ? entry.id : '';
  const opened = useOpenedRecord(shopId, set.kind, id);
  // Two writers, so that a running delete can be told apart from a running save; the buttons
  // receive deleter.running on its own.
  const saver = useWrite(stringer);
  const deleter = useWrite(stringer);
  // Called before the early returns to keep the hook order fixed. The title can show at once from
  // the list row, while ready stays false until the opening has ended.
  useCloseIcon(navigation, { title: typeof entry.name === 'string' ? entry.name : '', ready: opened !== null });
  if (opened === null) return <Loading testID={`${set.kind}Edit`} />;
  if (!opened.found) return <EmptyText testID={`${set.kind}Edit`} text={stringer.v(set.emptyKey)} />;

  const ctx = writeContext(shopId, stringer);
  const args = { id, copy: opened.copy };
  const r = opened.record as Record<string, unknown>;
  const list = r[set.field];
  // A new object on each render, yet it doesn't reset the form: redux-form initialises at mount
  // and ignores later values unless enableReinitialize is set. Typed text thus survives the
  // re-renders a write causes. A stored list that is not an array becomes an empty one.
  const initialValues = {
    name: typeof r.name === 'string' ? r.name : '',
    entries: Array.isArray(list) ? (list as EditorRow[]) : [],
  };
  const Form = set.kind === 'itemModifiers' ? forms.itemModifierEdit : forms.itemOptionEdit;
  const save = (values: SetValues) =>
    saver.run(
      () => set.edit(ctx, args, values.name ?? '', values.entries ?? []),
      () => navigation.goBack(),
    );
  // The delete runs from the confirm callback, so dismissing the question writes nothing. It uses
  // the same id and copy as an edit.
  const onDelete = () =>
    confirm(
      stringer,
      'confirmDelete',
      () =>
        void deleter.run(
          () => set.remove(ctx, args),
          () => navigation.goBack(),
        ),
    );
  return (
    <KeyboardAvoidingView style={shellStyles.page} testID={`${set.kind}Edit`}>
      <Form
        set={set}
        stringer={stringer}
        currency={merchantSymbol(merchant)}
        initialValues={initialValues}
        onSave={save}
        edit={{ allowed: isRoleAuthorized(role, authorizedRolesForStaff), deleting: deleter.running, onDelete }}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Each view fixes the SetKind and passes its props through. The kind and the route type must
 * match, as the looser Nav and Route types won't catch a mix-up.
 */
export const ItemModifierListView = (p: MainStackScreenProps<'ItemModifierList'> & Auth) => <SetList set={MODIFIERS} {...p} />;
export const ItemModifierCreateView = (p: MainStackScreenProps<'ItemModifierCreate'> & Auth) => (
  <SetCreate set={MODIFIERS} {...p} />
);
export const ItemModifierEditView = (p: MainStackScreenProps<'ItemModifierEdit'> & Auth) => <SetEdit set={MODIFIERS} {...p} />;
export const ItemOptionListView = (p: MainStackScreenProps<'ItemOptionList'> & Auth) => <SetList set={OPTIONS} {...p} />;
export const ItemOptionCreateView = (p: MainStackScreenProps<'ItemOptionCreate'> & Auth) => <SetCreate set={OPTIONS} {...p} />;
export const ItemOptionEditView = (p: MainStackScreenProps<'ItemOptionEdit'> & Auth) => <SetEdit set={OPTIONS} {...p} />;

export const ItemModifierList = withAuthAndStringer(ItemModifierListView);
export const ItemModifierCreate = withAuthAndStringer(ItemModifierCreateView);
export const ItemModifierEdit = withAuthAndStringer(ItemModifierEditView);
export const ItemOptionList = withAuthAndStringer(ItemOptionListView);
export const ItemOptionCreate = withAuthAndStringer(ItemOptionCreateView);
export const ItemOptionEdit = withAuthAndStringer(ItemOptionEditView);

const styles = StyleSheet.create({ field: { marginBottom: spacing.md } });
