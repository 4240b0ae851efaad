// A menu of the customer screens; no navigator registers it and no control opens it.
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IonIcon, Touchable } from '../components';
import type { Stringer } from '../i18n';
import { withAuthAndStringer } from '../navigation';
import { tones, spacing } from '../components/theme';

/**
 * Lists just the navigation calls this view makes. `toggleDrawer` is optional because a navigator
 * without a drawer has no such method; the menu button then does nothing.
 */
interface MenuNavigation {
  navigate(route: 'CustomerList' | 'CustomerGroupList'): void;
  setOptions(options: { headerRight?: () => React.ReactNode }): void;
  toggleDrawer?: () => void;
}

function CustomerActionListView({ navigation, stringer }: { navigation: MenuNavigation; stringer: Stringer }) {
  // Header options change the navigator's state, so they are set after rendering and again only if
  // `navigation` changes.
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Touchable testID="customer-actions-menu" onPress={() => navigation.toggleDrawer?.()}>
          <IonIcon name="menu" size={25} color={tones.onColor} />
        </Touchable>
      ),
    });
  }, [navigation]);
  // Each key serves as the text key, the React key and part of the test id. Only 'customerList' is
  // compared by name, so a third key would open the group list unless the route choice is
  // extended.
  return (
    <View testID="customer-action-list">
      {(['customerList', 'customerGroupList'] as const).map((key) => (
        <Touchable
          key={key}
          testID={`customer-action-${key}`}
          onPress={() => navigation.navigate(key === 'customerList' ? 'CustomerList' : 'CustomerGroupList')}
        >
          <View style={styles.row}>
            <Text>{stringer.v(key)}</Text>
          </View>
        </Touchable>
      ))}
    </View>
  );
}

export const CustomerActionList = withAuthAndStringer(CustomerActionListView);

const styles = StyleSheet.create({
  row: {
    backgroundColor: tones.surface,
    padding: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: tones.separator,
  },
});
