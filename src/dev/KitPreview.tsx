// Development-only page that draws the kit and a tiny form, for checking fonts, looks and the shake in a browser.
import React, { useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';
import { reducer as formReducer, reduxForm, type InjectedFormProps } from 'redux-form';
import dayjs from 'dayjs';
import { FieldTextInput, FTextInput, required } from '../forms';
import {
  ActiveStatus,
  ActivityIndicator,
  AntActionButton,
  AntIcon,
  AsyncSwitch,
  Button,
  CartItemsCount,
  CornerLabel,
  DateInfo,
  Divider,
  FontAwesomeIcon,
  IonIcon,
  IonIconActionButton,
  ItemPicture,
  LinkButton,
  MaterialCommunityIcon,
  MaterialIcon,
  PendingOrderCount,
  ProfilePicture,
  ProgressBar,
  PublishStatus,
  SignButton,
  TagsArea,
} from '../components/index';
import { appStyles } from '../components/styles';

/**
 * Counts the presses of the Add button: from 0, the first 'kitPreview/ADD' gives 1 and the badge
 * shows '+1'. Any other action returns the same state object, so form actions leave the badge
 * alone.
 */
function cartReducer(state = { itemsCount: 0 }, action: { type: string }) {
  return action.type === 'kitPreview/ADD' ? { itemsCount: state.itemsCount + 1 } : state;
}

/**
 * A constant state for the pending order badge, which gets no props and so shows this 7. No action
 * changes it.
 */
function metaReducer(state = { pendingOrderCount: 7 }) {
  return state;
}

/**
 * `handleSubmit` runs the field validators first and calls `onDone` only if they pass. When they
 * fail, redux-form sets `submitFailed`, which reaches the button as `invalid` and makes it shake.
 * The arrow function keeps the form values from being passed on to `onDone`.
 */
function PreviewFormView({
  handleSubmit,
  submitFailed,
  onDone,
}: InjectedFormProps<any, { onDone: () => void }> & { onDone: () => void }) {
  return (
    <View style={appStyles.form}>
      <FieldTextInput name="name" component={FTextInput} validate={[required]} placeholder="Name" testID="kitFormName" />
      <View style={appStyles.formButton}>
        <Button title="Submit" invalid={submitFailed} onPress={handleSubmit(() => onDone())} testID="kitFormSubmit" />
      </View>
    </View>
  );
}

/**
 * Wrapped once at module level: doing so inside a render would make a new component type each
 * time, and React would remount the form. The name is the key of this form's values within the
 * `form` state.
 */
const PreviewForm = reduxForm<any, { onDone: () => void }>({ form: 'kitPreviewForm' })(PreviewFormView);

/**
 * Comes after `appStyles.row` in the style arrays, so its padding wins over one set there.
 */
const section = { padding: 8 };

/**
 * Draws the samples and holds the state of those that can be operated. The cart count is the
 * exception: `onAdd` sends it through the store, because the badge takes no props.
 */
function Body({ onAdd }: { onAdd: () => void }) {
  // The sign button and the switch are controlled, so each needs its value kept here to show a
  // change.
  const [sign, setSign] = useState<'+' | '-'>('+');
  const [switchOn, setSwitchOn] = useState(false);
  // Only ever goes to true, so the 'Submitted' text stays until the page is unmounted, even if the
  // form is changed afterwards.
  const [submitted, setSubmitted] = useState(false);
  // Most samples are for looking at: the buttons in the second row have no press handler, and
  // those of the tags do nothing.
  return (
    <ScrollView testID="kitPreview">
      <View style={[appStyles.row, section]} testID="kitIcons">
        <IonIcon name="cart" size={28} testID="kitIonIcon" />
        <AntIcon name="setting" size={28} testID="kitAntIcon" />
        <FontAwesomeIcon name="user" size={28} testID="kitFontAwesomeIcon" />
        <MaterialCommunityIcon name="account" size={28} testID="kitMaterialCommunityIcon" />
        <MaterialIcon name="person" size={28} testID="kitMaterialIcon" />
      </View>
      <View style={[appStyles.row, section]}>
        <Button title="Primary" icon="checkmark" testID="kitButtonPrimary" />
        <Button title="Ghost" type="ghost" size="small" testID="kitButtonGhost" />
        <Button title="Loading" loading testID="kitButtonLoading" />
        <Button title="Disabled" disabled testID="kitButtonDisabled" />
        <Button shape="circle" icon="add" testID="kitButtonCircle" />
      </View>
      <View style={[appStyles.row, section]}>
        <IonIconActionButton icon="pricetag" title="Items" color="#2aae67" testID="kitActionIon" />
        <AntActionButton icon="user" title="Users" testID="kitActionAnt" />
        <SignButton sign={sign} onChange={setSign} testID="kitSign" />
        <AsyncSwitch value={switchOn} onValueChange={setSwitchOn} testID="kitSwitch" />
        <LinkButton>Link</LinkButton>
      </View>
      <View style={[appStyles.row, section]}>
        <View style={{ width: 120, height: 48 }} testID="kitCartBadgeBox">
          <Button title="Add" size="small" onPress={onAdd} testID="kitAddToCart" />
          <CartItemsCount />
        </View>
        <View style={{ width: 60, height: 48 }} testID="kitPendingBadgeBox">
          <IonIcon name="list" size={28} />
          <PendingOrderCount />
        </View>
      </View>
      <View style={section}>
        <ActiveStatus status="Active" />
        <PublishStatus status="Draft" />
        <DateInfo date={dayjs('2024-03-05T14:07:00')} testID="kitDate" />
        <Divider />
        <View style={{ height: 24 }}>
          <ProgressBar progressValue={50} />
        </View>
        <TagsArea tags={['vip', 'new']} onPress={() => undefined} onPressAddNew={() => undefined} />
      </View>
      <View style={[appStyles.row, section]}>
        <ProfilePicture />
        <ItemPicture />
        <View style={{ width: 80, height: 80, overflow: 'hidden', backgroundColor: '#eee' }}>
          <CornerLabel cornerRadius={40} alignment="right" style={{ backgroundColor: '#d62d20' }}>
            New
          </CornerLabel>
        </View>
        <View style={{ width: 100, height: 100 }} testID="kitSpinners">
          <ActivityIndicator size={40} />
        </View>
        <View style={{ width: 60, height: 60 }}>
          <ActivityIndicator type="Wave" size={30} />
        </View>
      </View>
      <PreviewForm onDone={() => setSubmitted(true)} />
      {submitted ? <Text testID="kitFormSubmitted">Submitted</Text> : null}
    </ScrollView>
  );
}

// The page keeps its own small store so it runs whatever the app's store holds.
function createPreviewStore() {
  // The keys matter as much as the reducers. redux-form looks for its state under `form` by
  // default, and the two badges find their counts under the other keys; renaming one would cut off
  // its reader.
  return createStore(combineReducers({ form: formReducer, cart: cartReducer, posMetadataState: metaReducer }));
}

export function KitPreview() {
  // The empty dependency list keeps one store for as long as the page is mounted. A new store on a
  // later render would lose the cart count and the typed form.
  const own = useMemo(createPreviewStore, []);
  return (
    <Provider store={own}>
      <Body onAdd={() => own.dispatch({ type: 'kitPreview/ADD' })} />
    </Provider>
  );
}
