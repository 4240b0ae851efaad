// The route table of the main stack: route name → screen. Screens not built yet show the placeholder.
import type React from 'react';
import { ChangePassword, Logout } from '../auth';
import { ActionList } from './ActionList';
import { InitialLoading } from './InitialLoading';
import { LanguageSetting } from '../settings';
import { MainTabs } from './MainTabs';
import { Placeholder } from './placeholders';
import { MAIN_ROUTE_NAMES, type MainRouteName } from './routeTitles';

export { MAIN_ROUTE_NAMES, routeTitleKey } from './routeTitles';
export type { MainRouteName, MainStackParamList } from './routeTitles';

type Screen = React.ComponentType<any>;

// Read when the stack renders, so that the import cycle through MainTabs is harmless.
const builtScreens = (): Partial<Record<MainRouteName, Screen>> => ({
  InitialLoading,
  MainTabs,
  ChangePassword,
  Logout,
  LanguageSetting,
});

/** The screen of every main-stack route ("TaxSetting" will show the tax list). */
export const mainScreens = {} as Readonly<Record<MainRouteName, Screen>>;
for (const name of MAIN_ROUTE_NAMES) {
  Object.defineProperty(mainScreens, name, { enumerable: true, get: () => builtScreens()[name] ?? Placeholder });
}

export type TabName = 'Checkout' | 'Orders' | 'Actions';

/** The content of each tab of "MainTabs". */
export const tabScreens: Record<TabName, Screen> = {
  Checkout: Placeholder,
  Orders: Placeholder,
  Actions: ActionList,
};
