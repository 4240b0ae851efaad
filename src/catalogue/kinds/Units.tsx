// Units: the shop's list, the predefined picker, and the create and edit screens.
import React, { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, SectionList, StyleSheet, Text, View } from 'react-native';
import { Button, SearchInput, Touchable } from '../../components';
import { reduxForm, type InjectedFormProps } from 'redux-form';
import { FieldRadioButtonList, FieldTextInput, FRadioButtonList, FTextInput, required, textNotEmpty } from '../../forms';
import type { Stringer } from '../../i18n';
import { predefinedUnitSections, unitRowText } from '../items/catalogueKinds';
import { createUnit, deleteUnit, editUnit } from '../items/catalogueWrites';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import { authorizedRoles, isRoleAuthorized, itemUnitPrecisions } from '../../utils/constants';
import { KindList } from './KindList';
import { FormButtons, useWrite, type EditControls } from './form';
import { confirm, EmptyText, Loading, shellStyles, useOpenedRecord, writeContext } from './shell';
import { readItemUnit, type ItemUnit } from '../../shop/itemUnit';
import { useCloseIcon } from '../../components/screen';
import { text } from '../../shop/records';
import { spacing } from '../../components/theme';

/**
 * No merchant here, unlike the set screens, because units show no currency.
 */
type Auth = { stringer: Stringer; merchantId: string; role?: string };

/**
 * The add button leads to the predefined picker, not straight to the create form. The create
 * screen counts on that extra step when it returns, so changing this target means changing its pop
 * count too.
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
      renderRow={(entry) => {
        // Turns the raw entry into an ItemUnit first, so the row text and the edit screen's route
        // parameter come from the same reading.
        const unit = readItemUnit(entry);
        return (
          <Touchable
            testID={`itemUnitList-row-${unit.id}`}
            onPress={() => navigation.navigate('ItemUnitEdit', { merchantId, unit })}
          >
            <View style={shellStyles.row}>
              <Text style={shellStyles.rowText} numberOfLines={1}>
                {unitRowText({ name: unit.name, abbr: unit.abbr })}
              </Text>
              <Text style={[shellStyles.light, styles.precision]}>{unit.precision}</Text>
            </View>
          </Touchable>
        );
      }}
    />
  );
}

/**
 * Offers ready-made units grouped in sections, with a button for a custom one. Nothing is written
 * here: a press opens the create form with the name and abbreviation filled in, and the custom
 * button opens it without a unit. The sections are worked out from the search text on each render.
 * Rows are keyed by name, so names must differ within a section.
 */
