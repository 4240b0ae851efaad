// The staff account list and the account screen (create and edit).
import React from 'react';
import { FlatList, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { reduxForm, SubmissionError, type InjectedFormProps } from 'redux-form';
import { deviceInfo, firestore, functions } from '../platform';
import { crypto } from '../platform/crypto';
import { Button, NotAuthorized, ProfilePicture, Touchable } from '../components';
import { appStyles, colors, spacing, tones, fontSizes } from '../components/theme';
import { SaveButton } from '../components/screen';
import {
  FieldImage,
  FieldImagePicker,
  FieldSelectButton,
  FieldTextInput,
  FImage,
  FImagePicker,
  FSelectButton,
  FTextInput,
  idFormat,
  required,
  toLowerCase,
} from '../forms';
import { errorText, type Stringer, type StringerProps } from '../i18n';
import type { AuthProps } from '../auth';
import { withAuthAndStringer, type MainStackScreenProps } from '../navigation';
import { isValidSegment, merchantCollectionPath, merchantDocPath } from '../shop';
import { snapShot$, querySnapShot$ } from '../utils/firestore';
import { authorizedRoles, isRoleAuthorized } from '../utils/constants';
import { loginDomain } from '../config';
import {
  canOpenRow,
  formFromAccount,
  matchPassword,
  ownerUid,
  passwordRule,
  staffRows,
  type StaffForm,
  type StaffRow,
} from './staff';
import { newStaffId, RevokeFailedError, saveStaffAccount } from './staffWrites';
import { noticeAlert } from '../utils/alerts';

// ---- List ----

type ListProps = StringerProps & Pick<AuthProps, 'merchantId' | 'role'> & MainStackScreenProps<'UserList'>;

/**
 * Lists the merchant's staff accounts. The listener's documents pass through staffRows into
 * `rows`, which the FlatList draws. Pressing a row pushes AddUser with that account's id, while
 * the add button passes no params, which the account screen reads as a create.
 */
export function UserListView({ merchantId, role, navigation }: ListProps) {
  const [rows, setRows] = React.useState<StaffRow[]>([]);
  React.useEffect(() => {
    // With an unusable merchant id no path is built and no listener starts, so there is nothing to
    // clean up either.
    if (!isValidSegment(merchantId)) return undefined;
    const owner = ownerUid(merchantId, loginDomain);
    // Newest accounts come first. Firestore leaves documents without the ordered field out of the
    // result, so an account has to carry `createdOn` to be listed; saveStaffAccount sets it on
    // create.
    const query = firestore().collection(merchantCollectionPath(merchantId, 'users')).orderBy('createdOn', 'desc');
    const sub = querySnapShot$(query).subscribe({
      // A snapshot holds the whole query result, so the rows are replaced, not merged. The
      // document id is passed beside the data because staffRows takes the row's id from there.
      next: (snap) =>
        setRows(
          staffRows(
            snap.docs.map((d) => ({ id: d.id, data: (d.data() ?? {}) as Record<string, unknown> })),
            owner,
          ),
        ),
      // A listener failure is only logged: rows already received stay on the screen.
      error: (e) => console.warn('The staff listener failed', (e as Error)?.message ?? e),
    });
    // Runs on unmount and before the effect starts again for another merchant, so the former
    // merchant's listener can no longer set rows.
    return () => sub.unsubscribe();
  }, [merchantId]);
  return (
    <View style={styles.screen} testID="user-list">
      <FlatList
        data={rows}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => {
          // A Manager may open a Staff row but not the owner's Admin row, which is then dimmed and
          // does not react to a press. AddUserView applies its own role check as well, since it
          // can be reached by route.
          const enabled = canOpenRow(role, item.role);
          return (
            <Touchable
              disabled={!enabled}
              onPress={() => navigation.push('AddUser', { id: item.id })}
              testID={`user-row-${item.id}`}
            >
              <View style={[appStyles.listItem, appStyles.row, !enabled && styles.gated]}>
                <ProfilePicture imageURL={item.photo} />
                <View style={styles.rowTexts}>
                  <Text style={item.disabled ? styles.nameDisabled : styles.name}>{String(item.displayName ?? '')}</Text>
                  <Text style={styles.role}>{String(item.role ?? '')}</Text>
                </View>
              </View>
            </Touchable>
          );
        }}
      />
      <Button
        shape="circle"
        icon="add"
        style={appStyles.addButton}
        disabled={!isRoleAuthorized(role, authorizedRoles)}
        onPress={() => navigation.navigate('AddUser', undefined)}
        testID="user-list-add"
      />
    </View>
  );
}

/**
 * This wrapped component is the one index.ts puts in `screens`; the bare view takes the same
 * inputs as plain props.
 */
export const UserList = withAuthAndStringer(UserListView);

// ---- Account screen ----

