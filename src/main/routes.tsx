// The route table of the main stack: the screens each feature publishes, by route name, and the
// tabs' screens. Every route has its screen; the placeholder stands in only for a route no feature names.
import type React from 'react';
import { screens as authScreens } from '../auth';
import { screens as checkoutScreens } from '../checkout';
import { screens as catalogueScreens } from '../catalogue';
import { screens as orderScreens } from '../orders';
import { screens as settingsScreens } from '../settings';
import { screens as usersScreens } from '../users';
import { screens as smsScreens } from '../sms';
import { screens as reportsScreens } from '../reports';
import { screens as customerScreens } from '../customers';
import { screens as couponScreens } from '../coupons';
import { screens as grouponScreens } from '../groupon';
import { MAIN_ROUTE_NAMES, type FeatureScreens, type MainRouteName } from '../navigation';
import { InitialLoading } from './InitialLoading';
import { MainTabs } from './MainTabs';
import { Placeholder } from './placeholders';

export { MAIN_ROUTE_NAMES, routeTitleKey } from '../navigation';
export type { MainRouteName, MainStackParamList, TabName } from '../navigation';
export { tabScreens } from './MainTabs';

type Screen = React.ComponentType<any>;

const mainFeatureScreens: FeatureScreens = { InitialLoading, MainTabs };

/** Every feature's screens; a route named by two features is a mistake caught at start. */
export function mergeScreens(...features: FeatureScreens[]): Readonly<Record<MainRouteName, Screen>> {
  const merged = {} as Record<MainRouteName, Screen>;
  for (const feature of features) {
    for (const [name, screen] of Object.entries(feature) as Array<[MainRouteName, Screen | undefined]>) {
      if (!screen) continue;
      if (merged[name]) throw new Error(`Two screens for the route "${name}"`);
      merged[name] = screen;
    }
  }
  for (const name of MAIN_ROUTE_NAMES) merged[name] ??= Placeholder;
  return merged;
}

/** The screen of every main-stack route. */
export const mainScreens = mergeScreens(
  mainFeatureScreens,
  authScreens,
  checkoutScreens,
  orderScreens,
  settingsScreens,
  catalogueScreens,
  usersScreens,
  smsScreens,
  reportsScreens,
  customerScreens,
  couponScreens,
  grouponScreens,
);
