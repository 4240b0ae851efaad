/*
 * Draws the three home tabs with their bar at the bottom. One table fixes each tab's order, label,
 * icon and badge, another gives its content; both are looked up by tab name, so a new tab needs an
 * entry in each. The content is wrapped once at load, so that a tab not showing is closed to focus
 * and assistive technology. The main stack takes its back-button title from the same labels
 * through tabTitle, which keeps the two in step.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import { withStringer, type Stringer, type TranslationKey } from '../i18n';
import { IonIcon, PendingOrderCount } from '../components';
import { CheckoutMenu } from '../checkout';
import { colors } from '../components/colors';
import type { MainTabsParamList, TabName } from '../navigation';
import { OrderSectionList } from '../orders';
import { ActionList } from './ActionList';
import { setInert } from '../platform/inert';

export type { MainTabsParamList } from '../navigation';

/** The content of each tab of "MainTabs". */
export const tabScreens: Record<TabName, React.ComponentType<any>> = {
  Checkout: CheckoutMenu,
  Orders: OrderSectionList,
  Actions: ActionList,
};

const Tab = createMaterialTopTabNavigator<MainTabsParamList>();

/** A tab's content, left out of focus and of assistive technology while another tab shows. */
function HiddenUnlessFocused({ children }: { children: React.ReactNode }): React.ReactElement {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  // Runs after the commit, when the ref already holds the view, and again when focus changes. The
  // arrow passes setInert's result on to React, so that result has to be undefined or a clean-up
  // function.
  useEffect(() => setInert(box.current, !focused), [focused]);
  return (
    <View
      ref={box}
      style={styles.fill}
      aria-hidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

/**
 * Each call creates a new component type, so call it at module level only: a new type on each
 * render would make React remount the screen and lose its state.
 */
function hiddenUnlessFocused(Screen: React.ComponentType<any>): React.ComponentType<any> {
  function TabContent(props: object) {
    return (
      <HiddenUnlessFocused>
        <Screen {...props} />
      </HiddenUnlessFocused>
    );
  }
  TabContent.displayName = `hiddenUnlessFocused(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return TabContent;
}

/**
 * Built once, so the component types stay the same when a language change redraws the navigator.
 * The casts restore the key types that Object.keys and Object.fromEntries widen to string.
 */
const tabContent = Object.fromEntries(
  (Object.keys(tabScreens) as TabName[]).map((name) => [name, hiddenUnlessFocused(tabScreens[name])]),
) as Record<TabName, React.ComponentType<any>>;

/**
 * The order here is the order in the bar, and the first entry is also tabTitle's fallback.
 */
const TABS: Array<{ name: TabName; label: TranslationKey; icon: string; badge?: boolean }> = [
  { name: 'Checkout', label: 'checkout', icon: 'cart-outline' },
  { name: 'Orders', label: 'orders', icon: 'document-text-outline', badge: true },
  { name: 'Actions', label: 'actions', icon: 'menu' },
];

/** The title of a tab in the current language; the Checkout tab's for an unknown name. */
export function tabTitle(name: string | undefined, stringer: Stringer): string {
  // The name is undefined while the tabs have no navigation state yet. Falling back to the first
  // entry is right then because it is also the navigator's initial tab, so keep the two the same.
  const tab = TABS.find((t) => t.name === name) ?? TABS[0];
  return stringer.v(tab.label);
}

/**
 * The badge is laid over the icon and takes no touches, so a press on it still reaches the tab
 * button.
 */
function TabIcon({ icon, color, badge }: { icon: string; color: string; badge?: boolean }): React.ReactElement {
  return (
    <View style={styles.iconBox}>
      <IonIcon name={icon} size={30} color={color} />
      {badge ? (
        <View pointerEvents="none" style={styles.badgeBox}>
          <PendingOrderCount />
        </View>
      ) : null}
    </View>
  );
}

/**
 * With backBehavior "none" a back action does not step through earlier tabs but is left to the
 * navigator above.
 */
function MainTabsView({ stringer }: { stringer: Stringer }): React.ReactElement {
  return (
    <Tab.Navigator
      initialRouteName="Checkout"
      tabBarPosition="bottom"
      backBehavior="none"
      screenOptions={{
        tabBarShowLabel: false,
        tabBarShowIcon: true,
        tabBarActiveTintColor: colors.primaryColor,
        tabBarInactiveTintColor: colors.greyColor,
        tabBarStyle: styles.bar,
        tabBarItemStyle: styles.cell,
        tabBarIndicatorStyle: styles.noIndicator,
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tabContent[tab.name]}
          options={{
            title: stringer.v(tab.label),
            tabBarAccessibilityLabel: stringer.v(tab.label),
            tabBarButtonTestID: `tab-${tab.name}`,
            // The bar calls this for the active and the inactive tint, so one tab can have two
            // icons, and two badges, mounted at once.
            tabBarIcon: ({ color }) => <TabIcon icon={tab.icon} color={color} badge={tab.badge} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

/** Home after initial loading: Checkout, Orders and Actions, the bar at the bottom; route params are ignored. */
export const MainTabs = withStringer(MainTabsView);

/**
 * The zero height hides the sliding line that top tabs draw by default. For the badge's sideways
 * place: the icon box is 30 wide, so right -48 puts the badge box's edge at 78, and 18 back from
 * there is 60, which is 30 beyond the icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    backgroundColor: colors.primaryTextColor,
    borderTopWidth: 0.4,
    borderTopColor: colors.lightGreyColor,
  },
  cell: { height: 55, flexDirection: 'column', justifyContent: 'center', alignItems: 'center' },
  noIndicator: { height: 0 },
  iconBox: { width: 30, height: 30 },
  // The badge draws 18 from the right and 10 from the top of this box: its top lands 13 above the
  // icon's top and its right edge 30 beyond the icon's right edge.
  badgeBox: { position: 'absolute', top: -23, right: -48, width: 70, height: 40 },
});
