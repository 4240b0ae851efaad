// The shop's items, live from their summary, with search; rows open the edit screen.
import React from 'react';
import { Text, View } from 'react-native';
import { withAuth } from '../auth';
import { ItemPicture, Touchable } from '../components';
import { withStringer } from '../i18n';
import type { TranslationKey } from '../i18n/en';
import type { ItemSummary } from '../shop/summaryLists';
import { priceLine } from './itemList';
import { listStyles, SummaryListView } from './SummaryListView';

/**
 * `stringer` and `navigation` are typed by the single method needed of each, so a plain object
 * with that method will do.
 */
export interface ItemListProps {
  merchantId: string;
  role?: string | null;
  /**
   * Read only by `priceLine`, which gets it unchecked, hence `unknown`.
   */
  merchant?: unknown;
  stringer: { v(key: TranslationKey): string };
  navigation: { navigate(route: string, params?: object): void };
}

/**
 * Unlike a category row, an item row sends no `updatedAt` with the entry. A name that is not a
 * string shows as blank, with the price line still below it.
 */
export function ItemListView({ merchantId, role, merchant, stringer, navigation }: ItemListProps) {
  return (
    <SummaryListView<ItemSummary>
      testID="itemList"
      merchantId={merchantId}
      kind="items"
      role={role}
      stringer={stringer}
      emptyKey="noItemFound"
      onAdd={() => navigation.navigate('ItemCreate', { merchantId })}
      renderRow={(item) => (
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
      )}
    />
  );
}

/**
 * `withStringer` is the outer wrapper, so nothing inside it, `withAuth` included, mounts before
 * the first language code arrives. The casts switch off prop checking for whoever renders this.
 */
export const ItemList = withStringer(withAuth(ItemListView as any) as any) as React.ComponentType<any>;
