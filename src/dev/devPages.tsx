import type React from 'react';

/** Development pages exist only in browser builds made with EXPO_PUBLIC_DEV_PAGES=1. */
export function devPage(): React.ComponentType | null {
  return null;
}
