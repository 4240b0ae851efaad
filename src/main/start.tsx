import React from 'react';
import { Platform as DevicePlatform, UIManager } from 'react-native';
import { findPlatform, installPlatform } from '../platform';
import type { Platform } from '../platform';
import { installDefaultPlatform } from '../platform/install';
import { installErrorHandler } from './errorHandler';
import { registerAnimations } from './animations';
import { AppRoot } from './AppRoot';
import { Loading } from './Loading';
import { devPage } from '../dev/devPages';

function prepare(platform: Platform): void {
  installErrorHandler(platform);
  if (DevicePlatform.OS === 'android') {
    const enable = (UIManager as { setLayoutAnimationEnabledExperimental?: (on: boolean) => void })
      .setLayoutAnimationEnabledExperimental;
    enable?.(true);
  }
  registerAnimations();
}

/**
 * Runs once at script start: installs the uncaught-error handler, turns layout animations on
 * (Android), registers the named animations, and returns the root component. Without an
 * installed platform the default one is installed first and the wait view shows meanwhile.
 */
export function startApp(opts: { platform?: Platform } = {}): React.ComponentType {
  if (opts.platform) installPlatform(opts.platform);
  const platform = findPlatform();
  const Root = devPage() ?? AppRoot;
  if (platform) {
    prepare(platform);
    return Root;
  }
  const ready = installDefaultPlatform().then((p) => {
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
    return isReady ? <Root /> : <Loading />;
  }
  return PendingRoot;
}
