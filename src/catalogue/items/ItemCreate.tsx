// Route "ItemCreate": a new item with its variations, saved through the item write 2000 ms after Save.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { reduxForm, type InjectedFormProps } from 'redux-form';
import type { AuthProps } from '../../auth';
import { ActivityIndicator } from '../../components';
import { SaveButton, useCloseIcon } from '../../components/screen';
import {
  FAmountInput,
  FieldAmountInput,
  FieldIntegerInput,
  FieldRadioButtonListEditor,
  FieldTextInput,
  FIntegerInput,
  FRadioButtonListEditor,
  FTextInput,
  required,
  type Validator,
} from '../../forms';
import type { StringerProps } from '../../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import { firestore, scheduler } from '../../platform';
import type { FirestoreAccessor } from '../../platform/firebase/types';
import type { ItemVariationEntry } from '../../shop/summaryLists';
import { createItem } from './itemWrites';
import { generateVariations } from './combinations';
import { useItemCatalogue } from './itemCatalogue';
import { ItemFormFields, itemFormStyles } from './ItemFormFields';
import { buildItemCreate, type ItemFormValues } from './itemSave';
import { editorCurrency } from '../../shop/variationForm';
import { spacing } from '../../components/theme';
import { failureAlert } from '../../utils/alerts';

export const ITEM_CREATE_FORM = 'itemCreate';
/** The wait between Save and the write. */
export const SAVE_DELAY_MS = 2000;

/**
 * Reads the whole form's values, which redux-form passes to a validator as its second argument. A
 * missing form value or one that is not an array counts as no variations, so unit and price are
 * then required.
 */
const noVariations = (all: unknown) => {
  const list = (all as ItemFormValues | undefined)?.itemVariations;
  return !Array.isArray(list) || list.length === 0;
};
// The default variation's unit and price count only while the item has no variations.
const whileNoVariations: Validator[] = [(value, all) => (noVariations(all) ? required(value) : undefined)];

/**
 * fs can be passed in to replace the platform's Firestore.
 */
type OwnProps = StringerProps & Pick<AuthProps, 'merchant'> & MainStackScreenProps<'ItemCreate'> & { fs?: FirestoreAccessor };
type Props = OwnProps & InjectedFormProps<ItemFormValues, OwnProps>;

/**
 * Choosing options generates variations, which are kept both in the form and in local state. Save
 * turns the form's values into an input at once, then writes it after the wait.
 */
