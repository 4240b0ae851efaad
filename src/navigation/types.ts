// Navigation types of the app's screens: one alias per navigator over React Navigation's own.
import type { ComponentType } from 'react';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { MainRouteName, MainStackParamList } from './routeNames';

export type { MainRouteName, MainStackParamList } from './routeNames';

/** Props of the screen of main-stack route T: `MainStackScreenProps<'TaxEdit'>`. */
export type MainStackScreenProps<T extends MainRouteName> = NativeStackScreenProps<MainStackParamList, T>;

export type TabName = 'Checkout' | 'Orders' | 'Actions';

export type MainTabsParamList = { [K in TabName]: undefined };

/** Props of the content of tab T; its navigation also opens main-stack routes. */
export type MainTabsScreenProps<T extends TabName> = CompositeScreenProps<
  MaterialTopTabScreenProps<MainTabsParamList, T>,
  MainStackScreenProps<MainRouteName>
>;

/** What a feature's index exports as `screens`: its main-stack screens by route name. */
export type FeatureScreens = Partial<Record<MainRouteName, ComponentType<any>>>;
