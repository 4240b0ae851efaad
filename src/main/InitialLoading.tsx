import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { deviceInfo, firestore, linking } from '../platform';
import { serverText, type Stringer } from '../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../navigation';
import { actions as cartActions, recoverUnfinishedCharges } from '../checkout';
import { Button, IonIcon } from '../components';
import { colors, tones, spacing, fontSizes } from '../components/theme';
import { to } from '../utils/async';
import { SLOT_LISTS, SLOT_NAMES, listenAll, listenType, unlistenType, type SlotName } from '../shop';
import { LIST_STOPPED, type CollectionSlot } from './reducers';
import type { RootState } from './store';

export const VERSION_CHECK_FAILED = 'ERR_VERSION_CHECKING_FAILED';

/** The `tillora` field of meta/version. */
export interface AppVersionInfo {
  minVersion?: number;
  appStoreUrl?: string;
  playstoreUrl?: string;
  apkUrl?: string;
}

/** Leading digits of a text as a number; NaN when it does not begin with a digit. */
function leadingInteger(text: string): number {
  const m = /^(\d+)/.exec(text);
  return m ? parseInt(m[1], 10) : NaN;
}

/**
 * Whether the app's version is below the allowed one. Only the major part of the version counts;
 * a version that does not begin with a digit, or a missing minimum, is never outdated.
 */
export function isOutdated(version: string, minVersion: unknown): boolean {
  const major = leadingInteger(version.split('.')[0]);
  // The minimum is a number; a text such as "3" or "3.0.0" is read by its leading digits.
  const min =
    typeof minVersion === 'number' ? minVersion : typeof minVersion === 'string' ? leadingInteger(minVersion.trim()) : NaN;
  if (!Number.isFinite(major) || !Number.isFinite(min)) return false;
  return major < min;
}

type SlotProps = Record<SlotName, CollectionSlot<any>>;

type Props = MainStackScreenProps<'InitialLoading'> &
  SlotProps & {
    merchantId: string;
    stringer: Stringer;
    dispatch: Dispatch;
  };

interface State {
  outdated: boolean;
  info: AppVersionInfo | null;
  errorCode: string | null;
}

function openStore(url: unknown): void {
  if (typeof url !== 'string' || url === '') return;
  linking()
    .openURL(url)
    .catch((error) => console.warn('Opening the store address failed', (error as Error)?.message ?? error));
}

export class InitialLoadingView extends React.Component<Props, State> {
  state: State = { outdated: false, info: null, errorCode: null };
  private gone = false;
  private handedOver = false;

  componentDidMount(): void {
    for (const action of listenAll(this.props.merchantId)) this.props.dispatch(action);
    void this.checkVersion();
    void recoverUnfinishedCharges(this.props.merchantId, this.props.stringer);
    this.gate();
  }

  componentDidUpdate(): void {
    this.gate();
  }

  componentWillUnmount(): void {
    this.gone = true;
  }

  private async checkVersion(): Promise<void> {
    const [error, snap] = await to(firestore().doc('meta/version').get());
    if (this.gone) return;
    if (error || !snap || !snap.exists) {
      this.setState({ errorCode: VERSION_CHECK_FAILED });
      return;
    }
    const field = snap.data()?.tillora;
    const info: AppVersionInfo | null = field && typeof field === 'object' ? field : null;
    const version = deviceInfo().appVersion();
    if (!version) return;
    // A record without the app's field carries no minimum: the app goes on.
    this.setState({ outdated: isOutdated(version, info?.minVersion), info, errorCode: null });
  }

  /** Starts again the lists whose listener failed; the others keep their listeners. */
  private retry = (): void => {
    const { merchantId, dispatch } = this.props;
    for (const list of SLOT_LISTS) {
      if (this.props[list.slot]?.status !== 'failed') continue;
      dispatch({ type: unlistenType(list), payload: {} });
      dispatch({ type: listenType(list), payload: { merchantId } });
    }
  };

  private signOut = (): void => {
    this.props.navigation.navigate('Logout');
  };