const STATUS_OPTIONS = [
  { value: 'disabled', text: 'Disabled' },
  { value: 'enabled', text: 'Enabled' },
];
/**
 * The validator arrays live at module level so that each render hands a field the same array. A
 * fresh array per render could look to redux-form like a changed validator and make it register
 * the field again.
 */
const requiredRules = [required];
const loginRules = [required, idFormat];
const passwordRules = [required, passwordRule];
/**
 * redux-form passes all form values as the second argument of a validator, which is how
 * matchPassword gets at the typed password.
 */
const confirmRules = [required, matchPassword];

interface FormOwnProps {
  stringer: Stringer;
  /**
   * Decides whether the login name can be edited and whether the two password fields exist.
   */
  isNew: boolean;
  /**
   * Locks the status button, so the owner's account cannot be switched to disabled from this form.
   */
  isAdminUser: boolean;
  /**
   * Passed through handleSubmit: `submitting` stays true until the promise settles, and a
   * SubmissionError thrown from it marks the submit as failed.
   */
  onSave(values: StaffForm): Promise<void>;
}

/**
 * Window width less 200, but at least 100: a width of 360 gives 160, and a width of 280 gives 100
 * because 80 is under the floor. It is measured once, when the module loads, so a later change of
 * the window size does not alter it.
 */
const photoSize = Math.max(100, deviceInfo().windowSize().width - 200);
/**
 * A fixed square crop under a circular overlay, to suit the round photo frame of the form.
 */
const cropOptions = {
  width: 200,
  height: 200,
  cropperCircleOverlay: true,
  freeStyleCropEnabled: false,
  compressImageMaxWidth: 200,
  compressImageMaxHeight: 200,
};

/**
 * Draws the fields for both modes. The field names must equal the keys of StaffForm,
 * "confirpassword" included, because buildStaffRecord and matchPassword read the values by those
 * keys. On an edit the password fields are not mounted, so their validators do not run and cannot
 * block the save.
 */
function StaffFormBody({
  stringer,
  isNew,
  isAdminUser,
  onSave,
  handleSubmit,
  submitting,
  submitFailed,
}: FormOwnProps & InjectedFormProps<StaffForm, FormOwnProps>) {
  // "handled" lets a tap on Save reach the button while the keyboard is open, instead of being
  // spent on closing it; onSave dismisses the keyboard itself.
  return (
    <ScrollView
      style={appStyles.container}
      contentContainerStyle={appStyles.form}
      keyboardShouldPersistTaps="handled"
      testID="add-user"
    >
      <View style={[styles.photo, { width: photoSize, height: photoSize, borderRadius: photoSize / 2 }]}>
        <FieldImage
          name="photo"
          component={FImage}
          style={{ width: photoSize, height: photoSize, borderRadius: photoSize / 2 }}
        />
        <View style={styles.photoButton}>
          <FieldImagePicker name="photo" component={FImagePicker} cropOptions={cropOptions} />
        </View>
      </View>
      <FieldSelectButton
        name="status"
        component={FSelectButton}
        label={stringer.v('statusAddUserForm')}
        options={STATUS_OPTIONS}
        disabled={isAdminUser}
        validate={requiredRules}
        style={appStyles.formTextInput}
        testID="user-status"
      />
      <FieldTextInput
        name="displayName"
        component={FTextInput}
        placeholder={stringer.v('displayNameAddUserForm')}
        validate={requiredRules}
        style={appStyles.formTextInput}
        testID="user-displayName"
      />
      <FieldTextInput
        name="loginUserName"
        component={FTextInput}
        placeholder={stringer.v('loginUserNameAddUserForm')}
        autoCapitalize="none"
        normalize={toLowerCase}
        validate={loginRules}
        editable={isNew}
        style={appStyles.formTextInput}
        testID="user-loginUserName"
      />
      <FieldTextInput
        name="email"
        component={FTextInput}
        placeholder={stringer.v('emailAddUserForm')}
        keyboardType="email-address"
        autoCapitalize="none"
        style={appStyles.formTextInput}
        testID="user-email"
      />
      <FieldTextInput
        name="address"
        component={FTextInput}
        placeholder={stringer.v('addressAddMerchantForm')}
        multiline
        numberOfLines={3}
        style={appStyles.formTextArea}
        testID="user-address"
      />
      <FieldTextInput
        name="phone"
        component={FTextInput}
        placeholder={stringer.v('phoneAddUserForm')}
        keyboardType="phone-pad"
        validate={requiredRules}
        style={appStyles.formTextInput}
        testID="user-phone"
      />
      {isNew ? (
        <>
          <FieldTextInput
            name="password"
            component={FTextInput}
            placeholder={stringer.v('passwordAddUserForm')}
            secureTextEntry
            validate={passwordRules}
            style={appStyles.formTextInput}
            testID="user-password"
          />
          <FieldTextInput
            name="confirpassword"
            component={FTextInput}
            placeholder={stringer.v('confirmPasswordChangePasswordForm')}
            secureTextEntry
            validate={confirmRules}
            style={appStyles.formTextInput}
            testID="user-confirpassword"
          />
        </>
      ) : null}
      <SaveButton
        stringer={stringer}
        loading={submitting}
        invalid={submitFailed}
        onPress={handleSubmit(onSave)}
        style={styles.button}
        testID="user-save"
      />
    </ScrollView>
  );
}

