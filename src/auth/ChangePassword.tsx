// The signed-in user's own password change; a staff record that turns disabled signs the user out.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { reduxForm, SubmissionError, type InjectedFormProps } from 'redux-form';
import type { Dispatch } from 'redux';
import type { Subscription } from 'rxjs';
import { auth, firestore, functions } from '../platform';
import type { Query } from '../platform/firebase/types';
import { installBcryptRandomFallback } from '../platform/crypto';
import { ActivityIndicator } from '../components';
import { SaveButton } from '../components/screen';
import { FieldTextInput, FTextInput, required } from '../forms';
import type { StringerProps } from '../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../navigation';
import { querySnapShot$ } from '../utils/firestore';
import { isValidSegment, readStaff, staffRecordQuery, type Staff } from '../shop';
import type { AuthProps } from './types';
import { endSession } from './session';
import { PASSWORD_CHANGE_FAILED_TITLE, matchPassword, sendPasswordChange, type PasswordChangeRequest } from './passwordChange';
import { spacing } from '../components/theme';
import { titledAlert } from '../utils/alerts';

// Where no secure random source exists, staff password hashing draws from ISAAC.
installBcryptRandomFallback();

/**
 * The key of this form's state in the store; another form mounted under the same name would share
 * its values and flags.
 */
export const CHANGE_PASSWORD_FORM = 'changePassword';

/**
 * The rule lists live outside render so that each render passes the same array. A new array would
 * look like changed validators and make the form library register the field again.
 */
const requiredOnly = [required];
const confirmRules = [required, matchPassword];

export interface ChangePasswordValues {
  currentPassword?: string;
  newPassword?: string;
  /**
   * The spelling is the key itself: the name of the third input has to match it. The value is only
   * checked by confirmRules and does not go into the request.
   */
  confirPassword?: string;
}

type StaffRecord = Pick<Staff, 'id' | 'loginUserName' | 'disabled'>;

type OwnProps = StringerProps & AuthProps & MainStackScreenProps<'ChangePassword'>;

// The form library also hands the store's dispatch to the form component.
type Props = OwnProps & InjectedFormProps<ChangePasswordValues, OwnProps>;

/**
 * Null until a snapshot brings an enabled staff record. Until then render shows the spinner and
 * submit returns without sending.
 */
interface State {
  user: StaffRecord | null;
}

/**
 * Listens to the user's own staff record while mounted. An enabled record goes into state and
 * opens the form; a disabled one leads to signOutDisabled instead. Submitting builds the request
 * from both the record and the typed values, so it depends on the listener having delivered first.
 */
export class ChangePasswordView extends React.Component<Props, State> {
  state: State = { user: null };

  /**
   * Null when the merchant id fails isValidSegment; then componentDidMount opens no listener and
   * the spinner stays.
   */
  private query: Query | null;
  private subscription: Subscription | null = null;
  /**
   * Checked before setState and goBack, because snapshots and server answers arrive asynchronously
   * and can outlive the screen.
   */
  private mounted = false;
  /**
   * Set once and not reset. It limits the sign-out to one run and keeps a late success answer from
   * navigating.
   */
  private signedOut = false;

  constructor(props: Props) {
    super(props);
    const { merchantId, uid } = props;
    this.query = isValidSegment(merchantId) ? staffRecordQuery(firestore(), merchantId, uid) : null;
  }

