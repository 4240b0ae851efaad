// Modifier sets and option sets: the live list, the create screen and the edit screen with delete.
import React, { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, Text, View } from 'react-native';
import { Button, Touchable } from '../components';
import { hasItems, required, textNotEmpty } from '../forms';
import type { Merchant } from '../auth';
import type { Stringer, TranslationKey } from '../i18n';
import {
  countLabel,
  createModifierSet,
  createOptionSet,
  deleteModifierSet,
  deleteOptionSet,
  editModifierSet,
  editOptionSet,
  entryCount,
  merchantSymbol,
  removeSlack,
  type EditorRow,
} from '../items';
import { withAuthAndStringer, type MainRouteName, type MainStackScreenProps } from '../navigation';
import type { ConcurrencyCopy, ItemModifierEntry, ItemOptionEntry, WriteContext } from '../shop/summaryLists';
import { authorizedRolesForStaff, isRoleAuthorized } from '../utils/constants';
import { KindList } from './KindList';
import { SetEntriesEditor } from './SetEntriesEditor';
import { confirm, EmptyText, Loading, shellStyles, TextField, useCloseIcon, useOpenedRecord, useWriter, writeContext } from './shell';

/**
 * What `edit` and `remove` need to address an existing set: its id and the copy that came with the
 * opened record.
 */
type Copy = { id: string; copy: ConcurrencyCopy };

/**
 * Holds everything in which modifier sets and option sets differ. The list, form, create and edit
 * components below read these fields and never compare kinds, so a new difference belongs here.
 */
interface SetKind {
  kind: 'itemModifiers' | 'itemOptions';
  /**
   * The route parameter that carries the pressed entry. The list writes it and the edit screen
   * reads it through this same field, so the two cannot drift apart.
   */
  param: 'modifier' | 'option';
  word: 'modifier' | 'option';
  /**
   * The record's property that holds the entries; the list counts them through it and the edit
   * screen loads them from it.
   */
  field: 'modifiers' | 'options';
  createRoute: MainRouteName;
  editRoute: MainRouteName;
  emptyKey: TranslationKey;
  nameKey: TranslationKey;
  entriesKey: TranslationKey;
  /**
   * When false, the form passes no currency, and that is what hides the amounts in the entries
   * editor.
   */
  withAmount: boolean;
  /**
   * Runs on every change of the name field, so it must cope with half-typed text.
   */
  normaliseName(text: string): string;
  /**
   * Entries arrive as plain editor rows; each kind casts them to its own entry type and puts them
   * under its own property name.
   */
  create(ctx: WriteContext, name: string, entries: EditorRow[]): Promise<unknown>;
  edit(ctx: WriteContext, args: Copy, name: string, entries: EditorRow[]): Promise<void>;
  remove(ctx: WriteContext, args: Copy): Promise<void>;
}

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
  // Modifier names stay as typed, while option names go through `removeSlack`.
  normaliseName: (t) => t,
  create: (ctx, name, entries) => createModifierSet(ctx, { name, modifiers: entries as ItemModifierEntry[] }),
  edit: (ctx, args, name, entries) => editModifierSet(ctx, { ...args, form: { name, modifiers: entries as ItemModifierEntry[] } }),
  remove: deleteModifierSet,
};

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

/**
 * `role` and `merchant` may be absent, so the screens have to work without them.
 */
type Auth = { stringer: Stringer; merchantId: string; role?: string; merchant?: Merchant };
type Nav = { navigate(route: MainRouteName, params?: object): void; goBack(): void; setOptions(o: object): void };
type Route = { params?: Record<string, unknown> };

/**
 * Entries are untyped here: a name that is not a string shows as blank, and the id is turned into
 * text for the test id. The whole entry goes to the edit route, which takes its id and its first
 * title from it.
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
        <Touchable testID={`${set.kind}List-row-${String(entry.id)}`} onPress={() => navigation.navigate(set.editRoute, { merchantId, [set.param]: entry })}>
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
 * On the create screen `entries` stays undefined until the editor is confirmed; the edit screen
 * fills it with at least an empty list.
 */
