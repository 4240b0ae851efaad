// The item's variations as a list with create, edit and delete through the variation modal; the
// whole list goes back through onChangeVariations after each change, nothing is stored here.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  Field as FieldAmountInput,
  Field as FieldImage,
  Field as FieldImagePicker,
  Field as FieldIntegerInput,
  Field as FieldRadioButtonListEditor,
  Field as FieldSwitch,
  Field as FieldTextInput,
  reduxForm,
  type InjectedFormProps,
} from 'redux-form';
import type { ItemUnit, ItemVariationEntry } from '../../shop/summaryLists';
import {
  createVariation,
  deleteVariation,
  editorCurrency,
  editVariation,
  variationName,
  variationOutput,
  variationTemplate,
  variationValidators,
  type VariationFormValues,
  type VariationOutput,
} from '../../shop/variationForm';
import { unitSelectOptions } from '../../shop/units';
import { formatMoney } from '../../utils/format';
import { FTextInput } from '../../forms/FTextInput';
import { FSwitch } from '../../forms/FSwitch';
import { FAmountInput, FImage, FImagePicker, FIntegerInput, FRadioButtonListEditor } from '../../forms/kitFields/adapters';
import { colors, spacing, tones, fontSizes } from '../../components/theme';
import { DeleteButton, SaveButton } from '../../components/screen';
import { IonIcon } from '../../components/Icons';
import { Image } from '../../components/Image';
import { Touchable } from '../../components/Touchable';
import type { StringerLike } from '../../components/inputs/types';
import { EditorModalFrame } from './EditorModalFrame';
import { confirmAlert, noticeAlert } from '../../utils/alerts';

/**
 * The key under which redux-form keeps this form's values in the store. The tests dispatch change
 * actions against it, and two of these forms mounted at the same time would share one set of
 * values.
 */
export const ITEM_VARIATION_FORM = 'itemVariationForm';

/**
 * Fixes the crop at a 500 by 500 square, so a picked photo has the same proportions as the square
 * preview in the form.
 */
const PHOTO_CROP = {
  width: 500,
  height: 500,
  freeStyleCropEnabled: false,
  cropperCircleOverlay: false,
  compressImageMaxWidth: 500,
  compressImageMaxHeight: 500,
};

/**
 * Every field is optional because the form opens on stored rows, on a fresh template and even on
 * an empty object. That is why the code below checks the type of a value before using it.
 */
type Row = Partial<ItemVariationEntry> & { name?: string };

/** "1,500 MMK", with "/kg" for a unit with an abbreviation. */
function priceText(row: Row, currency: string): string {
  // A row whose price is missing or not a number is shown with a price of 0 instead of failing in
  // the formatter.
  const price = typeof row.price === 'number' ? row.price : 0;
  const unit = row.unit;
  const base = `${formatMoney(price)} ${currency}`;
  return unit && unit.id !== 'PerItem' ? `${base}/${typeof unit.abbr === 'string' ? unit.abbr : ''}` : base;
}

// ---- the form ----

interface FormOwnProps {
  /**
   * The row as it was when the form opened. The edited values live in the redux-form state; this
   * object just supplies the lock, the first state of the inventory switch and the row's previous
   * unit.
   */
  data: Row;
  currency: string;
  itemUnits: readonly ItemUnit[];
  stringer: StringerLike;
  showDelete?: boolean;
  /**
   * Reached through handleSubmit, so it runs after the field validators have passed and not on a
   * refused save.
   */
  onSubmitData: (output: VariationOutput) => void;
  onDeleteData: () => void;
  testID: string;
}

type FormProps = FormOwnProps & InjectedFormProps<VariationFormValues, FormOwnProps>;

/**
 * Draws the fields and leaves their values to redux-form. Save goes through handleSubmit, which
 * validates first and then calls submit with the collected values; Delete bypasses the form and
 * calls onDeleteData directly.
 */