  componentDidMount(): void {
    this.mounted = true;
    if (!this.query) return;
    this.subscription = querySnapShot$(this.query).subscribe({
      next: (snapshot) => {
        // Only the first match counts. An empty result changes nothing, so a form that is already
        // open stays open.
        const doc = snapshot.docs[0];
        if (!doc) return;
        const user: StaffRecord = readStaff(doc.data(), doc.id);
        // The disabled check comes first, so such a record never reaches state and cannot open the
        // form.
        if (user.disabled) this.signOutDisabled();
        else if (this.mounted) this.setState({ user });
      },
      error: (error) => console.warn('The staff record listener failed', (error as Error)?.message ?? error),
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Ends the listener, so that later record changes no longer call into an unmounted component.
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  /** The sign-out steps at once: a disabled account is not kept signed in. */
  private signOutDisabled(): void {
    // The record may be delivered again while still disabled. The flag is set before the calls
    // below, so a repeat that arrives during them returns here.
    if (this.signedOut) return;
    this.signedOut = true;
    endSession((this.props as unknown as { dispatch: Dispatch }).dispatch);
    auth()
      .signOut()
      .catch((error) => console.warn('Sign-out failed', (error as Error)?.message ?? error));
  }

  /**
   * An arrow property, so that `this` holds when handleSubmit calls it. The returned promise keeps
   * `submitting` true until it settles. A plain return counts as a successful submit for the form
   * library, even after an alert; only the throw at the end sets submitFailed.
   */
  private submit = async (values: ChangePasswordValues): Promise<void> => {
    const { user } = this.state;
    if (!user) return;
    const request: PasswordChangeRequest = {
      id: user.id,
      merchantId: this.props.merchantId,
      username: typeof user.loginUserName === 'string' ? user.loginUserName : '',
      password: values.currentPassword ?? '',
      newPassword: values.newPassword ?? '',
    };
    const call = functions().httpsCallable('changeMerchantUserPassword');
    const outcome = await sendPasswordChange((r) => call(r), request);
    if (outcome.kind === 'answered') {
      if (outcome.data.success) {
        // The user may have left, or been signed out, while the call ran; going back then would
        // act on some other screen.
        if (this.mounted && !this.signedOut) this.props.navigation?.goBack();
        return;
      }
      // Null and undefined become an alert without a message, since String(null) would show the
      // word "null". Other values are turned into text, so a code 7 shows as "7".
      const error = outcome.data.error;
      titledAlert(PASSWORD_CHANGE_FAILED_TITLE, error == null ? undefined : String(error));
      return;
    }
    // With no certain result the user is told so. The method returns instead of throwing, because
    // a shake would claim that nothing had changed.
    if (outcome.kind === 'unknown') {
      console.warn('The password change may or may not have been made', (outcome.error as Error)?.message ?? outcome.error);
      titledAlert(this.props.stringer.v('passwordChangeUnknownTitle'), this.props.stringer.v('passwordChangeUnknownMessage'));
      return;
    }
    // Nothing changed: the submit fails without a message and the button shakes.
    throw new SubmissionError({ _error: (outcome.error as Error)?.message ?? 'The password change was not sent.' });
  };

  render(): React.ReactNode {
    const { stringer, handleSubmit, submitting, submitFailed } = this.props;
    // A record with an empty id also counts as not loaded, because the request needs the id.
    if (!this.state.user?.id) {
      return (
        <View testID="change-password" style={styles.screen}>
          <ActivityIndicator />
        </View>
      );
    }
    // With "handled", a tap on the save button works while the keyboard is open instead of only
    // closing it. handleSubmit runs the field rules first and calls submit only when they pass.
    return (
      <ScrollView
        testID="change-password"
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <FieldTextInput
          name="currentPassword"
          component={FTextInput}
          placeholder={stringer.v('currentPasswordChangePasswordForm')}
          secureTextEntry
          validate={requiredOnly}
          testID="changePassword-currentPassword"
        />
        <FieldTextInput
          name="newPassword"
          component={FTextInput}
          placeholder={stringer.v('newPasswordChangePasswordForm')}
          secureTextEntry
          validate={requiredOnly}
          style={styles.spaced}
          testID="changePassword-newPassword"
        />
        <FieldTextInput
          name="confirPassword"
          component={FTextInput}
          placeholder={stringer.v('confirmPasswordChangePasswordForm')}
          secureTextEntry
          validate={confirmRules}
          style={styles.spaced}
          testID="changePassword-confirPassword"
        />
        <SaveButton
          stringer={stringer}
          loading={submitting}
          invalid={submitFailed}
          onPress={handleSubmit(this.submit)}
          style={styles.button}
          testID="changePassword-save"
        />
      </ScrollView>
    );
  }
}

/**
 * Should new initial values arrive, the form takes them over, but fields the user has already
 * edited keep their text.
 */
const ChangePasswordForm = reduxForm<ChangePasswordValues, OwnProps>({
  form: CHANGE_PASSWORD_FORM,
  enableReinitialize: true,
  keepDirtyOnReinitialize: true,
})(ChangePasswordView);

/** Route "ChangePassword" of the main stack. */
export const ChangePassword = withAuthAndStringer(ChangePasswordForm);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing.md },
  spaced: { marginTop: spacing.md },
  button: { marginVertical: spacing.xxl },
});