// The form is destroyed when the screen closes, so typed passwords do not outlive it.
const StaffFormView = reduxForm<StaffForm, FormOwnProps>({ form: 'addUser', enableReinitialize: true, destroyOnUnmount: true })(
  StaffFormBody,
);

type AccountProps = StringerProps & Pick<AuthProps, 'merchantId' | 'role'> & MainStackScreenProps<'AddUser'>;

/**
 * What the form shows on a create, and on an edit until the stored account arrives.
 * buildStaffRecord turns "enabled" into `disabled: false`.
 */
const INITIAL: StaffForm = { status: 'enabled' };

/**
 * Serves create and edit, told apart by the route's id. On an edit the stored document goes
 * through formFromAccount into `stored`, from there into the form's initial values, and comes back
 * through onSave to saveStaffAccount.
 */
export function AddUserView({ stringer, merchantId, role, navigation, route }: AccountProps) {
  const routeId = route.params?.id;
  const isNew = !routeId;
  // The initializer runs once per mount, so a new account keeps one id across renders, and a
  // second try after a failed save aims at the same document.
  const [id] = React.useState(() => routeId ?? newStaffId(firestore, merchantId));
  // Stays null until a snapshot of an existing document arrives.
  const [stored, setStored] = React.useState<{ form: StaffForm; isAdminUser: boolean } | null>(null);
  const owner = ownerUid(merchantId, loginDomain);
  React.useEffect(() => {
    if (!isValidSegment(merchantId) || !isValidSegment(id)) return undefined;
    // On a create nothing is stored under the new id yet, so the snapshot does not exist and the
    // form keeps INITIAL. If an account is removed while open, the last form stays, and the
    // transaction in saveStaffAccount refuses the save.
    const sub = snapShot$(firestore().doc(merchantDocPath(merchantId, 'users', id))).subscribe({
      next: (snap) => {
        if (snap.exists) setStored(formFromAccount((snap.data() ?? {}) as Record<string, unknown>, owner));
      },
      error: (e) => console.warn('The staff account listener failed', (e as Error)?.message ?? e),
    });
    return () => sub.unsubscribe();
  }, [merchantId, id, owner]);
  // The memo keeps one object until `stored` changes; enableReinitialize then refills the form
  // when the values differ. Like the other hooks, it must stay above the early return, since React
  // needs the same hooks in each render.
  const initialValues = React.useMemo(() => stored?.form ?? INITIAL, [stored]);
  // Only Admin and Manager reach accounts, and only Admin the owner's.
  if (!isRoleAuthorized(role, authorizedRoles) || (stored?.isAdminUser && role !== 'Admin')) return <NotAuthorized />;
  // False throughout a create. A new account named "admin" gets its Admin role from the login name
  // in buildStaffRecord, not from this flag.
  const isAdminUser = !!stored?.isAdminUser;
  const onSave = async (values: StaffForm) => {
    Keyboard.dismiss();
    const { bcrypt } = crypto();
    try {
      await saveStaffAccount(
        { fs: firestore, functions: functions(), bcrypt, merchantId, loginDomain, stringer },
        { id, isNew, isAdminUser, form: values },
      );
    } catch (e) {
      // The failure is turned into text in the user's language and rethrown as a SubmissionError,
      // so redux-form records a failed submit and the typed values remain for another try.
      const text = errorText(stringer, e);
      if (!(e instanceof RevokeFailedError)) noticeAlert(stringer, text);
      throw new SubmissionError({ _error: text });
    }
    // Reached only when the save has resolved, as the catch block always throws.
    navigation.goBack();
  };
  return (
    <StaffFormView stringer={stringer} isNew={isNew} isAdminUser={isAdminUser} initialValues={initialValues} onSave={onSave} />
  );
}

export const AddUser = withAuthAndStringer(AddUserView);

/**
 * `gated` marks a row the signed-in role may not open, `nameDisabled` an account that is disabled;
 * one row can show both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  gated: { opacity: 0.5 },
  rowTexts: { flex: 1, marginLeft: spacing.md },
  name: { fontWeight: 'bold', fontSize: fontSizes.body, color: tones.text },
  nameDisabled: { fontStyle: 'italic', fontWeight: 'normal', fontSize: fontSizes.body, color: colors.greyColor },
  role: { color: colors.linkColor },
  photo: { alignSelf: 'center', backgroundColor: colors.primaryColor, marginVertical: spacing.md },
  photoButton: { position: 'absolute', right: 0, bottom: 0 },
  button: { marginVertical: spacing.xxl },
});