interface SetValues {
  name: string;
  entries?: EditorRow[];
}

/**
 * Each check returns undefined when it passes, so the form is valid only if all three do.
 */
const valid = (v: SetValues) => textNotEmpty(v.name) === undefined && required(v.entries) === undefined && hasItems(v.entries) === undefined;

/**
 * Keeps no state; each change goes up as a full copy of the values. The name field is given
 * `touched` and `error` separately, while the entries box gets them already combined, so an empty
 * list is not marked before `touched` is set.
 */
function SetForm(props: {
  set: SetKind;
  values: SetValues;
  onChange(v: SetValues): void;
  stringer: Stringer;
  currency: string;
  touched: boolean;
}) {
  const { set, values, onChange, stringer, touched } = props;
  return (
    <>
      <TextField
        testID="set-name"
        placeholder={stringer.v(set.nameKey)}
        value={values.name}
        touched={touched}
        error={textNotEmpty(values.name) !== undefined}
        onChange={(name) => onChange({ ...values, name: set.normaliseName(name) })}
      />
      <SetEntriesEditor
        testID="set-entries"
        title={stringer.v(set.entriesKey)}
        currency={set.withAmount ? props.currency : undefined}
        data={values.entries ?? []}
        hasError={touched && !(values.entries && values.entries.length > 0)}
        onChange={(entries) => onChange({ ...values, entries })}
      />
    </>
  );
}

/**
 * Nothing has to be loaded first, so the form shows at once.
 */
