// The fields the item create and edit screens share, top to bottom.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { MultiSelectListEditor, type SelectOption } from '../../components';
import {
  FieldMultiImagePicker,
  FieldMultiSelectListEditor,
  FieldRadioButtonListEditor,
  FieldTextInput,
  FMultiImagePicker,
  FMultiSelectListEditor,
  FRadioButtonListEditor,
  FTextInput,
  required,
  textNotEmpty,
  type Validator,
} from '../../forms';
import type { Stringer } from '../../i18n';
import { FieldItemVariationsListEditor, FItemVariationsListEditor } from '../editors/itemEditorFields';
import type { ItemUnit, ItemVariationEntry } from '../../shop/summaryLists';
import type { ItemCatalogue } from './itemCatalogue';
import { withoutSlashes } from '../../shop/variationIds';
import { tones, spacing, colors } from '../../components/theme';

/**
 * Crops each picked picture to a fixed 500 by 500 square: free-style cropping is off, so the shape
 * cannot change, and the compression limits equal the crop size. Kept at module level, so the
 * gallery field is handed the same object on each render.
 */
export const GALLERY_CROP = {
  width: 500,
  height: 500,
  freeStyleCropEnabled: false,
  cropperCircleOverlay: false,
  compressImageMaxWidth: 500,
  compressImageMaxHeight: 500,
  compressImageQuality: 0.8,
  multiple: true,
};

/**
 * An untouched gallery must block Save while an emptied one, `[]`, may pass, as the create
 * screen's tests expect; a rule that demands at least one picture would refuse the second case.
 */
export const requiredRules: Validator[] = [required];
/**
 * Judges the text that `withoutSlashes` has already been through, because redux-form normalizes a
 * value before storing it. The name goes on to become part of variation document ids, where a
 * slash would split the path.
 */
export const nameRules: Validator[] = [textNotEmpty];

export interface ItemFormFieldsProps {
  testID: string;
  stringer: Stringer;
  catalogue: ItemCatalogue;
  merchant: unknown;
  optionSubIds: string[];
  itemVariations: ItemVariationEntry[];
  enableCustomItemVariation: boolean;
  onOptionsChange: (values: string[]) => void;
  /**
   * Gets an array even when the editor reports something else: a value that is not an array
   * arrives as `[]`.
   */
  onVariationsChange: (list: ItemVariationEntry[]) => void;
  /** Fields between the description and the option picker (the create screen's default variation). */
  children?: React.ReactNode;
  variationRules?: Validator[];
}

/** Drawn again only when its own props change (not when the form's submit state does). */
export const ItemFormFields = memo(function ItemFormFields(props: ItemFormFieldsProps) {
  // `memo` compares props by reference, so a parent that passes an inline callback, a rebuilt
  // array or fresh `children` on each render makes this draw every time.
  const { testID, stringer, catalogue, optionSubIds, itemVariations } = props;
  // Hides the picker when there are variations that no chosen option accounts for. With 2
  // variations and no options it is hidden; with 0 and 0 it shows, so options can be started; with
  // 4 variations and 2 options it stays, so they can be changed.
  const showOptions = !(itemVariations.length > 0 && optionSubIds.length === 0);
  // Among the inputs listed here, the option picker alone is not a form field: it draws from
  // `optionSubIds` and reports through `onOptionsChange`, after dropping ids that are not strings.
  return (
    <View>
      <FieldMultiImagePicker
        name="photoGallery"
        component={FMultiImagePicker}
        cropOptions={GALLERY_CROP}
        validate={requiredRules}
        testID={`${testID}-gallery`}
      />
      <FieldTextInput
        name="name"
        component={FTextInput}
        placeholder={stringer.v('itemName')}
        returnKeyType="done"
        normalize={withoutSlashes}
        validate={nameRules}
        style={styles.spaced}
        testID={`${testID}-name`}
      />
      <FieldRadioButtonListEditor
        name="categoryId"
        component={FRadioButtonListEditor}
        options={catalogue.categoryOptions}
        title={stringer.v('itemCategory')}
        label={stringer.v('itemCategory')}
        stringer={stringer}
        style={styles.spaced}
        testID={`${testID}-category`}
      />
      <FieldMultiSelectListEditor
        name="modifierIds"
        component={FMultiSelectListEditor}
        options={catalogue.modifierOptions}
        title={stringer.v('itemModifierSets')}
        label={stringer.v('itemModifierSets')}
        stringer={stringer}
        style={styles.spaced}
        testID={`${testID}-modifiers`}
      />
      <FieldMultiSelectListEditor
        name="applicableTaxIds"
        component={FMultiSelectListEditor}
        options={catalogue.taxOptions}
        title={stringer.v('itemTaxes')}
        label={stringer.v('itemTaxes')}
        stringer={stringer}
        style={styles.spaced}
        testID={`${testID}-taxes`}
      />
      <FieldTextInput
        name="description"
        component={FTextInput}
        placeholder={stringer.v('itemDescription')}
        returnKeyType="done"
        multiline
        style={styles.spaced}
        testID={`${testID}-description`}
      />
      {props.children}
      {showOptions ? (
        <View style={[styles.spaced, styles.box]}>
          <MultiSelectListEditor
            testID={`${testID}-options`}
            options={catalogue.itemSubOptions as SelectOption[]}
            data={optionSubIds}
            title={stringer.v('itemOptionList')}
            stringer={stringer}
            onChange={(values) => props.onOptionsChange(values.filter((v): v is string => typeof v === 'string'))}
          />
        </View>
      ) : null}
      <FieldItemVariationsListEditor
        name="itemVariations"
        component={FItemVariationsListEditor}
        itemUnits={catalogue.itemUnits as ItemUnit[]}
        merchant={props.merchant}
        title={stringer.v('itemVariations')}
        label={stringer.v('itemVariations')}
        stringer={stringer}
        enableCreate={props.enableCustomItemVariation}
        validate={props.variationRules}
        onChange={(list: unknown) => props.onVariationsChange(Array.isArray(list) ? (list as ItemVariationEntry[]) : [])}
        style={styles.spaced}
        testID={`${testID}-variations`}
      />
    </View>
  );
});

export const itemFormStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tones.surface },
  content: { padding: spacing.md, paddingBottom: 40 },
  button: { marginTop: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * `spaced` goes on each part drawn here below the gallery, which comes first and has no gap above
 * it.
 */
const styles = StyleSheet.create({
  spaced: { marginTop: spacing.md },
  box: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lightGreyColor,
    borderRadius: 4,
    paddingHorizontal: spacing.sm,
  },
});