export function ItemPredefinedUnitListView({
  navigation,
  stringer,
  merchantId,
  route,
}: MainStackScreenProps<'ItemPredefinedUnitList'> & Auth) {
  // Passed on to the create screen with each press, so the shop chosen on the list is kept through
  // the picker.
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
          <SearchInput
            testID="itemPredefinedUnitList-search"
            placeholder={stringer.v('search')}
            onSearch={setSearch}
            onCancel={() => setSearch('')}
          />
        }
        renderSectionHeader={({ section }) => (
          <Text style={styles.section} testID={`predefined-section-${section.title}`}>
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => (
          <Touchable
            testID={`predefined-unit-${item.abbr}`}
            onPress={() =>
              navigation.navigate('ItemUnitCreate', { merchantId: shopId, unit: { name: item.name, abbr: item.abbr } })
            }
          >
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
 * Precision is text here, like the other fields, since it holds the chosen radio option. All are
 * optional because a field can be missing until it is filled in.
 */
interface UnitValues {
  name?: string;
  abbr?: string;
  precision?: string;
}

/**
 * What the two screens supply. onSave must return the promise of the write, and edit is left out
 * when creating.
 */
interface UnitFormProps {
  stringer: Stringer;
  onSave(values: UnitValues): Promise<void>;
  edit?: EditControls;
}

/**
 * Shared arrays for the same reason as on the set form: a stable validate prop keeps redux-form
 * from registering the fields again on each render.
 */
const textRules = [textNotEmpty];
const precisionRules = [required];
/**
 * Copied once at load, so the radio list gets the same array on each render and the shared
 * constant itself is not handed out.
 */
const precisionOptions = [...itemUnitPrecisions];

/**
 * Name and abbreviation must be non-empty text, while precision just has to be chosen. All three
 * rules must pass before handleSubmit calls onSave.
 */
function UnitFormBody({
  stringer,
  handleSubmit,
  submitting,
  submitFailed,
  onSave,
  edit,
}: UnitFormProps & InjectedFormProps<UnitValues, UnitFormProps>) {
  return (
    <ScrollView contentContainerStyle={shellStyles.form} keyboardShouldPersistTaps="handled">
      <FieldTextInput
        name="name"
        component={FTextInput}
        placeholder={stringer.v('itemUnitName')}
        returnKeyType="done"
        validate={textRules}
        style={styles.field}
        testID="unit-name"
      />
      <FieldTextInput
        name="abbr"
        component={FTextInput}
        placeholder={stringer.v('itemUnitAbbr')}
        returnKeyType="done"
        validate={textRules}
        style={styles.field}
        testID="unit-abbr"
      />
      <FieldRadioButtonList
        name="precision"
        component={FRadioButtonList}
        label={stringer.v('itemUnitPrecision')}
        footnote={stringer.v('itemUnitPrecisionNote')}
        options={precisionOptions}
        validate={precisionRules}
        testID="unit-precision"
      />
      <FormButtons
        prefix="unit"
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
 * Created outside the components so the form type stays the same between renders. Separate form
 * names keep a half-typed new unit apart from an opened one.
 */
const UnitCreateForm = reduxForm<UnitValues, UnitFormProps>({ form: 'itemUnitCreate' })(UnitFormBody);
const UnitEditForm = reduxForm<UnitValues, UnitFormProps>({ form: 'itemUnitEdit' })(UnitFormBody);

/**
 * Brings the optional form values into the one shape that both createUnit and editUnit are given,
 * with each field passed through text.
 */
const formValues = (v: UnitValues) => ({ name: text(v.name), abbr: text(v.abbr), precision: text(v.precision) });

/**
 * Opened from the picker, with or without a unit. For a unit of name "Box" and abbr "bx" those two
 * fields are filled, and the required rule holds the save back until a precision is picked.
 */
export function ItemUnitCreateView({ navigation, stringer, merchantId, route }: MainStackScreenProps<'ItemUnitCreate'> & Auth) {
  const shopId = route.params?.merchantId ?? merchantId;
  // An empty object stands in when the custom button gave no unit, so the reads below need no
  // further check.
  const start: Partial<ItemUnit> = route.params?.unit ?? {};
  const writer = useWrite(stringer);
  useCloseIcon(navigation);
  // The predefined rows carry no precision, so none is chosen.
  const initialValues = {
    name: text(start.name),
    abbr: text(start.abbr),
    ...(start.precision ? { precision: start.precision } : {}),
  };
  // Back to the unit list, past the predefined picker.
  const save = (values: UnitValues) =>
    writer.run(
      () => createUnit(writeContext(shopId, stringer), formValues(values)),
      () => navigation.pop(2),
    );
  return (
    <KeyboardAvoidingView style={shellStyles.page} testID="itemUnitCreate">
      <UnitCreateForm stringer={stringer} initialValues={initialValues} onSave={save} />
    </KeyboardAvoidingView>
  );
}

/**
 * Opens the stored unit by id and builds the form from that record, not from the row passed by the
 * list. Save and delete both carry the concurrency copy from the opening.
 */
export function ItemUnitEditView({ navigation, stringer, merchantId, role, route }: MainStackScreenProps<'ItemUnitEdit'> & Auth) {
  const shopId = route.params?.merchantId ?? merchantId;
  // Used for the id and the title, which are needed before the record has been opened.
  const unit: Partial<ItemUnit> = route.params?.unit ?? {};
  const unitId = text(unit.id);
  const opened = useOpenedRecord(shopId, 'itemUnits', unitId);
  // Separate writers let the delete button show its own progress while the form's submitting state
  // covers the save.
  const saver = useWrite(stringer);
  const deleter = useWrite(stringer);
  useCloseIcon(navigation, { title: text(unit.name), ready: opened !== null });
  // The loading and not-found returns come after the last hook. Past them opened is known to hold
  // a record and a copy, which the callbacks below rely on.
  if (opened === null) return <Loading testID="itemUnitEdit" />;
  if (!opened.found) return <EmptyText testID="itemUnitEdit" text={stringer.v('noItemUnitFound')} />;

  const ctx = writeContext(shopId, stringer);
  const r = opened.record;
  // The promise goes back to redux-form for its submitting state. One goBack is enough here, as
  // the edit screen is opened directly from the unit list.
  const save = (values: UnitValues) =>
    saver.run(
      () => editUnit(ctx, { id: unitId, copy: opened.copy, form: formValues(values) }),
      () => navigation.goBack(),
    );
  // Nothing is deleted until the user confirms. The promise is dropped with void, since
  // deleter.running already tells the buttons about the progress.
  const onDelete = () =>
    confirm(
      stringer,
      'confirmDelete',
      () =>
        void deleter.run(
          () => deleteUnit(ctx, { id: unitId, copy: opened.copy }),
          () => navigation.goBack(),
        ),
    );
  return (
    <KeyboardAvoidingView style={shellStyles.page} testID="itemUnitEdit">
      <UnitEditForm
        stringer={stringer}
        initialValues={{ name: text(r.name), abbr: text(r.abbr), precision: text(r.precision) }}
        onSave={save}
        edit={{ allowed: isRoleAuthorized(role, authorizedRoles), deleting: deleter.running, onDelete }}
      />
    </KeyboardAvoidingView>
  );
}

export const ItemUnitList = withAuthAndStringer(ItemUnitListView);
export const ItemPredefinedUnitList = withAuthAndStringer(ItemPredefinedUnitListView);
export const ItemUnitCreate = withAuthAndStringer(ItemUnitCreateView);
export const ItemUnitEdit = withAuthAndStringer(ItemUnitEditView);

const styles = StyleSheet.create({
  precision: { width: 40, textAlign: 'right' },
  section: { fontSize: 22, paddingHorizontal: spacing.lg, paddingTop: 16, paddingBottom: spacing.xs },
  custom: { margin: spacing.xl },
  field: { marginBottom: spacing.md },
});
