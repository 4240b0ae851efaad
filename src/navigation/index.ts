export { MAIN_ROUTE_NAMES, HEADERLESS_ROUTES, SELF_TITLED_ROUTES, routeTitleKey } from './routeNames';
export type {
  FeatureScreens,
  MainRouteName,
  MainStackParamList,
  MainStackScreenProps,
  MainTabsParamList,
  MainTabsScreenProps,
  TabName,
} from './types';
export { withAuthAndStringer, type OuterProps } from './withScreen';
