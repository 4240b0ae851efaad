// The shop's item categories, live from their summary, with search; rows open the edit screen.
import React from 'react';
import { Text, View } from 'react-native';
import { ItemPicture, Touchable } from '../components';
import { withAuthAndStringer } from '../navigation';
import type { ItemCategorySummary } from '../shop/summaryLists';
import type { ItemListProps } from './ItemList';
import { listStyles, SummaryListView } from './SummaryListView';

/**
 * A row shows a blank name when `category.name` is not a string, and hands `ItemPicture` null when
 * the photo is not one, so a partly filled entry still gives a row that can be pressed. A press
 * sends the edit route the entry as the list had it, with the `updatedAt` that `renderRow`
 * received beside it.
 */
export function ItemCategoryListView({ merchantId, role, stringer, navigation }: Omit<ItemListProps, 'merchant'>) {
  // Rows carry no price, which is why `merchant` is left out of the props here, unlike in the item
  // list.
  return (
    <SummaryListView<ItemCategorySummary>
      testID="itemCategoryList"
      merchantId={merchantId}
      kind="itemCategories"
      role={role}
      stringer={stringer}
      emptyKey="noItemCategoryFound"
      onAdd={() => navigation.navigate('ItemCategoryCreate', { merchantId })}
      renderRow={(category, updatedAt) => (
        <Touchable
          testID={`itemCategoryList-row-${category.id}`}
          onPress={() => navigation.navigate('ItemCategoryEdit', { merchantId, category, updatedAt })}
        >
          <View style={listStyles.row}>
            <ItemPicture imageURL={typeof category.photo === 'string' ? category.photo : null} />
            <Text style={[listStyles.name, listStyles.text]} numberOfLines={1}>
              {typeof category.name === 'string' ? category.name : ''}
            </Text>
          </View>
        </Touchable>
      )}
    />
  );
}

/** Route "ItemCategoryList" of the main stack. */
export const ItemCategoryList = withAuthAndStringer(ItemCategoryListView);
