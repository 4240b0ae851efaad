// The shop's items, live from their summary, with search; rows open the edit screen.
import React, { useCallback } from 'react';
import { Text, View } from 'react-native';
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
  return (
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
}

/** Route "ItemList" of the main stack. */
export const ItemList = withAuthAndStringer(ItemListView);
