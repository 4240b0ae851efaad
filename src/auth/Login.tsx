// Sign-in in two steps on one screen: the merchant check, then user name and password.
// The screen never navigates: a successful token sign-in makes the root stack replace it.
import React from 'react';
import { Image, LayoutAnimation, StyleSheet, Text, View } from 'react-native';
import { reduxForm, type InjectedFormProps } from 'redux-form';
import { auth, deviceInfo, functions, getPlatform, keyboard, type KeyboardSubscription } from '../platform';
import type { TimerHandle } from '../platform/types';
import { AnimatedView } from '../platform/animation';
import { Button } from '../components';
import { colors, spacing, tones, fontSizes } from '../components/theme';
import { FieldTextInput, FTextInput, idFormat, required, trim } from '../forms';
import { withStringer, type StringerProps } from '../i18n';
import { loginDomain } from '../config';
import { SignInForm } from './SignInForm';
import { text } from '../shop/records';
import { titledAlert } from '../utils/alerts';

/**
 * The key of the form's state in the store; the tests read values and the submitting flag under
 * it.
 */
export const LOGIN_FORM = 'login';

/**
 * The pairs are spread into titledAlert as title and message, which needs the fixed-length tuples
 * that `as const` gives. The failed sign-in has only a title here, because its message comes from
 * the server.
 */
export const LOGIN_ALERTS = {
  notFound: ['Not Found', 'We cannot find provided Merchant ID.'],
  noConnection: ['No connection', 'Cannot connect to server. Please try again later.'],
  signInFailedTitle: 'Sign in failed!',
} as const;

/**
 * Logo heights with the keyboard hidden and shown; the smaller one leaves room for the fields.
 */
export const LOGO_HEIGHT = { open: 250, typing: 50 } as const;
const LOGO_WIDTH = 115.2;
const LOGO_ANIMATION_MS = 300;
/** The merchant line zooms in this long after step 2 begins. */
export const MERCHANT_LINE_DELAY_MS = 300;

const logo = require('./containers/logo.png');

// Stable lists: the form library registers a field again whenever its validators change.
const merchantIdRules = [required, idFormat];
const requiredOnly = [required];

/**
 * One form holds the values of both steps. In step 2 the merchant id is taken from the component's
 * state, not from here.
 */
export interface LoginValues {
  merchantId?: string;
  username?: string;
  password?: string;
}

type Props = StringerProps & InjectedFormProps<LoginValues, StringerProps>;

interface State {
  logoHeight: number;
  /** The accepted merchant id in lower case; set means step 2. */
  merchantId: string | null;
  /** The merchant line's zoom-in has started. */
  merchantLineShown: boolean;
}

/**
 * Runs both steps in one component. submitStep picks checkMerchant or signIn by whether
 * state.merchantId is set; an accepted merchant sets it, which swaps the fields and the button's
 * text. Nothing in the class sets it back to null, so step 2 lasts until the screen unmounts.
 */
export class LoginView extends React.Component<Props, State> {
  state: State = { logoHeight: LOGO_HEIGHT.open, merchantId: null, merchantLineShown: false };

