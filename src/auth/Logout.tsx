// The logout screen: a spinner while the session ends and the user is signed out.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { auth, getPlatform } from '../platform';
import { colors, tones, spacing, fontSizes } from '../components/theme';
import { withStringer, type StringerProps } from '../i18n';
import { endSession } from './session';

/** After mount: the live lists stop and the cart is reset. */
export const END_SESSION_DELAY_MS = 10;
/** After that: the sign-out. */
export const SIGN_OUT_DELAY_MS = 1000;

/**
 * Runs the sign-out steps on the platform's timers: the session's store state ends after 10 ms,
 * the auth sign-out 1000 ms later. Nothing cancels them, so leaving the screen does not stop a logout.
 */
export function scheduleLogout(dispatch: Dispatch): void {
  const { scheduler } = getPlatform();
  scheduler.setTimeout(() => {
    endSession(dispatch);
    scheduler.setTimeout(() => {
      auth()
        .signOut()
        .catch((error) => console.warn('Sign-out failed', (error as Error)?.message ?? error));
    }, SIGN_OUT_DELAY_MS);
  }, END_SESSION_DELAY_MS);
}

type Props = StringerProps & { dispatch: Dispatch };

export class LogoutView extends React.Component<Props> {
  componentDidMount(): void {
    scheduleLogout(this.props.dispatch);
  }

  render(): React.ReactNode {
    return (
      <View testID="logout" style={styles.screen}>
        <ActivityIndicator size="large" color={colors.primaryColor} />
        <Text style={styles.text}>{this.props.stringer.v('loggingOut')}</Text>
      </View>
    );
  }
}

/** Route "Logout" of the main stack. */
export const Logout = withStringer(connect()(LogoutView));

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: tones.surface },
  text: { marginTop: spacing.md, fontSize: fontSizes.heading, color: colors.primaryColor },
});