  /** The first failed slot's failure, while the tabs have not been shown. */
  private failure(): { code?: string; message: string } | null {
    if (this.handedOver) return null;
    for (const name of SLOT_NAMES) {
      const slot = this.props[name];
      if (slot?.status === 'failed') return slot.error;
    }
    return null;
  }

  /** Hands the tax list to the cart and shows the tabs once every slot is loaded, unless outdated. */
  private gate(): void {
    if (this.handedOver || this.gone || this.state.outdated) return;
    if (!SLOT_NAMES.every((name) => this.props[name]?.status === 'loaded')) return;
    this.handedOver = true;
    const taxes = this.props.taxesCollection;
    this.props.dispatch(cartActions.setTaxList(taxes.status === 'loaded' ? taxes.data : []));
    this.props.navigation.replace('MainTabs');
  }

  render(): React.ReactNode {
    const { errorCode, outdated, info } = this.state;
    const failure = this.failure();
    // A stopped list wins over the version notice: it offers a way on; an outdated app does not go on.
    if (failure && !outdated) {
      const { stringer } = this.props;
      return (
        <View testID="lists-failed" style={styles.notice}>
          <IonIcon name="alert" size={140} style={styles.noticeIcon} />
          <Text>{stringer.v('listsLoadFailed')}</Text>
          <Text testID="lists-failed-message" style={styles.failureMessage}>
            {failure.code === LIST_STOPPED ? stringer.v('liveListStopped') : serverText(stringer, failure.message)}
          </Text>
          <View style={[styles.storeButtons, styles.storeRow]}>
            <Button testID="lists-retry" icon="refresh" title={stringer.v('tryAgain')} onPress={this.retry} />
            <Button
              testID="lists-logout"
              icon="log-out-outline"
              title={this.props.stringer.v('logoutActionButton')}
              onPress={this.signOut}
            />
          </View>
        </View>
      );
    }
    if (errorCode) {
      return (
        <View testID="version-check-failed" style={styles.notice}>
          <IonIcon name="alert" size={140} style={styles.noticeIcon} />
          <Text>Cannot connect to server.</Text>
          <Text>Please check internet connection.</Text>
        </View>
      );
    }
    if (outdated) {
      return (
        <View testID="version-outdated" style={styles.notice}>
          <IonIcon name="alert" size={140} style={styles.noticeIcon} />
          <Text>Lumo Application is outdated.</Text>
          <Text>Please get the latest version.</Text>
          {deviceInfo().os() === 'android' ? (
            <View style={[styles.storeButtons, styles.storeRow]}>
              <Button
                testID="store-playstore"
                icon="logo-google-playstore"
                title="Playstore"
                onPress={() => openStore(info?.playstoreUrl)}
              />
              <Button testID="store-download" icon="download" title="Download" onPress={() => openStore(info?.apkUrl)} />
            </View>
          ) : (
            <View style={styles.storeButtons}>
              <Button
                testID="store-update"
                icon="logo-apple-appstore"
                title="Update"
                onPress={() => openStore(info?.appStoreUrl)}
              />
            </View>
          )}
        </View>
      );
    }
    return (
      <View testID="initial-loading" style={styles.waiting}>
        <ActivityIndicator size="large" color={colors.primaryColor} />
        <Text style={styles.waitingText}>{this.props.stringer.v('initializing')}</Text>
      </View>
    );
  }
}

const mapState = (state: RootState): SlotProps =>
  Object.fromEntries(SLOT_NAMES.map((name) => [name, state.posMetadataState[name]])) as SlotProps;

/** First route after sign-in: starts the live lists, checks the app version, then replaces itself by the tabs. */
export const InitialLoading = withAuthAndStringer(connect(mapState)(InitialLoadingView));

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: tones.surface },
  waitingText: { marginTop: spacing.md, fontSize: fontSizes.heading, color: colors.primaryColor },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: tones.surface },
  noticeIcon: { marginBottom: 40 },
  failureMessage: { marginTop: spacing.sm, marginHorizontal: spacing.xxl, textAlign: 'center', color: colors.greyColor },
  storeButtons: { position: 'absolute', left: 20, right: 20, bottom: 20 },
  storeRow: { flexDirection: 'row', justifyContent: 'space-between' },
});