  /**
   * Owned from mount to unmount; each entry must be removed, or the keyboard would go on calling
   * an unmounted screen.
   */
  private subscriptions: KeyboardSubscription[] = [];
  /**
   * Set only while the zoom-in is pending; cleared when the timer fires and on unmount.
   */
  private zoomTimer: TimerHandle | null = null;
  /**
   * Guards the state updates that follow a keyboard event, a server answer or the timer.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    this.subscriptions = [
      keyboard().addListener('keyboardDidShow', () => this.setLogoHeight(LOGO_HEIGHT.typing)),
      keyboard().addListener('keyboardDidHide', () => this.setLogoHeight(LOGO_HEIGHT.open)),
    ];
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
    if (this.zoomTimer != null) getPlatform().scheduler.clearTimeout(this.zoomTimer);
    this.zoomTimer = null;
  }

  private setLogoHeight(logoHeight: number): void {
    if (!this.mounted) return;
    // Has to come before setState, because it applies to the next layout change only. Called
    // afterwards, it could miss this change and animate some later one.
    LayoutAnimation.configureNext(
      LayoutAnimation.create(LOGO_ANIMATION_MS, LayoutAnimation.Types.easeInEaseOut, LayoutAnimation.Properties.opacity),
    );
    this.setState({ logoHeight });
  }

  /** Step 1: the merchant id as typed (trimmed); an existing merchant leads to step 2. */
  private checkMerchant = async (values: LoginValues): Promise<void> => {
    // The capitals are kept for the server and dropped only when the id goes into state: "  DeMo "
    // is sent as "DeMo" and becomes "demo" for step 2.
    const merchantId = text(values.merchantId).trim();
    let exists: boolean;
    // Only the call and the reading of its answer are inside the try, so the "No connection" alert
    // stands for a failed check and not for an unknown merchant.
    try {
      const answer = await functions().httpsCallable('checkMerchant')({ merchantId });
      // An answer without data counts as an unknown merchant.
      exists = !!answer?.data?.exists;
    } catch (error) {
      console.warn('Merchant check failed', (error as Error)?.message ?? error);
      titledAlert(...LOGIN_ALERTS.noConnection);
      // Returning instead of throwing makes the submit count as done for the form library, so the
      // button does not shake and the typed id stays in the field.
      return;
    }
    if (!exists) {
      titledAlert(...LOGIN_ALERTS.notFound);
      return;
    }
    // The screen may have gone during the call. Stopping here also keeps a timer from starting
    // after componentWillUnmount has done its clearing.
    if (!this.mounted) return;
    this.setState({ merchantId: merchantId.toLowerCase(), merchantLineShown: false });
    // Uses the platform's scheduler, not the global timer, so that tests can move the clock. The
    // line is already laid out at this point but invisible.
    this.zoomTimer = getPlatform().scheduler.setTimeout(() => {
      this.zoomTimer = null;
      if (this.mounted) this.setState({ merchantLineShown: true });
    }, MERCHANT_LINE_DELAY_MS);
  };

  /** Step 2: user name and password for a custom token, then the token sign-in. */
  private signIn = async (values: LoginValues): Promise<void> => {
    // Comes before the request, so the keyboard is out of the way while the call runs. Its hide
    // event also brings the logo back to full height.
    keyboard().dismiss();
    // The user name is trimmed but the password is sent exactly as typed, since blanks can be part
    // of it. The fallback for the merchant id only satisfies the type: submitStep chooses this
    // method only when the id is set.
    const request = {
      merchantId: this.state.merchantId ?? '',
      username: text(values.username).trim(),
      password: text(values.password),
    };
    // Covers both the callable and the token sign-in, so a failure of either ends in the same
    // alert and leaves step 2 with its values.
    try {
      const answer = await functions().httpsCallable('authPosMerchantUser')(request);
      // An answer without data has no success flag and is treated as a refusal.
      const data = answer?.data ?? {};
      if (data.success) {
        // Awaited so that the button stays in its loading state until the sign-in settles, and so
        // that a rejection reaches the catch below.
        await auth().signInWithCustomToken(data.token);
        return;
      }
      // The server's own text is shown unchanged.
      titledAlert(LOGIN_ALERTS.signInFailedTitle, data.error);
    } catch (error) {
      console.warn('Sign-in failed', (error as Error)?.message ?? error);
      titledAlert(...LOGIN_ALERTS.noConnection);
    }
  };

