import React from 'react';
import { Platform as DevicePlatform, UIManager } from 'react-native';
import { findPlatform, installPlatform } from '../platform';
import type { Platform } from '../platform';
import { installDefaultPlatform } from '../platform/install';
import { installErrorHandler } from './errorHandler';
import { registerAnimations } from './animations';
import { AppRoot } from './AppRoot';
import { Loading } from './Loading';
import { followStoreTextLanguage, StoreNotice } from './StoreNotice';
import { devPage } from '../dev/devPages';
import { loadAppFonts } from '../components/fonts';

function prepare(platform: Platform): void {
  installErrorHandler(platform);
  if (DevicePlatform.OS === 'android') {
    const enable = (UIManager as { setLayoutAnimationEnabledExperimental?: (on: boolean) => void })
      .setLayoutAnimationEnabledExperimental;
    enable?.(true);
  }
  registerAnimations();
  followStoreTextLanguage();
}

/**
 * Runs once at script start: installs the uncaught-error handler, turns layout animations on
 * (Android), registers the named animations, and returns the root component. Without an
 * installed platform the default one is installed first, and the icon and text fonts are
 * loaded, while the wait view shows.
 */
export function startApp(opts: { platform?: Platform } = {}): React.ComponentType {
  if (opts.platform) installPlatform(opts.platform);
  const platform = findPlatform();
  const Root = devPage() ?? AppRoot;
  if (platform) {
    prepare(platform);
    return Root;
  }
  // A font that fails to load must not keep the app from starting: its text falls back.
  const fonts = loadAppFonts().catch((error) => console.warn('Fonts failed to load', (error as Error)?.message ?? error));
  const ready = Promise.all([installDefaultPlatform(), fonts]).then(([p]) => {
    prepare(p);
    return p;
  });
  function PendingRoot(): React.ReactElement {
    const [isReady, setReady] = React.useState(false);
    React.useEffect(() => {
      let live = true;
      ready.then(
        () => live && setReady(true),
        (error) => console.warn('Platform start failed', (error as Error)?.message ?? error),
      );
      return () => {
        live = false;
      };
    }, []);
    if (isReady) return <Root />;
    // While waiting, the notice says what holds the start up (an open tab of an older version).
    return (
      <>
        <StoreNotice />
        <Loading />
      </>
    );
  }
  return PendingRoot;
}