function SetCreate({ set, navigation, stringer, merchantId, merchant, route }: { set: SetKind; navigation: Nav; route: Route } & Auth) {
  // A shop id in the route wins over the signed-in one, which keeps the write in the shop whose
  // list was open.
  const shopId = typeof route.params?.merchantId === 'string' ? route.params.merchantId : merchantId;
  const [values, setValues] = useState<SetValues>({ name: '' });
  const writer = useWriter(stringer);
  useCloseIcon(navigation);
  const save = () => {
    // Ends here without starting a write. The form's `touched` follows `writer.failed`, not a
    // state of its own.
    if (!valid(values)) return writer.refuse();
    void writer.run(() => set.create(writeContext(shopId, stringer), values.name, values.entries ?? []), () => navigation.goBack());
  };
  return (
    <KeyboardAvoidingView style={shellStyles.page} testID={`${set.kind}Create`}>
      <ScrollView contentContainerStyle={shellStyles.form} keyboardShouldPersistTaps="handled">
        <SetForm set={set} values={values} onChange={setValues} stringer={stringer} currency={merchantSymbol(merchant)} touched={writer.failed} />
        <Button testID="set-save" style={shellStyles.button} icon="checkmark" title={stringer.v('save')} loading={writer.busy} invalid={writer.failed} onPress={save} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The route gives only the id and a title; the form's content comes from the opened record. Until
 * that has arrived and been copied into `values`, the loading view stands in for the form.
 */
function SetEdit({ set, navigation, stringer, merchantId, merchant, role, route }: { set: SetKind; navigation: Nav; route: Route } & Auth) {
  const shopId = typeof route.params?.merchantId === 'string' ? route.params.merchantId : merchantId;
  const entry = (route.params?.[set.param] ?? {}) as { id?: unknown; name?: unknown };
  // An entry without a usable id gives an empty string, so the hooks below still run on every
  // render.
  const id = typeof entry.id === 'string' ? entry.id : '';
  const opened = useOpenedRecord(shopId, set.kind, id);
  // Null means not filled yet, which sets it apart from a form the user has emptied.
  const [values, setValues] = useState<SetValues | null>(null);
  const writer = useWriter(stringer);
  useCloseIcon(navigation, { title: typeof entry.name === 'string' ? entry.name : '', ready: opened !== null });
  // Copies the record into the form once, during render; React renders again straight away. The
  // null test prevents a loop and keeps later renders from overwriting the user's edits.
  if (opened?.found && values === null) {
    const r = opened.record as Record<string, unknown>;
    // Anything other than an array opens as an empty list, which `save` checks like any other.
    const list = r[set.field];
    setValues({ name: typeof r.name === 'string' ? r.name : '', entries: Array.isArray(list) ? (list as EditorRow[]) : [] });
  }
  // The second half covers the pass that has just called `setValues`, in which `values` is still
  // null.
  if (opened === null || (opened.found && values === null)) return <Loading testID={`${set.kind}Edit`} />;
  // After the line above, a found record always has values, so `!values` only narrows the type for
  // the code below.
  if (!opened.found || !values) return <EmptyText testID={`${set.kind}Edit`} text={stringer.v(set.emptyKey)} />;

  const ctx = writeContext(shopId, stringer);
  const allowed = isRoleAuthorized(role, authorizedRolesForStaff);
  // Edit and delete share these arguments, so both work from the copy that came with the opened
  // record.
  const args = { id, copy: opened.copy };
  const save = () => {
    if (!valid(values)) return writer.refuse();
    void writer.run(() => set.edit(ctx, args, values.name, values.entries ?? []), () => navigation.goBack());
  };
  // The delete runs only from the confirmation's callback, and leaving the screen is handed to the
  // writer as its second callback.
  const remove = () => confirm(stringer, 'confirmDelete', () => void writer.run(() => set.remove(ctx, args), () => navigation.goBack(), 'delete'));
  return (
    <KeyboardAvoidingView style={shellStyles.page} testID={`${set.kind}Edit`}>
      <ScrollView contentContainerStyle={shellStyles.form} keyboardShouldPersistTaps="handled">
        <SetForm set={set} values={values} onChange={setValues} stringer={stringer} currency={merchantSymbol(merchant)} touched={writer.failed} />
        <Button testID="set-save" style={shellStyles.button} icon="checkmark" title={stringer.v('save')} loading={writer.busy} invalid={writer.failed} disabled={!allowed} onPress={save} />
        <Button testID="set-delete" style={shellStyles.button} type="ghost" icon="trash" title={stringer.v('delete')} loading={writer.busy} invalid={writer.failed} disabled={!allowed || writer.deleting} onPress={remove} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Each route gets a component of its own with the kind already fixed, so the modifier and option
 * screens run the same code and differ only by `set`.
 */
export const ItemModifierListView = (p: MainStackScreenProps<'ItemModifierList'> & Auth) => <SetList set={MODIFIERS} {...p} />;
export const ItemModifierCreateView = (p: MainStackScreenProps<'ItemModifierCreate'> & Auth) => <SetCreate set={MODIFIERS} {...p} />;
export const ItemModifierEditView = (p: MainStackScreenProps<'ItemModifierEdit'> & Auth) => <SetEdit set={MODIFIERS} {...p} />;
export const ItemOptionListView = (p: MainStackScreenProps<'ItemOptionList'> & Auth) => <SetList set={OPTIONS} {...p} />;
export const ItemOptionCreateView = (p: MainStackScreenProps<'ItemOptionCreate'> & Auth) => <SetCreate set={OPTIONS} {...p} />;
export const ItemOptionEditView = (p: MainStackScreenProps<'ItemOptionEdit'> & Auth) => <SetEdit set={OPTIONS} {...p} />;

/**
 * The routes use the wrapped screens; the plain views above take `stringer`, `merchantId` and the
 * rest as ordinary props and can be rendered without the wrapper.
 */
export const ItemModifierList = withAuthAndStringer(ItemModifierListView);
export const ItemModifierCreate = withAuthAndStringer(ItemModifierCreateView);
export const ItemModifierEdit = withAuthAndStringer(ItemModifierEditView);
export const ItemOptionList = withAuthAndStringer(ItemOptionListView);
export const ItemOptionCreate = withAuthAndStringer(ItemOptionCreateView);
export const ItemOptionEdit = withAuthAndStringer(ItemOptionEditView);
