// Category create and edit: name, photo and the items chosen from the live items summary.
import React, { useEffect } from 'react';
import { reduxForm, type InjectedFormProps } from 'redux-form';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type ImageStyle, type ViewStyle } from 'react-native';
import { elevation, tones, spacing } from '../../components/theme';
import {
  FieldImage,
  FieldImagePicker,
  FieldMultiSelectListEditor,
  FieldTextInput,
  FImage,
  FImagePicker,
  FMultiSelectListEditor,
  FTextInput,
  textNotEmpty,
} from '../../forms';
import type { Stringer } from '../../i18n';
import { categoryItemOptions, categoryMembers } from '../items/catalogueKinds';
import { createCategory, deleteCategory, editCategory } from '../items/catalogueWrites';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import type { Category } from '../../shop/category';
import { deviceInfo } from '../../platform';
import { authorizedRolesForStaff, isRoleAuthorized } from '../../utils/constants';
import { FormButtons, useWrite, type EditControls } from './form';
import { confirm, EmptyText, Loading, shellStyles, useOpenedRecord, writeContext } from './shell';
import { useCloseIcon } from '../../components/screen';
import { useLiveSummary } from '../../components/screen/useLiveSummary';

/**
 * Width and height are equal and free-style cropping is off, so the picture stays square like the
 * card that shows it.
 */
const CROP = {
  width: 200,
  height: 200,
  freeStyleCropEnabled: false,
  cropperCircleOverlay: false,
  compressImageMaxWidth: 200,
  compressImageMaxHeight: 200,
};

/**
 * An absent `applicableItems` is not the same as an empty list: absent means no choice is known,
 * empty means no items are chosen. Keep the two apart when changing the form.
 */
interface FormValues {
  name?: string;
  photo?: string | null;
  /** Absent until the selector is confirmed (create) or the summary arrives (edit). */
  applicableItems?: string[];
}

/**
 * `items` is null when the summary document does not exist, as opposed to an empty list. The
 * create screen passes neither `categoryId` nor `edit`.
 */
interface CategoryFormProps {
  stringer: Stringer;
  items: unknown[] | null;
  /** The edit screen's category: every snapshot of the items chooses its members again. */
  categoryId?: string;
  onSave(values: FormValues): Promise<void>;
  edit?: EditControls;
}

/**
 * Kept outside the component so the array is the same on every render; redux-form compares the
 * `validate` prop and registers the field again when it changes.
 */
const nameRules = [textNotEmpty];

/**
 * Shared body of the create and edit forms. The fields write to whichever redux-form instance
 * wraps it, and `handleSubmit` passes the collected values to `onSave` once the name rule holds.
 */
