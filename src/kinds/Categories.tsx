// Category create and edit: name, photo and the items chosen from the live items summary.
import React, { useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, View, type ImageStyle, type ViewStyle } from 'react-native';
import { Button, ImagePicker, MultiSelectListEditor } from '../components';
import { elevation } from '../components/theme';
import { textNotEmpty } from '../forms';
import type { Stringer } from '../i18n';
import { categoryItemOptions, categoryMembers, createCategory, deleteCategory, editCategory } from '../items';
import { withAuthAndStringer, type MainStackScreenProps } from '../navigation';
import { deviceInfo } from '../platform';
import { authorizedRolesForStaff, isRoleAuthorized } from '../utils/constants';
import { confirm, EmptyText, Loading, shellStyles, TextField, useCloseIcon, useLiveSummary, useOpenedRecord, useWriter, writeContext } from './shell';

/**
 * The crop is locked to a square because the photo card is square too.
 */
const CROP = {
  width: 200,
  height: 200,
  freeStyleCropEnabled: false,
  cropperCircleOverlay: false,
  compressImageMaxWidth: 200,
  compressImageMaxHeight: 200,
};

interface FormValues {
  name: string;
  photo: string | null;
  /** Undefined until the selector is confirmed (create) or the summary arrives (edit). */
  applicableItems?: string[];
}

/**
 * Holds no state of its own. Each edit goes up as a whole new `FormValues` spread from the current
 * one, so the parent can store it as it is and the other fields survive.
 */
function CategoryFields(props: {
  values: FormValues;
  onChange(values: FormValues): void;
  options: ReturnType<typeof categoryItemOptions>;
  stringer: Stringer;
  touched: boolean;
}) {
  const { values, onChange, stringer } = props;
  // The card's side is the window width less 120, but at least 120: a width of 390 gives 270, and
  // a width of 200 gives 120 instead of 80.
  const side = Math.max(120, deviceInfo().windowSize().width - 120);
  return (
    <>
      <View style={[styles.card, { width: side, height: side }]} testID="category-photo">
        {values.photo ? <Image source={{ uri: values.photo }} style={styles.photo} /> : null}
        <View style={styles.picker}>
          <ImagePicker testID="category-photo-picker" cropOptions={CROP} onChange={(photo) => onChange({ ...values, photo })} />
        </View>
      </View>
      <TextField
        testID="category-name"
        placeholder={stringer.v('itemCategoryName')}
        value={values.name}
        touched={props.touched}
        error={textNotEmpty(values.name) !== undefined}
        onChange={(name) => onChange({ ...values, name })}
      />
      <MultiSelectListEditor
        testID="category-items"
        title={stringer.v('applicableItems')}
        label={stringer.v('applicableItems')}
        stringer={stringer}
        options={props.options}
        data={values.applicableItems ?? []}
        onChange={(ids) => onChange({ ...values, applicableItems: ids as string[] })}
      />
    </>
  );
}

type CreateProps = MainStackScreenProps<'ItemCategoryCreate'> & { stringer: Stringer; merchantId: string };

