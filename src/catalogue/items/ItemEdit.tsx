// Route "ItemEdit": an item's fields and variations changed or deleted through the item writes,
// guarded by the item document's updatedAt as read when the screen opened.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { reduxForm, type InjectedFormProps } from 'redux-form';
import type { AuthProps } from '../../auth';
import { ActivityIndicator } from '../../components';
import { DeleteButton, SaveButton, useCloseIcon } from '../../components/screen';
import { hasItems, required, type Validator } from '../../forms';
import type { StringerProps } from '../../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import { firestore } from '../../platform';
import type { FirestoreAccessor } from '../../platform/firebase/types';
import { isValidSegment } from '../../shop';
import type { ItemVariationEntry } from '../../shop/summaryLists';
import { deleteItem, readItemForEdit, saveItem } from './itemWrites';
import { authorizedRolesForStaff, isRoleAuthorized } from '../../utils/constants';
import { generateVariations } from './combinations';
import { openedItem, type OpenedItem } from './itemEdit';
import { useItemCatalogue } from './itemCatalogue';
import { ItemFormFields, itemFormStyles } from './ItemFormFields';
import { buildItemEdit, type ItemFormValues } from './itemSave';
import { editorCurrency } from '../../shop/variationForm';
import { confirmAlert, failureAlert } from '../../utils/alerts';

export const ITEM_EDIT_FORM = 'itemEdit';

/**
 * Kept outside the component so that the fields receive the same array on each render.
 */
const variationRules: Validator[] = [required, hasItems];

type OwnProps = StringerProps &
  Pick<AuthProps, 'merchant' | 'role'> &
  MainStackScreenProps<'ItemEdit'> & { fs?: FirestoreAccessor };
/**
 * The screen below reads the item first and passes it in, so the form never mounts without an
 * opened item.
 */
type FormOwnProps = OwnProps & {
  opened: OpenedItem;
  /** Set while a Save runs; the close control waits for it. */ saving: React.MutableRefObject<boolean>;
};
type Props = FormOwnProps & InjectedFormProps<ItemFormValues, FormOwnProps>;

/**
 * Edits start from the opened item. Save and Delete both pass opened.document to their writes as
 * the copy they started from, and leave the screen when the write succeeds.
 */
