// The shop's item categories, live from their summary, with search; rows open the edit screen.
import React from 'react';
import { Text, View } from 'react-native';
import type { AuthProps } from '../../auth';
import { ItemPicture, Touchable } from '../../components';
import type { StringerProps } from '../../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import type { ItemCategorySummary } from '../../shop/summaryLists';
import { listStyles, SummaryListView } from './SummaryListView';

/**
 * Takes only the merchant id and role from the auth props, which keeps the view easy to render by
 * itself.
 */
type ItemCategoryListProps = MainStackScreenProps<'ItemCategoryList'> & Pick<AuthProps, 'merchantId' | 'role'> & StringerProps;

/**
 * The unwrapped view passes one merchantId to the list and to both routes, so a category is opened
 * or added under the same merchant whose list is shown. A row hands its category and updatedAt to
 * the edit route as the list supplied them, without reading again. Photo and name are checked at
 * run time: a photo that is not a string becomes null, and such a name becomes empty text instead
 * of breaking the row.
 */
export function ItemCategoryListView({ merchantId, role, stringer, navigation }: ItemCategoryListProps) {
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