export function ItemCategoryCreateView({ navigation, stringer, merchantId, route }: CreateProps) {
  // The shop named by the route wins over the signed-in one, so the category is written to the
  // shop whose list was open.
  const shopId = route.params?.merchantId ?? merchantId;
  const items = useLiveSummary(shopId, 'items');
  const [values, setValues] = useState<FormValues>({ name: '', photo: null });
  const writer = useWriter(stringer);
  useCloseIcon(navigation);
  // Only `undefined` means still loading; a null summary goes on and offers no items. The return
  // stands below the hooks because React needs the same hooks to run on every render.
  if (items === undefined) return <Loading testID="itemCategoryCreate" />;

  const save = () => {
    // `textNotEmpty` returns undefined for a good name, so any other result ends here, before a
    // write starts.
    if (textNotEmpty(values.name) !== undefined) return writer.refuse();
    // `applicableItems` is passed on even when undefined, which keeps "never chosen" apart from an
    // emptied list.
    void writer.run(
      () => createCategory(writeContext(shopId, stringer), { name: values.name, photo: values.photo, applicableItems: values.applicableItems }),
      () => navigation.goBack(),
    );
  };
  return (
    <KeyboardAvoidingView style={shellStyles.page} testID="itemCategoryCreate">
      <ScrollView contentContainerStyle={shellStyles.form} keyboardShouldPersistTaps="handled">
        <CategoryFields values={values} onChange={setValues} options={categoryItemOptions(items ?? [])} stringer={stringer} touched={writer.failed} />
        <Button testID="category-save" style={shellStyles.button} icon="checkmark" title={stringer.v('save')} loading={writer.busy} invalid={writer.failed} onPress={save} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type EditProps = MainStackScreenProps<'ItemCategoryEdit'> & { stringer: Stringer; merchantId: string; role?: string };

/**
 * The form is filled from two sources that may arrive in either order: the opened record gives
 * name and photo once, and the items summary gives the members. Each one therefore merges into
 * `values` instead of replacing it.
 */
export function ItemCategoryEditView({ navigation, stringer, merchantId, role, route }: EditProps) {
  const shopId = route.params?.merchantId ?? merchantId;
  const category = (route.params?.category ?? {}) as { id?: unknown; name?: unknown };
  // A missing or odd id becomes an empty string, so the hooks below can still run in their fixed
  // order.
  const categoryId = typeof category.id === 'string' ? category.id : '';
  const opened = useOpenedRecord(shopId, 'itemCategories', categoryId);
  const [values, setValues] = useState<FormValues>({ name: '', photo: null });
  // Set once the record has been copied into the form; without it, every later render would put
  // the stored name back over what the user types.
  const [filled, setFilled] = useState(false);
  // Every snapshot of the items summary chooses the current members again.
  const items = useLiveSummary(shopId, 'items', (list) => {
    // The updater form builds on the latest values, so a snapshot that arrives while the user
    // types keeps the name and photo. A missing list leaves the members as they are.
    if (list) setValues((v) => ({ ...v, applicableItems: categoryMembers(list, categoryId) }));
  });
  const writer = useWriter(stringer);
  // This is the name from the pressed row, not from the opened record. It is both the screen title
  // and the `previousName` of the edit.
  const listName = typeof category.name === 'string' ? category.name : '';
  useCloseIcon(navigation, { title: listName, ready: opened !== null });

  // State is set during render, which React allows for a component's own state and follows with
  // another render at once. The `!filled` test is what stops this from looping.
  if (opened?.found && !filled) {
    setFilled(true);
    // A missing name becomes empty text and a number such as 5 becomes "5", while a photo that is
    // not a string is dropped to null.
    setValues((v) => ({ ...v, name: String(opened.record.name ?? ''), photo: typeof opened.record.photo === 'string' ? opened.record.photo : null }));
  }
  // The last test covers the pass that has just called `setFilled`, where `filled` is still false
  // and the fields are blank. It asks for `found` first, as a record that was not found never
  // fills the form and would load forever.
  if (opened === null || items === undefined || (opened.found && !filled)) return <Loading testID="itemCategoryEdit" />;
  if (!opened.found) return <EmptyText testID="itemCategoryEdit" text={stringer.v('noItemCategoryFound')} />;

  const ctx = writeContext(shopId, stringer);
  // The role disables the two buttons only; the fields can still be read and changed.
  const allowed = isRoleAuthorized(role, authorizedRolesForStaff);
  // The write takes `opened.copy`, which came with the record when it was opened, along with the
  // form.
  const save = () => {
    if (textNotEmpty(values.name) !== undefined) return writer.refuse();
    void writer.run(
      () =>
        editCategory(ctx, {
          id: categoryId,
          copy: opened.copy,
          previousName: listName,
          form: { name: values.name, photo: values.photo, applicableItems: values.applicableItems },
        }),
      () => navigation.goBack(),
    );
  };
  // Nothing is written until the user confirms. The `'delete'` argument marks this run as a
  // deletion, as opposed to a save.
  const remove = () =>
    confirm(stringer, 'confirmDelete', () => {
      void writer.run(() => deleteCategory(ctx, { id: categoryId, copy: opened.copy }), () => navigation.goBack(), 'delete');
    });
  return (
    <KeyboardAvoidingView style={shellStyles.page} testID="itemCategoryEdit">
      <ScrollView contentContainerStyle={shellStyles.form} keyboardShouldPersistTaps="handled">
        <CategoryFields values={values} onChange={setValues} options={categoryItemOptions(items ?? [])} stringer={stringer} touched={writer.failed} />
        <Button testID="category-save" style={shellStyles.button} icon="checkmark" title={stringer.v('save')} loading={writer.busy} invalid={writer.failed} disabled={!allowed} onPress={save} />
        <Button testID="category-delete" style={shellStyles.button} type="ghost" icon="trash" title={stringer.v('delete')} loading={writer.busy} invalid={writer.failed} disabled={!allowed || writer.deleting} onPress={remove} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export const ItemCategoryCreate = withAuthAndStringer(ItemCategoryCreateView);
export const ItemCategoryEdit = withAuthAndStringer(ItemCategoryEditView);

const styles = StyleSheet.create({
  card: { alignSelf: 'center', backgroundColor: '#fff', borderRadius: 12, marginBottom: 15, ...(elevation(6) as ViewStyle) },
  photo: { width: '100%', height: '100%', borderRadius: 12 } as ImageStyle,
  picker: { position: 'absolute', right: 10, bottom: 10 },
});
