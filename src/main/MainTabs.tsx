import React from 'react';
import { StyleSheet, View } from 'react-native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { withStringer, type Stringer, type TranslationKey } from '../i18n';
import { IonIcon, PendingOrderCount } from '../components';
import { CheckoutMenu } from '../checkout';
import { colors } from '../components/colors';
import type { MainTabsParamList, TabName } from '../navigation';
import { OrderSectionList } from '../orders';
import { ActionList } from './ActionList';

export type { MainTabsParamList } from '../navigation';

/** The content of each tab of "MainTabs". */
export const tabScreens: Record<TabName, React.ComponentType<any>> = {
  Checkout: CheckoutMenu,
  Orders: OrderSectionList,
  Actions: ActionList,
};

const Tab = createMaterialTopTabNavigator<MainTabsParamList>();

const TABS: Array<{ name: TabName; label: TranslationKey; icon: string; badge?: boolean }> = [
  { name: 'Checkout', label: 'checkout', icon: 'cart-outline' },
  { name: 'Orders', label: 'orders', icon: 'document-text-outline', badge: true },
  { name: 'Actions', label: 'actions', icon: 'menu' },
];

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
          component={tabScreens[tab.name]}
          options={{
            title: stringer.v(tab.label),
            tabBarAccessibilityLabel: stringer.v(tab.label),
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color }) => <TabIcon icon={tab.icon} color={color} badge={tab.badge} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

/** Home after initial loading: Checkout, Orders and Actions, the bar at the bottom; route params are ignored. */
export const MainTabs = withStringer(MainTabsView);

const styles = StyleSheet.create({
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