  /** What the step's button does; Enter in the step's last field does the same. */
  private submitStep = (): void => {
    // Enter reaches this method without going through the button, so the check here is what stops
    // a second request while one is running.
    if (this.props.submitting) return;
    // handleSubmit returns a handler, which is called at once. It validates the mounted fields
    // first; if a rule fails, neither method runs, submitFailed is set and the button shakes.
    void this.props.handleSubmit(this.state.merchantId !== null ? this.signIn : this.checkMerchant)();
  };

  render(): React.ReactNode {
    const { stringer, submitting, submitFailed } = this.props;
    const { logoHeight, merchantId, merchantLineShown } = this.state;
    const step2 = merchantId !== null;
    // When step 2 begins, the merchant line takes its place at opacity 0 and becomes visible as
    // the zoom starts. This keeps the fields below from jumping when it appears.
    return (
      <View testID="login" style={styles.screen}>
        <View style={styles.column}>
          <Image testID="login-logo" source={logo} resizeMode="contain" style={[styles.logo, { height: logoHeight }]} />
          <SignInForm>
            {step2 ? (
              <AnimatedView
                testID="login-merchant"
                animation={merchantLineShown ? 'zoomIn' : null}
                style={merchantLineShown ? null : styles.waiting}
              >
                <Text style={styles.merchantLine}>{`@${merchantId}.${loginDomain}`}</Text>
              </AnimatedView>
            ) : (
              <FieldTextInput
                name="merchantId"
                component={FTextInput}
                placeholder={stringer.v('merchantIdLoginForm')}
                autoCorrect={false}
                normalize={trim}
                validate={merchantIdRules}
                style={styles.field}
                contentStyle={styles.fieldBox}
                onSubmitEditing={this.submitStep}
                testID="login-merchantId"
              />
            )}
            {step2 ? (
              <>
                <FieldTextInput
                  name="username"
                  component={FTextInput}
                  placeholder={stringer.v('usernameLoginForm')}
                  normalize={trim}
                  validate={requiredOnly}
                  autoComplete="username"
                  style={styles.field}
                  contentStyle={styles.fieldBox}
                  testID="login-username"
                />
                <FieldTextInput
                  name="password"
                  component={FTextInput}
                  placeholder={stringer.v('passwordLoginForm')}
                  secureTextEntry
                  validate={requiredOnly}
                  autoComplete="current-password"
                  style={styles.field}
                  contentStyle={styles.fieldBox}
                  onSubmitEditing={this.submitStep}
                  testID="login-password"
                />
              </>
            ) : null}
            <Button
              type="primary"
              title={stringer.v(step2 ? 'signinButtonLoginForm' : 'nextButtonLoginForm')}
              icon={step2 ? 'lock-closed' : 'arrow-forward'}
              loading={submitting}
              invalid={submitFailed}
              onPress={this.submitStep}
              style={styles.button}
              testID="login-submit"
            />
          </SignInForm>
          <View style={styles.footer}>
            <Text testID="login-version" style={styles.version}>
              {'Version ' + deviceInfo().appVersion()}
            </Text>
          </View>
        </View>
      </View>
    );
  }
}

/**
 * The form wrapper supplies handleSubmit, submitting and submitFailed; withStringer adds the texts
 * around it.
 */
const LoginForm = reduxForm<LoginValues, StringerProps>({ form: LOGIN_FORM })(LoginView);

/** The sign-in screen shown by the root stack while nobody is signed in. */
export const Login = withStringer(LoginForm);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primaryColor, justifyContent: 'center', alignItems: 'center' },
  column: { width: '100%', maxWidth: 420, paddingHorizontal: spacing.xxl },
  logo: { width: LOGO_WIDTH, alignSelf: 'center' },
  merchantLine: { color: tones.onColor, fontSize: fontSizes.body, textAlign: 'center', marginVertical: spacing.md },
  waiting: { opacity: 0 },
  field: { marginTop: spacing.md },
  fieldBox: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  button: { marginTop: spacing.xxl },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.xxl },
  version: { color: tones.onColor, fontSize: fontSizes.caption, fontWeight: 'bold' },
});