function ItemEditView(props: Props) {
  const { stringer, merchant, role, navigation, route, opened, saving, handleSubmit, submitting, submitFailed, change } = props;
  const merchantId = route.params?.merchantId ?? '';
  const itemId = String(route.params?.item?.id ?? '');
  const fs = props.fs ?? (firestore as FirestoreAccessor);
  const currency = editorCurrency(merchant);
  const catalogue = useItemCatalogue(fs, merchantId);
  // useState takes its starting value only on the first render, so these four rely on the opening
  // read being finished before this view mounts.
  const [optionIds, setOptionIds] = useState<string[]>(opened.optionIds);
  const [optionSubIds, setOptionSubIds] = useState<string[]>(opened.optionSubIds);
  const [itemVariations, setItemVariations] = useState<ItemVariationEntry[]>(opened.itemVariations);
  const [enableCustom, setEnableCustom] = useState(opened.enableCustomItemVariation);
  const [deleteLoading, setDeleteLoading] = useState(false);
  // Seen at once by a second press or confirmation, which deleteLoading, being state, would not be
  // until the next render.
  const deleting = useRef(false);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  // Switches off both buttons for other roles; the fields themselves are still drawn.
  const authorized = isRoleAuthorized(role, authorizedRolesForStaff);

  const fail = (error: unknown, after?: () => void) => failureAlert(stringer, error, after);

  // Kept while its inputs hold, so that a Save's busy state does not draw the fields again.
  const onOptionsChange = useCallback(
    (values: string[]) => {
      // Works from the current variations, so the callback has to be made anew when they change; a
      // stale one would generate from an old list.
      const made = generateVariations(values, itemVariations, currency);
      change('itemVariations', made.variations);
      setOptionIds(made.optionIds);
      setOptionSubIds(made.optionSubIds);
      setItemVariations(made.variations);
      setEnableCustom(made.enableCustomItemVariation);
    },
    [itemVariations, currency, change],
  );

  // Being async, it keeps redux-form's submitting flag true until it settles, and that drives the
  // Save button's loading state. Failures in building and writing are shown in an alert and not
  // thrown on, so the promise still resolves and the user stays on the screen with the edits.
  const save = async (values: ItemFormValues) => {
    if (saving.current) return;
    saving.current = true;
    try {
      let built;
      try {
        // Also takes the variations as they were at opening, next to the edited values.
        built = buildItemEdit(
          values,
          { itemCategories: catalogue.itemCategories, itemUnits: catalogue.itemUnits, optionIds, optionSubIds },
          opened.itemVariations,
        );
      } catch (error) {
        fail(error);
        return;
      }
      // No result without a throw also stops the save, and is reported with the empty-variations
      // message.
      if (!built) {
        fail(new Error(stringer.v('errItemVariationsEmpty')));
        return;
      }
      try {
        await saveItem({ fs, merchantId, stringer }, { id: itemId, copy: opened.document, ...built });
      } catch (error) {
        fail(error);
        return;
      }
      // Reached only after the write has succeeded. The check avoids closing another screen if
      // this one has already gone.
      if (mounted.current) navigation.goBack();
    } finally {
      // The finally covers the early returns too, so a failed Save can be tried again and the
      // close control is released.
      saving.current = false;
    }
  };

  // On failure the ref is cleared straight away, while the button's busy state ends in the alert's
  // callback. On success both stay set, so a second deletion cannot start while the screen closes.
  const runDelete = async () => {
    deleting.current = true;
    setDeleteLoading(true);
    try {
      await deleteItem({ fs, merchantId, stringer }, { id: itemId, copy: opened.document });
    } catch (error) {
      deleting.current = false;
      fail(error, () => mounted.current && setDeleteLoading(false));
      return;
    }
    if (mounted.current) navigation.goBack();
  };

  const askDelete = () => {
    if (deleting.current) return;
    // Checked again on confirmation, because two prompts may have been opened before either was
    // answered; the second one then does nothing.
    confirmAlert(stringer, stringer.v('confirmDelete'), () => void (deleting.current || runDelete()));
  };

  if (catalogue.loading) return <ActivityIndicator testID="itemEdit-loading" />;
  return (
    <ScrollView
      testID="itemEdit"
      style={itemFormStyles.page}
      contentContainerStyle={itemFormStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ItemFormFields
        testID="itemEdit"
        stringer={stringer}
        catalogue={catalogue}
        merchant={merchant}
        optionSubIds={optionSubIds}
        itemVariations={itemVariations}
        enableCustomItemVariation={enableCustom}
        onOptionsChange={onOptionsChange}
        onVariationsChange={setItemVariations}
        variationRules={variationRules}
      />
      <SaveButton
        stringer={stringer}
        loading={submitting}
        invalid={submitFailed}
        disabled={!authorized}
        onPress={handleSubmit(save)}
        style={itemFormStyles.button}
        testID="itemEdit-save"
      />
      <DeleteButton
        stringer={stringer}
        loading={deleteLoading}
        invalid={submitFailed}
        disabled={!authorized || deleteLoading}
        onPress={askDelete}
        style={itemFormStyles.button}
        testID="itemEdit-delete"
      />
    </ScrollView>
  );
}

const ItemEditForm = reduxForm<ItemFormValues, FormOwnProps>({
  form: ITEM_EDIT_FORM,
  enableReinitialize: true,
  keepDirtyOnReinitialize: true,
})(ItemEditView);

/**
 * The opened item exists only in the 'open' state, so the compiler makes the code below rule out
 * the other two first.
 */
type Loaded = { state: 'loading' } | { state: 'missing' } | { state: 'open'; opened: OpenedItem };

/**
 * Reads the item, then shows a spinner, a not-found text or the form. The close control is set up
 * here, so it is there in all three states.
 */
function ItemEditScreen(props: OwnProps) {
  const { route, navigation, stringer } = props;
  const fs = props.fs ?? (firestore as FirestoreAccessor);
  const merchantId = route.params?.merchantId ?? '';
  const item = route.params?.item;
  const itemId = typeof item?.id === 'string' ? item.id : '';
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Owned here because the close control reads it, while the form further down sets it.
  const savingRef = useRef(false);

  // Runs again when the store, merchant or item changes. The cleanup marks the earlier read as
  // dead, so a late answer cannot replace a newer one or set state after unmounting.
  useEffect(() => {
    let alive = true;
    // Ids that fail the check are never used for a read; the item is shown as missing.
    if (!isValidSegment(merchantId) || !isValidSegment(itemId)) {
      setLoaded({ state: 'missing' });
      return undefined;
    }
    readItemForEdit(fs, merchantId, itemId).then(
      ({ document, variations }) => {
        if (!alive) return;
        // openedItem may give nothing back for what was read, which ends in the same missing state
        // as a failed read.
        const opened = openedItem(document as Record<string, unknown> | null, variations);
        setLoaded(opened ? { state: 'open', opened } : { state: 'missing' });
      },
      (error) => {
        // A failed opening read shows the item as unavailable rather than spinning.
        console.warn('Reading the item failed', (error as Error)?.message ?? error);
        if (alive) setLoaded({ state: 'missing' });
      },
    );
    return () => {
      alive = false;
    };
  }, [fs, merchantId, itemId]);

  // The stack's title gives way to the item's name once the opening reads are done.
  const done = loaded.state !== 'loading';
  // The title comes from the route's item, not from the document just read. Without a text name it
  // is left undefined.
  useCloseIcon(navigation, {
    title: done && typeof item?.name === 'string' ? item.name : undefined,
    // A function, so the ref is read when asked. Changing a ref causes no render, and a plain
    // value passed here would go stale.
    blocked: () => savingRef.current,
    testID: 'itemEdit-close',
  });

  if (loaded.state === 'loading') return <ActivityIndicator testID="itemEdit-loading" />;
  if (loaded.state === 'missing') {
    return (
      <View testID="itemEdit-missing" style={itemFormStyles.empty}>
        <Text>{stringer.v('noItemFound')}</Text>
      </View>
    );
  }
  // initialValues and opened come from the same read, so the form's values and the view's local
  // state start out in step.
  return <ItemEditForm {...props} opened={loaded.opened} saving={savingRef} initialValues={loaded.opened.initialValues} />;
}

/** Route "ItemEdit" of the main stack. */
export const ItemEdit = withAuthAndStringer(ItemEditScreen);