function ItemCreateView(props: Props) {
  const { stringer, merchant, navigation, route, handleSubmit, submitFailed, change } = props;
  const merchantId = route.params?.merchantId ?? '';
  const fs = props.fs ?? (firestore as FirestoreAccessor);
  const currency = editorCurrency(merchant);
  const catalogue = useItemCatalogue(fs, merchantId);
  const [optionIds, setOptionIds] = useState<string[]>([]);
  const [optionSubIds, setOptionSubIds] = useState<string[]>([]);
  // A second copy of the form's itemVariations. It feeds the fields and is the starting point for
  // the next generateVariations call, so the two must change together.
  const [itemVariations, setItemVariations] = useState<ItemVariationEntry[]>([]);
  const [enableCustom, setEnableCustom] = useState(true);
  // Needed because save returns no promise, so redux-form's own submitting flag would not last
  // through the wait and the write.
  const [itemLoading, setItemLoading] = useState(false);
  // A ref changes at once, while state waits for a render. Two quick presses could both see
  // itemLoading as false, but the second finds running already true.
  const running = useRef(false);
  const mounted = useRef(true);
  // The cleanup runs when the screen unmounts; later answers check the flag before touching state
  // or navigation.
  useEffect(() => () => void (mounted.current = false), []);

  useCloseIcon(navigation, { testID: 'itemCreate-close' });

  // change updates the value that validation and Save read, while the setters update what the
  // fields show. Leaving one out would let the screen and the saved item differ.
  const onOptionsChange = (values: string[]) => {
    const made = generateVariations(values, itemVariations, currency);
    change('itemVariations', made.variations);
    setOptionIds(made.optionIds);
    setOptionSubIds(made.optionSubIds);
    setItemVariations(made.variations);
    setEnableCustom(made.enableCustomItemVariation);
  };

  // The busy state is ended in the callback given to failureAlert, and skipped if the screen has
  // gone.
  const fail = (error: unknown) => failureAlert(stringer, error, () => mounted.current && setItemLoading(false));

  // Runs once validation has passed. For example, a press at 0 ms builds the input, a second press
  // at 500 ms returns at the guard, and the write starts at 2000 ms. Values edited during the wait
  // are not in that write, because the input was built beforehand.
  const save = (values: ItemFormValues) => {
    if (running.current) return;
    running.current = true;
    setItemLoading(true);
    // Reopens the guard. It must be called on each way out, or Save would stay dead for as long as
    // the screen is open.
    const done = () => (running.current = false);
    let built;
    // Building can throw before anything is scheduled, so its failure is handled here and no write
    // follows.
    try {
      built = buildItemCreate(
        values,
        { itemCategories: catalogue.itemCategories, itemUnits: catalogue.itemUnits, optionIds, optionSubIds },
        currency,
      );
    } catch (error) {
      done();
      fail(error);
      return;
    }
    // The const gives the delayed callback a settled type, which a let assigned inside the try
    // would not keep.
    const input = built;
    // The item is still created when the screen closes during the wait.
    scheduler().setTimeout(() => {
      createItem({ fs, merchantId, stringer }, input).then(
        () => {
          done();
          // itemLoading stays true on success, since the screen is closing. If the user has
          // already left, going back again would close some other screen.
          if (mounted.current) navigation.goBack();
        },
        (error) => {
          done();
          fail(error);
        },
      );
    }, SAVE_DELAY_MS);
  };

  // Comes after the hooks, so they run in the same order whether the catalogue is loading or not.
  if (catalogue.loading) return <ActivityIndicator testID="itemCreate-loading" />;
  return (
    <ScrollView
      testID="itemCreate"
      style={itemFormStyles.page}
      contentContainerStyle={itemFormStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ItemFormFields
        testID="itemCreate"
        stringer={stringer}
        catalogue={catalogue}
        merchant={merchant}
        optionSubIds={optionSubIds}
        itemVariations={itemVariations}
        enableCustomItemVariation={enableCustom}
        onOptionsChange={onOptionsChange}
        onVariationsChange={setItemVariations}
      >
        <View>
          <FieldRadioButtonListEditor
            name="unit"
            component={FRadioButtonListEditor}
            options={catalogue.unitOptions}
            title={stringer.v('itemUnit')}
            label={stringer.v('itemUnit')}
            stringer={stringer}
            validate={whileNoVariations}
            style={{ marginTop: spacing.md }}
            testID="itemCreate-unit"
          />
          <FieldAmountInput
            name="price"
            component={FAmountInput}
            label={stringer.v('itemPrice')}
            validate={whileNoVariations}
            style={{ marginTop: spacing.md }}
            testID="itemCreate-price"
          />
          <FieldIntegerInput
            name="stockQty"
            component={FIntegerInput}
            label={stringer.v('itemStockQty')}
            style={{ marginTop: spacing.md }}
            testID="itemCreate-stockQty"
          />
          <FieldTextInput
            name="sku"
            component={FTextInput}
            placeholder={stringer.v('itemSKU')}
            returnKeyType="done"
            style={{ marginTop: spacing.md }}
            testID="itemCreate-sku"
          />
        </View>
      </ItemFormFields>
      <SaveButton
        stringer={stringer}
        loading={itemLoading}
        invalid={submitFailed}
        onPress={handleSubmit(save)}
        style={itemFormStyles.button}
        testID="itemCreate-save"
      />
    </ScrollView>
  );
}

/**
 * When the initial values change, for instance with the currency, untouched fields take the new
 * ones and edited fields keep what the user entered.
 */
const ItemCreateForm = reduxForm<ItemFormValues, OwnProps>({
  form: ITEM_CREATE_FORM,
  enableReinitialize: true,
  keepDirtyOnReinitialize: true,
})(ItemCreateView);

function ItemCreateScreen(props: OwnProps) {
  const currency = editorCurrency(props.merchant);
  // Memoised so that the form gets the same object until the currency changes. The price starts at
  // 0 in that currency.
  const initialValues = React.useMemo(() => ({ price: { value: 0, currency } }), [currency]);
  return <ItemCreateForm {...props} initialValues={initialValues} />;
}

/** Route "ItemCreate" of the main stack. */
export const ItemCreate = withAuthAndStringer(ItemCreateScreen);