function CategoryFormBody(props: CategoryFormProps & InjectedFormProps<FormValues, CategoryFormProps>) {
  const { stringer, items, categoryId, handleSubmit, submitting, submitFailed, onSave, edit, change } = props;
  // The photo square leaves 120 of the window width free but does not go below 120: a width of 360
  // gives 240, a width of 200 gives 120.
  const side = Math.max(120, deviceInfo().windowSize().width - 120);
  // Puts the category's current members into the form whenever `items` changes, replacing what the
  // field held. Without a `categoryId`, as on the create screen, or with null items, the field is
  // left alone.
  useEffect(() => {
    if (categoryId !== undefined && items) change('applicableItems', categoryMembers(items, categoryId));
  }, [items, categoryId, change]);
  return (
    <ScrollView contentContainerStyle={shellStyles.form} keyboardShouldPersistTaps="handled">
      <View style={[styles.card, { width: side, height: side }]} testID="category-photo">
        <FieldImage name="photo" component={FImage} style={styles.photo} />
        <View style={styles.picker}>
          <FieldImagePicker name="photo" component={FImagePicker} cropOptions={CROP} testID="category-photo-picker" />
        </View>
      </View>
      <FieldTextInput
        name="name"
        component={FTextInput}
        placeholder={stringer.v('itemCategoryName')}
        returnKeyType="done"
        validate={nameRules}
        style={styles.field}
        testID="category-name"
      />
      <FieldMultiSelectListEditor
        name="applicableItems"
        component={FMultiSelectListEditor}
        label={stringer.v('applicableItems')}
        title={stringer.v('applicableItems')}
        stringer={stringer}
        options={categoryItemOptions(items ?? [])}
        testID="category-items"
      />
      <FormButtons
        prefix="category"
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
 * Separate form names keep the create and edit values apart in the store. Wrapping at module level
 * keeps the component type stable; doing it during render would remount the form and its inputs
 * each time.
 */
const CreateForm = reduxForm<FormValues, CategoryFormProps>({ form: 'itemCategoryCreate' })(CategoryFormBody);
const EditForm = reduxForm<FormValues, CategoryFormProps>({ form: 'itemCategoryEdit' })(CategoryFormBody);

/**
 * Brings form values into the shape the writes take: a missing name becomes "", and an empty photo
 * becomes null. A missing `applicableItems` stays undefined and is not turned into [], so the
 * difference between no choice and an empty choice survives.
 */
const formOf = (v: FormValues) => ({
  name: v.name ?? '',
  photo: typeof v.photo === 'string' && v.photo !== '' ? v.photo : null,
  applicableItems: Array.isArray(v.applicableItems) ? v.applicableItems : undefined,
});

type CreateProps = MainStackScreenProps<'ItemCategoryCreate'> & { stringer: Stringer; merchantId: string };

/**
 * Waits for the first result of the items summary, then shows the form and hands its values to
 * `createCategory` through the writer. A `merchantId` in the route takes precedence over the one
 * from the props, and both the summary and the write use that same shop.
 */
export function ItemCategoryCreateView({ navigation, stringer, merchantId, route }: CreateProps) {
  const shopId = route.params?.merchantId ?? merchantId;
  const summary = useLiveSummary(shopId, 'items');
  const items = summary.exists ? summary.list : null;
  const writer = useWrite(stringer);
  useCloseIcon(navigation);
  // This early return has to stay below the hooks, because React needs them to run in the same
  // order on every render.
  if (!summary.loaded) return <Loading testID="itemCategoryCreate" />;
  const save = (values: FormValues) =>
    writer.run(
      () => createCategory(writeContext(shopId, stringer), formOf(values)),
      () => navigation.goBack(),
    );
  return (
    <KeyboardAvoidingView style={shellStyles.page} testID="itemCategoryCreate">
      <CreateForm stringer={stringer} items={items} onSave={save} />
    </KeyboardAvoidingView>
  );
}

type EditProps = MainStackScreenProps<'ItemCategoryEdit'> & { stringer: Stringer; merchantId: string; role?: string };

/**
 * Combines two sources before showing the form: the opened category record, which supplies name
 * and photo, and the items summary, which supplies the members. Save and delete both receive the
 * `copy` obtained at opening together with the id from the route.
 */
export function ItemCategoryEditView({ navigation, stringer, merchantId, role, route }: EditProps) {
  const shopId = route.params?.merchantId ?? merchantId;
  const category: Partial<Category> = route.params?.category ?? {};
  // A route without a usable category gives "" here, so the id is a string wherever it is passed
  // on.
  const categoryId = typeof category.id === 'string' ? category.id : '';
  const opened = useOpenedRecord(shopId, 'itemCategories', categoryId);
  const summary = useLiveSummary(shopId, 'items');
  const items = summary.exists ? summary.list : null;
  // Saving and deleting have a writer each, so `deleter.running` reports a delete in progress
  // without also reacting to a save.
  const saver = useWrite(stringer);
  const deleter = useWrite(stringer);
  // This name comes from the route's category and not from the opened record. It serves as the
  // screen title and goes to `editCategory` as `previousName`, so the two can differ from the name
  // shown in the form.
  const listName = typeof category.name === 'string' ? category.name : '';
  useCloseIcon(navigation, { title: listName, ready: opened !== null });
  // The form must not mount before both sources have arrived, since redux-form takes
  // `initialValues` at mount and by default ignores later changes to them. The null test also has
  // to precede the read of `opened.found`.
  if (opened === null || !summary.loaded) return <Loading testID="itemCategoryEdit" />;
  if (!opened.found) return <EmptyText testID="itemCategoryEdit" text={stringer.v('noItemCategoryFound')} />;

  const ctx = writeContext(shopId, stringer);
  const r = opened.record;
  // With no summary document the `applicableItems` key is left out entirely, so `formOf` later
  // passes undefined instead of an empty member list.
  const initialValues: FormValues = {
    name: typeof r.name === 'string' ? r.name : '',
    photo: typeof r.photo === 'string' ? r.photo : null,
    ...(items ? { applicableItems: categoryMembers(items, categoryId) } : {}),
  };
  const save = (values: FormValues) =>
    saver.run(
      () => editCategory(ctx, { id: categoryId, copy: opened.copy, previousName: listName, form: formOf(values) }),
      () => navigation.goBack(),
    );
  // The delete sits in the callback given to `confirm`, so pressing the button does not start it
  // directly. `void` marks the returned promise as deliberately not awaited.
  const onDelete = () =>
    confirm(
      stringer,
      'confirmDelete',
      () =>
        void deleter.run(
          () => deleteCategory(ctx, { id: categoryId, copy: opened.copy }),
          () => navigation.goBack(),
        ),
    );
  // The `edit` controls are what set this form apart from the create form: they carry the role
  // check, the state of a running delete and the delete handler down to `FormButtons`.
  return (
    <KeyboardAvoidingView style={shellStyles.page} testID="itemCategoryEdit">
      <EditForm
        stringer={stringer}
        items={items}
        categoryId={categoryId}
        initialValues={initialValues}
        onSave={save}
        edit={{ allowed: isRoleAuthorized(role, authorizedRolesForStaff), deleting: deleter.running, onDelete }}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The unwrapped views are exported as well and take `stringer`, `merchantId` and, for editing,
 * `role` as ordinary props.
 */
export const ItemCategoryCreate = withAuthAndStringer(ItemCategoryCreateView);
export const ItemCategoryEdit = withAuthAndStringer(ItemCategoryEditView);

/**
 * The photo fills the card, whose size is set inline from `side`, and repeats its corner radius
 * because the card does not clip its content. The picker is positioned absolutely so that it lies
 * over the photo's lower right corner.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: tones.surface,
    borderRadius: 12,
    marginBottom: spacing.xl,
    ...(elevation(6) as ViewStyle),
  },
  photo: { width: '100%', height: '100%', borderRadius: 12 } as ImageStyle,
  picker: { position: 'absolute', right: 10, bottom: 10 },
  field: { marginBottom: spacing.md },
});