function VariationFormView({
  data,
  currency,
  itemUnits,
  stringer,
  showDelete,
  onSubmitData,
  onDeleteData,
  handleSubmit,
  submitting,
  submitFailed,
  testID,
}: FormProps) {
  // Mirrors the inventory switch locally so that the stock field can appear and disappear with it.
  // It is read from the row once, at mount, and afterwards follows the switch's onChange; a store
  // change made without the switch would not move it.
  const [inventory, setInventory] = useState(!!data.enableInventoryControl);
  // A variation that comes from an option can't be renamed or deleted here, while its photo, unit,
  // price, SKU and stock stay editable. Only a strict true locks the row.
  const locked = data.fromOption === true;
  // Turns the form values into the output object the list works with, passing the row's present
  // unit along with the units that can be chosen.
  const submit = (values: VariationFormValues) => onSubmitData(variationOutput(values, itemUnits, currency, data.unit));
  // The image and the picker are two fields named photo, so they share one value and a picked
  // photo shows in the preview at once. The name passes through variationName on each change,
  // before it reaches the store. Turning inventory control off removes the stock input from the
  // screen.
  return (
    <ScrollView style={styles.form} contentContainerStyle={{ padding: spacing.md }} keyboardShouldPersistTaps="handled">
      <View style={styles.photoCard}>
        <FieldImage name="photo" component={FImage} style={styles.photo} testID={`${testID}-photo`} />
        <View style={styles.photoButton}>
          <FieldImagePicker
            name="photo"
            component={FImagePicker}
            cropOptions={PHOTO_CROP}
            validate={variationValidators.photo}
            testID={`${testID}-photoPicker`}
          />
        </View>
      </View>
      <FieldTextInput
        name="name"
        component={FTextInput}
        placeholder={stringer.v('itemName')}
        returnKeyType="done"
        editable={!locked}
        normalize={variationName}
        validate={variationValidators.name}
        style={styles.spaced}
        testID={`${testID}-name`}
      />
      <FieldRadioButtonListEditor
        name="unit"
        component={FRadioButtonListEditor}
        options={unitSelectOptions(itemUnits)}
        title={stringer.v('itemUnit')}
        label={stringer.v('itemUnit')}
        stringer={stringer}
        validate={variationValidators.unit}
        style={styles.spaced}
        testID={`${testID}-unit`}
      />
      <FieldAmountInput
        name="price"
        component={FAmountInput}
        label={stringer.v('itemPrice')}
        style={styles.spaced}
        testID={`${testID}-price`}
      />
      <FieldTextInput
        name="sku"
        component={FTextInput}
        placeholder={stringer.v('itemSKU')}
        returnKeyType="done"
        style={styles.spaced}
        testID={`${testID}-sku`}
      />
      <FieldSwitch
        name="enableInventoryControl"
        component={FSwitch}
        label={stringer.v('itemEnableInventoryControl')}
        onChange={(on: unknown) => setInventory(on === true)}
        style={styles.spaced}
        testID={`${testID}-inventory`}
      />
      {inventory ? (
        <FieldIntegerInput
          name="stockQty"
          component={FIntegerInput}
          label={stringer.v('itemStockQty')}
          style={styles.spaced}
          testID={`${testID}-stockQty`}
        />
      ) : null}
      <SaveButton
        stringer={stringer}
        loading={submitting}
        invalid={submitFailed}
        onPress={handleSubmit(submit)}
        style={styles.button}
        testID={`${testID}-save`}
      />
      {showDelete && !locked ? (
        <DeleteButton
          stringer={stringer}
          invalid={submitFailed}
          onPress={onDeleteData}
          style={styles.button}
          testID={`${testID}-delete`}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Destroying the state at unmount matters because the form name is fixed: otherwise values typed
 * for one variation could still be there when the next one is opened. Reinitializing is not
 * enabled, so a new initialValues object during editing does not overwrite what the user has
 * typed.
 */
const ItemVariationForm = reduxForm<VariationFormValues, FormOwnProps>({ form: ITEM_VARIATION_FORM, destroyOnUnmount: true })(
  VariationFormView,
);

// ---- the modal ----

export interface ItemVariationModalProps {
  title?: string;
  data: Row;
  currency: string;
  itemUnits: readonly ItemUnit[];
  stringer: StringerLike;
  /**
   * Asks for the delete button; the form still hides it when the row comes from an option.
   */
  showDelete?: boolean;
  onSubmit: (output: VariationOutput) => void;
  onCancel: () => void;
  /**
   * Runs after the user has confirmed, so the caller needs no question of its own.
   */
  onDelete?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  visible?: boolean;
  testID?: string;
}

/**
 * Adapts a row to the form and puts the form in the modal frame. It keeps no state itself: saving
 * passes the output straight to onSubmit, and closing the modal afterwards is up to the caller.
 */
export function ItemVariationModal({
  title,
  data,
  currency,
  itemUnits,
  stringer,
  showDelete,
  onSubmit,
  onCancel,
  onDelete,
  contentStyle,
  visible,
  testID = 'variation-modal',
}: ItemVariationModalProps) {
  // Rebuilt on each render, but the form takes its values from it when it mounts. A value of the
  // wrong type falls back to a blank or zero, and the plain price is paired with the currency for
  // the amount field: 100 becomes { value: 100, currency: 'MMK' }.
  const initialValues: VariationFormValues = {
    name: typeof data.name === 'string' ? data.name : '',
    unit: data.unit?.id,
    price: { value: typeof data.price === 'number' ? data.price : 0, currency },
    sku: typeof data.sku === 'string' ? data.sku : undefined,
    enableInventoryControl: !!data.enableInventoryControl,
    stockQty: typeof data.stockQty === 'number' ? data.stockQty : 0,
    photo: typeof data.photo === 'string' ? data.photo : '',
  };
  // The deletion is handed over as a callback, so pressing Delete alone changes nothing.
  const confirmDelete = () => confirmAlert(stringer, stringer.v('confirmDelete'), () => onDelete?.());
  return (
    <EditorModalFrame testID={testID} title={title ?? ''} visible={visible} contentStyle={contentStyle} onCancel={onCancel}>
      <ItemVariationForm
        initialValues={initialValues}
        data={data}
        currency={currency}
        itemUnits={itemUnits}
        stringer={stringer}
        showDelete={showDelete}
        onSubmitData={onSubmit}
        onDeleteData={confirmDelete}
        testID={`${testID}-form`}
      />
    </EditorModalFrame>
  );
}

// ---- the list ----

export interface ItemVariationsListEditorProps {
  /**
   * Left untyped because rowsOf sorts out what is usable; anything but an array counts as an empty
   * list.
   */
  data?: unknown;
  itemUnits: readonly ItemUnit[];
  title?: string;
  enableCreate?: boolean;
  stringer: StringerLike;
  /**
   * Used to find the currency for the prices and for new variations.
   */
  merchant?: unknown;
  onChangeVariations?: (list: ItemVariationEntry[]) => void;
  testID?: string;
  /**
   * Lets a caller pass further props without a type error; the component reads just the named
   * ones.
   */
  [passed: string]: unknown;
}

/**
 * The modal's state as one value, so create and edit can't both be active. The at field is a
 * position in the current list, not an id, and so has a meaning only together with that list.
 */
type Open = { mode: 'none' } | { mode: 'create' } | { mode: 'edit'; at: number };

/**
 * Drops null and non-object entries, so the render code can read fields without a check: [row,
 * null, 'x'] becomes [row]. Positions used later refer to this filtered list, not to the incoming
 * array.
 */
const rowsOf = (data: unknown): ItemVariationEntry[] =>
  Array.isArray(data) ? (data.filter((r) => r !== null && typeof r === 'object') as ItemVariationEntry[]) : [];

/**
 * Works on a local copy of the rows. Pressing a row or the create link sets the open state, which
 * mounts the modal; its output goes through submit, and an accepted change or a deletion ends in
 * hand, which updates the copy and reports it.
 */
export function ItemVariationsListEditor({
  data,
  itemUnits,
  title,
  enableCreate,
  stringer,
  merchant,
  onChangeVariations,
  testID = 'variations',
}: ItemVariationsListEditorProps) {
  const currency = editorCurrency(merchant);
  const [list, setList] = useState<ItemVariationEntry[]>(() => rowsOf(data));
  const [open, setOpen] = useState<Open>({ mode: 'none' });
  // Remembers the last data reference taken over, so the effect does not set the list again on
  // mount.
  const held = useRef(data);
  useEffect(() => {
    // The comparison is by reference. A parent that re-renders with the same array leaves local
    // changes in place, while a new array replaces them, even when its contents are equal.
    if (data !== held.current) {
      held.current = data;
      setList(rowsOf(data));
    }
  }, [data]);

  // The single exit for a successful create, edit or delete. The modal closes in the same step as
  // the list changes, so a stored position is not kept past the list it was taken from.
  const hand = (next: ItemVariationEntry[]) => {
    setList(next);
    setOpen({ mode: 'none' });
    onChangeVariations?.(next);
  };
  const duplicate = () => noticeAlert(stringer, stringer.v('errDuplicateFound'));

  const submit = (output: VariationOutput) => {
    // Narrows the type so that open.at can be read below; no modal is mounted in this mode.
    if (open.mode === 'none') return;
    const outcome = open.mode === 'create' ? createVariation(list, output) : editVariation(list, open.at, output);
    // Returning before hand keeps the list unchanged and the modal open, so the user can correct
    // the name without typing the rest again.
    if (!outcome.ok) return duplicate();
    hand(outcome.list);
  };

  // If the list has become shorter than the open position, the empty object stands in for the row
  // and the modal falls back to its blank values. In create mode the template supplies the
  // starting values.
  const current: Row = open.mode === 'edit' ? (list[open.at] ?? {}) : variationTemplate(currency);

  // The row key joins keyIndex with the position, so rows with a missing or repeated keyIndex
  // still get distinct keys, such as k-0 and k-1. The modal is mounted while open and not merely
  // hidden, which gives each opening a new form with its own initial values.
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <Text style={styles.title}>{title ?? ''}</Text>
        {enableCreate ? (
          <Touchable testID={`${testID}-create`} onPress={() => setOpen({ mode: 'create' })}>
            <Text style={styles.link}>{stringer.v('createItemVariation')}</Text>
          </Touchable>
        ) : null}
      </View>
      {list.map((row, i) => (
        <Touchable
          key={`${row.keyIndex ?? 'k'}-${i}`}
          testID={`${testID}-row-${i}`}
          onPress={() => setOpen({ mode: 'edit', at: i })}
        >
          <View style={styles.row}>
            {typeof row.photo === 'string' && row.photo !== '' ? (
              <Image source={{ uri: row.photo }} style={styles.thumb} />
            ) : (
              <View style={[styles.thumb, styles.placeholder]}>
                <IonIcon name="image" size={30} color={tones.placeholder} />
              </View>
            )}
            <View style={{ flex: 1, marginLeft: spacing.md }}>
              <Text numberOfLines={1} style={{ fontSize: fontSizes.body }}>
                {typeof row.name === 'string' ? row.name : ''}
              </Text>
              <Text style={styles.sub}>{priceText(row, currency)}</Text>
            </View>
            <Text style={{ color: row.enableInventoryControl ? colors.successColor : colors.dangerColor }}>
              {stringer.v(row.enableInventoryControl ? 'itemInventoryOn' : 'itemInventoryOff')}
            </Text>
          </View>
        </Touchable>
      ))}
      {open.mode !== 'none' ? (
        <ItemVariationModal
          testID={`${testID}-modal`}
          title=""
          data={current}
          currency={currency}
          itemUnits={itemUnits}
          stringer={stringer}
          showDelete={open.mode === 'edit'}
          onSubmit={submit}
          onCancel={() => setOpen({ mode: 'none' })}
          onDelete={() => open.mode === 'edit' && hand(deleteVariation(list, open.at))}
        />
      ) : null}
    </View>
  );
}

/**
 * The thumb size also applies to the placeholder, so names line up with or without a photo. The
 * negative offsets let the photo button hang 10 units over the corner of the preview.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: spacing.sm },
  title: { fontSize: fontSizes.caption, color: colors.greyColor },
  link: { color: colors.primaryColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lightGreyColor,
  },
  thumb: { width: 30, height: 30 },
  placeholder: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: tones.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sub: { fontSize: fontSizes.label, color: colors.greyColor },
  form: { flex: 1 },
  photoCard: { alignSelf: 'center', width: 150, height: 150, backgroundColor: '#f2f2f2' },
  photo: { width: 150, height: 150 },
  photoButton: { position: 'absolute', right: -10, bottom: -10 },
  spaced: { marginTop: spacing.md },
  button: { marginTop: 16 },
});
