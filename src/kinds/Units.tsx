// Units: the shop's list, the predefined picker, and the create and edit screens.
import React, { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, SectionList, StyleSheet, Text, View } from 'react-native';
import { Button, RadioButtonList, SearchInput, Touchable } from '../components';
import { FieldFrame, required, textNotEmpty } from '../forms';
import type { Stringer } from '../i18n';
import { createUnit, deleteUnit, editUnit, predefinedUnitSections, unitRowText } from '../items';
import { withAuthAndStringer, type MainStackScreenProps } from '../navigation';
import { authorizedRoles, isRoleAuthorized, itemUnitPrecisions } from '../utils/constants';
import { KindList } from './KindList';
import { confirm, EmptyText, Loading, shellStyles, TextField, useCloseIcon, useOpenedRecord, useWriter, writeContext } from './shell';

type Auth = { stringer: Stringer; merchantId: string; role?: string };
/**
 * Shape of a unit handed over in route params. All fields are optional because the params are
 * merely cast to it, so the screens pass each one through `text` before using it.
 */
type Unit = { id?: string; name?: string; abbr?: string; precision?: string };

/**
 * Narrows an untyped value to a string and turns anything else into ''. A stored abbr of 'kg'
 * stays as it is, while a precision held as the number 2 becomes '' and not '2', which the form
 * then treats as not chosen.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Adding goes to the predefined picker and not straight to an empty form. A pressed row hands over
 * its whole record, but the edit screen takes just the id and the name from it and gets the field
 * values from its own read.
 */
export function ItemUnitListView({ navigation, stringer, merchantId, role }: MainStackScreenProps<'ItemUnitList'> & Auth) {
  return (
    <KindList
      testID="itemUnitList"
      merchantId={merchantId}
      kind="itemUnits"
      stringer={stringer}
      role={role}
      addRoles={authorizedRoles}
      emptyKey="noItemUnitFound"
      onAdd={() => navigation.navigate('ItemPredefinedUnitList', { merchantId })}
      renderRow={(unit) => (
        <Touchable testID={`itemUnitList-row-${text(unit.id)}`} onPress={() => navigation.navigate('ItemUnitEdit', { merchantId, unit })}>
          <View style={shellStyles.row}>
            <Text style={shellStyles.rowText} numberOfLines={1}>
              {unitRowText({ name: text(unit.name), abbr: text(unit.abbr) })}
            </Text>
            <Text style={[shellStyles.light, styles.precision]}>{text(unit.precision)}</Text>
          </View>
        </Touchable>
      )}
    />
  );
}

/**
 * Shows ready-made units matching the search text, with a button below for a unit of the user's
 * own. A picked row passes on name and abbr alone, so precision starts as '' in the form and still
 * has to be chosen. The custom button passes no unit, which leaves all three fields blank.
 */
