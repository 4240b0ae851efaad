import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { getPlatform, messaging } from '../platform';
import { columnMaxWidth } from '../platform';
import { AlertHost } from '../platform/AlertHost';
import { PrinterPaper } from '../platform/printer/PaperPanel';
import { authState$ } from '../auth';
import { colors } from '../components/colors';
import { showLanguage } from '../components/fonts';
import { language$, Translated } from '../i18n';
import { ErrorBoundary } from './ErrorBoundary';
import { ConnectionSlot } from './ConnectionSlot';
import { StoreNotice } from './StoreNotice';
import { RootStack } from './RootStack';
import { followPushTopic } from './pushTopic';
import { permissionsOf } from './ports';
import { exposeToBrowserTests } from '../dev/browserTestHandles';
import { rootStore } from './store';
import type { RootState, RootStore } from './store';

/** Asks for the notification permission (alert and sound) only while it may still be requested. */
export async function askNotificationPermission(): Promise<void> {
  const permissions = permissionsOf(getPlatform());
  if (!permissions) return;
  const { status } = await permissions.checkNotifications();
  if (status === 'denied') {
    try {
      await permissions.requestNotifications(['alert', 'sound']);
    } catch {
      // the outcome is not used
    }
  }
}

/** The shell: status bar, connection banner slot and root stack; runs the permission and push-topic steps. */
export class Shell extends React.Component {
  private closed = false;
  private stopTopic: (() => void) | null = null;
  private languageSubscription: { unsubscribe(): void } | null = null;

  async componentDidMount(): Promise<void> {
    this.languageSubscription = language$.subscribe((code) => showLanguage(code));
    try {
      await askNotificationPermission();
    } catch (error) {
      // A failing permission service does not keep the shop's notifications from being followed.
      console.warn('Notification permission check failed', (error as Error)?.message ?? error);
    }
    if (this.closed) return;
    this.stopTopic = followPushTopic(authState$(), messaging);
  }

  componentWillUnmount(): void {
    this.closed = true;
    this.stopTopic?.();
    this.stopTopic = null;
    this.languageSubscription?.unsubscribe();
    this.languageSubscription = null;
  }

  render(): React.ReactNode {
    const maxWidth = columnMaxWidth();
    return (
      <SafeAreaView style={[styles.shell, maxWidth !== null ? styles.page : null]}>
        <StatusBar
          barStyle="light-content"
          hidden={false}
          backgroundColor={colors.primaryColor}
          networkActivityIndicatorVisible
        />
        <View testID="app-column" style={[styles.column, maxWidth !== null ? { maxWidth } : null]}>
          <StoreNotice />
          <ConnectionSlot />
          <RootStack />
        </View>
      </SafeAreaView>
    );
  }
}

/** The stand-in printer's paper, which goes when the till's next sale takes its first line. */
function TillPaper(): React.ReactElement {
  const saleOpen = useSelector((s: RootState) => s.cart.details.length > 0);
  return <PrinterPaper saleOpen={saleOpen} />;
}

/** Root component: render-error guard, store provider, shell, the stand-in printer's paper and the in-app alert dialog above them. */
export function AppRoot({ store = rootStore }: { store?: RootStore }): React.ReactElement {
  exposeToBrowserTests('store', store);
  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <Provider store={store}>
          <Shell />
          <TillPaper />
        </Provider>
        <Translated>{(stringer) => <AlertHost closeLabel={stringer.v('close')} />}</Translated>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.primaryColor },
  // Either side of the column on a wide window.
  page: { backgroundColor: colors.lightGreyColor },
  column: { flex: 1, width: '100%', alignSelf: 'center', backgroundColor: colors.primaryColor },
});
