// The shop's items, live from their summary, with search; rows open the edit screen.
import React, { useCallback, useContext, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { NavigationContext, useIsFocused, useNavigation } from '@react-navigation/native';
import type { AuthProps } from '../../auth';
import { ItemPicture, Touchable } from '../../components';
import type { StringerProps } from '../../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import type { ItemSummary } from '../../shop/summaryLists';
import { priceLine } from './itemList';
import { listStyles, SummaryListView } from './SummaryListView';

/** What the list screens read: the shop, the role and the stack's navigation. */
export type ItemListProps = Pick<AuthProps, 'merchantId' | 'role'> &
  Partial<Pick<AuthProps, 'merchant'>> &
  StringerProps &
  Pick<MainStackScreenProps<'ItemList'>, 'navigation'>;

export function ItemListView({ merchantId, role, merchant, stringer, navigation }: ItemListProps) {
  // Kept from render to render, so that a snapshot draws again only the rows whose item changed.
  const renderRow = useCallback(
    (item: ItemSummary) => (
      <Touchable testID={`itemList-row-${item.id}`} onPress={() => navigation.navigate('ItemEdit', { merchantId, item })}>
        <View style={listStyles.row}>
          <ItemPicture imageURL={typeof item.photo === 'string' ? item.photo : null} />
          <View style={listStyles.text}>
            <Text style={listStyles.name} numberOfLines={1}>
              {typeof item.name === 'string' ? item.name : ''}
            </Text>
            <Text style={listStyles.sub}>{priceLine(item, merchant)}</Text>
          </View>
        </View>
      </Touchable>
    ),
    [navigation, merchantId, merchant],
  );
  const list = (
    <SummaryListView<ItemSummary>
      testID="itemList"
      merchantId={merchantId}
      kind="items"
      role={role}
      stringer={stringer}
      emptyKey="noItemFound"
      onAdd={() => navigation.navigate('ItemCreate', { merchantId })}
      renderRow={renderRow}
      rowsUseUpdatedAt={false}
    />
  );
  const inNavigator = useContext(NavigationContext) !== undefined;
  return Platform.OS === 'web' && inNavigator ? <HiddenWhileCovered>{list}</HiddenWhileCovered> : list;
}

// The browser keeps the list laid out under the edit screen: hidden there, the list and its
// header take no presses and no keyboard focus.
const covered = { visibility: 'hidden' } as unknown as ViewStyle;

function HiddenWhileCovered({ children }: { children: React.ReactNode }) {
  const focused = useIsFocused();
  const navigation = useNavigation();
  const shown = useRef(true);
  // The header's buttons too, before the paint, so that they show again with the list.
  useLayoutEffect(() => {
    if (shown.current === focused) return;
    shown.current = focused;
    const buttons = focused ? undefined : covered;
    navigation.setOptions({ headerLeftContainerStyle: buttons, headerRightContainerStyle: buttons });
  }, [navigation, focused]);
  return <View style={[styles.fill, focused ? null : covered]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** Route "ItemList" of the main stack. */
export const ItemList = withAuthAndStringer(ItemListView);