export function ItemPredefinedUnitListView({ navigation, stringer, merchantId, route }: MainStackScreenProps<'ItemPredefinedUnitList'> & Auth) {
  // A shop id in the route wins over the one from the props. The result travels on to the create
  // form, so the unit is written to the shop the picker was opened for.
  const shopId = route.params?.merchantId ?? merchantId;
  const [search, setSearch] = useState('');
  useCloseIcon(navigation);
  return (
    <View style={shellStyles.page} testID="itemPredefinedUnitList">
      <SectionList
        sections={predefinedUnitSections(search)}
        keyExtractor={(row) => row.name}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={
          <SearchInput testID="itemPredefinedUnitList-search" placeholder={stringer.v('search')} onSearch={setSearch} onCancel={() => setSearch('')} />
        }
        renderSectionHeader={({ section }) => (
          <Text style={styles.section} testID={`predefined-section-${section.title}`}>
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => (
          <Touchable testID={`predefined-unit-${item.abbr}`} onPress={() => navigation.navigate('ItemUnitCreate', { merchantId: shopId, unit: { name: item.name, abbr: item.abbr } })}>
            <View style={shellStyles.row}>
              <Text style={shellStyles.rowText}>{unitRowText(item)}</Text>
            </View>
          </Touchable>
        )}
      />
      <Button
        testID="predefined-custom"
        style={styles.custom}
        icon="add"
        title={stringer.v('itemUnitCreateCustom')}
        onPress={() => navigation.navigate('ItemUnitCreate', { merchantId: shopId })}
      />
    </View>
  );
}

/**
 * Form state shared by the create and edit screens. Precision is a plain string too, so '' can
 * mean that no choice has been made yet.
 */
interface UnitValues {
  name: string;
  abbr: string;
  precision: string;
}

/**
 * The field checks answer undefined for an acceptable value, so the form may be saved only when
 * all three do; a single complaint blocks it.
 */
const valid = (v: UnitValues) => textNotEmpty(v.name) === undefined && textNotEmpty(v.abbr) === undefined && required(v.precision) === undefined;

/**
 * Keeps no state of its own: each change sends the parent a full copy of the values with one field
 * replaced, so the other two survive. Precision is marked as wrong only when it is empty and
 * `touched` is set, and both screens tie `touched` to `writer.failed`.
 */
function UnitFields({ values, onChange, stringer, touched }: { values: UnitValues; onChange(v: UnitValues): void; stringer: Stringer; touched: boolean }) {
  return (
    <>
      <TextField testID="unit-name" placeholder={stringer.v('itemUnitName')} value={values.name} touched={touched} error={textNotEmpty(values.name) !== undefined} onChange={(name) => onChange({ ...values, name })} />
      <TextField testID="unit-abbr" placeholder={stringer.v('itemUnitAbbr')} value={values.abbr} touched={touched} error={textNotEmpty(values.abbr) !== undefined} onChange={(abbr) => onChange({ ...values, abbr })} />
      <FieldFrame bordered hasError={touched && !values.precision} label={stringer.v('itemUnitPrecision')} footnote={stringer.v('itemUnitPrecisionNote')}>
        <RadioButtonList testID="unit-precision" options={[...itemUnitPrecisions]} value={values.precision} onChange={(precision) => onChange({ ...values, precision: text(precision) })} />
      </FieldFrame>
    </>
  );
}

export function ItemUnitCreateView({ navigation, stringer, merchantId, route }: MainStackScreenProps<'ItemUnitCreate'> & Auth) {
  const shopId = route.params?.merchantId ?? merchantId;
  const start = (route.params?.unit ?? {}) as Unit;
  // These are starting values only. React ignores the argument after the first render, so what the
  // user types is not reset when the screen renders again.
  const [values, setValues] = useState<UnitValues>({ name: text(start.name), abbr: text(start.abbr), precision: text(start.precision) });
  const writer = useWriter(stringer);
  useCloseIcon(navigation);
  // Popping two screens relies on the stack being list, picker, form. If the form were opened
  // straight from the list, the same call would go past the list as well.
  const save = () => {
    if (!valid(values)) return writer.refuse();
    // Back to the unit list, past the predefined picker.
    void writer.run(() => createUnit(writeContext(shopId, stringer), values), () => navigation.pop(2));
  };
  return (
    <KeyboardAvoidingView style={shellStyles.page} testID="itemUnitCreate">
      <ScrollView contentContainerStyle={shellStyles.form} keyboardShouldPersistTaps="handled">
        <UnitFields values={values} onChange={setValues} stringer={stringer} touched={writer.failed} />
        <Button testID="unit-save" style={shellStyles.button} icon="checkmark" title={stringer.v('save')} loading={writer.busy} invalid={writer.failed} onPress={save} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Edits or deletes one unit. The id comes from the route, the record is read through
 * `useOpenedRecord`, and its fields are copied once into local form state. All hooks have to stay
 * above the early returns, since React needs them called in the same order on each render.
 */
export function ItemUnitEditView({ navigation, stringer, merchantId, role, route }: MainStackScreenProps<'ItemUnitEdit'> & Auth) {
  const shopId = route.params?.merchantId ?? merchantId;
  const unit = (route.params?.unit ?? {}) as Unit;
  const unitId = text(unit.id);
  // Null means the record has not arrived yet; after that, `found` tells an existing unit from a
  // missing one.
  const opened = useOpenedRecord(shopId, 'itemUnits', unitId);
  const [values, setValues] = useState<UnitValues | null>(null);
  const writer = useWriter(stringer);
  useCloseIcon(navigation, { title: text(unit.name), ready: opened !== null });
  // Setting state while rendering is allowed here because the null check lets it happen once;
  // React then renders again with the values filled in. Without that check it would loop, and a
  // later change of the opened record would overwrite what the user has typed.
  if (opened?.found && values === null) {
    const r = opened.record;
    setValues({ name: text(r.name), abbr: text(r.abbr), precision: text(r.precision) });
  }
  // The pass that has just called `setValues` still sees null in `values`, so it counts as loading
  // and not as a missing unit.
  if (opened === null || (opened.found && values === null)) return <Loading testID="itemUnitEdit" />;
  if (!opened.found || !values) return <EmptyText testID="itemUnitEdit" text={stringer.v('noItemUnitFound')} />;

  const ctx = writeContext(shopId, stringer);
  // Users without an authorized role can still open the unit and see its fields, but both buttons
  // are disabled for them.
  const allowed = isRoleAuthorized(role, authorizedRoles);
  const save = () => {
    if (!valid(values)) return writer.refuse();
    void writer.run(() => editUnit(ctx, { id: unitId, copy: opened.copy, form: values }), () => navigation.goBack());
  };
  // The write starts from the confirmation's callback, not from the press itself. It skips the
  // form checks, so a unit can be deleted even while its fields are incomplete.
  const remove = () => confirm(stringer, 'confirmDelete', () => void writer.run(() => deleteUnit(ctx, { id: unitId, copy: opened.copy }), () => navigation.goBack(), 'delete'));
  return (
    <KeyboardAvoidingView style={shellStyles.page} testID="itemUnitEdit">
      <ScrollView contentContainerStyle={shellStyles.form} keyboardShouldPersistTaps="handled">
        <UnitFields values={values} onChange={setValues} stringer={stringer} touched={writer.failed} />
        <Button testID="unit-save" style={shellStyles.button} icon="checkmark" title={stringer.v('save')} loading={writer.busy} invalid={writer.failed} disabled={!allowed} onPress={save} />
        <Button testID="unit-delete" style={shellStyles.button} type="ghost" icon="trash" title={stringer.v('delete')} loading={writer.busy} invalid={writer.failed} disabled={!allowed || writer.deleting} onPress={remove} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The index registers these wrapped components by the same names, and the `navigate` calls above
 * use those names as routes, so renaming one means changing all three places.
 */
export const ItemUnitList = withAuthAndStringer(ItemUnitListView);
export const ItemPredefinedUnitList = withAuthAndStringer(ItemPredefinedUnitListView);
export const ItemUnitCreate = withAuthAndStringer(ItemUnitCreateView);
export const ItemUnitEdit = withAuthAndStringer(ItemUnitEditView);

const styles = StyleSheet.create({
  precision: { width: 40, textAlign: 'right' },
  section: { fontSize: 22, paddingHorizontal: 12, paddingTop: 16, paddingBottom: 6 },
  custom: { margin: 15 },
});
