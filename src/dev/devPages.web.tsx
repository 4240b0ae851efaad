import React from 'react';
import { Provider } from 'react-redux';
import type { ComponentType } from 'react';

/**
 * Pages for checking the kit in a browser, served under /dev/… only when the bundle was
 * built with EXPO_PUBLIC_DEV_PAGES=1 (the browser tests do so); a normal build has none.
 */
// The pages are required only when asked for, so that they run in no other build.
/* eslint-disable @typescript-eslint/no-require-imports */
export function devPage(): ComponentType | null {
  if (process.env.EXPO_PUBLIC_DEV_PAGES !== '1') return null;
  const path = typeof window !== 'undefined' ? window.location.pathname : '';
  if (path === '/dev/kit') return require('./KitPreview').KitPreview;
  if (path === '/dev/media') {
    const { MediaPreview } = require('./MediaPreview');
    const { getRootStore } = require('../main/store');
    return function MediaPage() {
      return (
        <Provider store={getRootStore()}>
          <MediaPreview />
        </Provider>
      );
    };
  }
  return null;
}
/* eslint-enable @typescript-eslint/no-require-imports */
