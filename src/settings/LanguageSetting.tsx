/*
 * Shows the display languages as buttons and stores the one pressed. Data runs in a circle: a
 * press goes to `setLocale`, and the selection changes only when `language$` emits a code into the
 * state. The view subscribes on mount and must unsubscribe on unmount.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Subscription } from 'rxjs';
import { language$, setLocale, type Stringer } from '../i18n';
import { withAuthAndStringer } from '../navigation';
import { ActivityIndicator, SelectButton } from '../components';
import { colors, tones, spacing, fontSizes } from '../components/theme';

/** The three display languages, each named in its own script. */
export const LANGUAGE_CHOICES = [
  { value: 'en', text: 'English' },
  { value: 'mm', text: String.fromCodePoint(0x101a, 0x1030, 0x1014, 0x102e, 0x1000, 0x102f, 0x1012, 0x103a) },
  { value: 'zg', text: String.fromCodePoint(0x1031, 0x1007, 0x102c, 0x1039, 0x1002, 0x103a, 0x102e) },
];

interface Props {
  stringer: Stringer;
}

interface State {
  /**
   * Null until `language$` has emitted its first code; a spinner is drawn meanwhile.
   */
  code: string | null;
}

export class LanguageSettingView extends React.Component<Props, State> {
  state: State = { code: null };
  /**
   * Held so that unmounting can end it; null outside the mounted time.
   */
  private subscription: Subscription | null = null;

  componentDidMount(): void {
    this.subscription = language$.subscribe((code) => this.setState({ code }));
  }

  /**
   * Without this, a later language change would call `setState` on a view that is gone.
   */
  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  /**
   * An arrow property, so `this` still holds when it is passed as `onChange`. It sets no state
   * itself, which is why a failed write needs no rollback of the selection.
   */
  private choose = (code: unknown) => {
    // The button hands over an unknown value; anything but non-empty text is dropped before it can
    // be stored.
    if (typeof code !== 'string' || code === '') return;
    // A failed write leaves the language as it was; nothing is reported.
    setLocale(code).catch((error) => console.warn('Saving the language failed', (error as Error)?.message ?? error));
  };

  render(): React.ReactNode {
    const { code } = this.state;
    if (code === null) return <ActivityIndicator />;
    return (
      <ScrollView testID="language-setting" style={styles.page}>
        <View style={styles.box}>
          <Text style={styles.label}>{this.props.stringer.v('languageSettingForm')}</Text>
          <SelectButton testID="language-choice" options={LANGUAGE_CHOICES} value={code} onChange={this.choose} />
        </View>
      </ScrollView>
    );
  }
}

/** Chooses the device's display language. */
export const LanguageSetting = withAuthAndStringer(LanguageSettingView);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primaryBackgroundColor },
  box: { backgroundColor: tones.surface, margin: spacing.md, padding: spacing.md, borderRadius: 6 },
  label: { fontSize: fontSizes.caption, color: colors.lightGreyColor, marginBottom: spacing.sm },
});
