// Item rules: pure modules the item screens and the kit's item editors use.
import type { FeatureScreens } from '../navigation';
import { ItemList } from './ItemList';
import { ItemCreate } from './ItemCreate';
import { ItemEdit } from './ItemEdit';
import { ItemCategoryList } from './ItemCategoryList';
export * from '../shop/units';
export * from '../shop/variationIds';
export * from './combinations';
export * from './itemSave';
export * from './itemEdit';
export * from '../shop/listEditors';
export * from '../shop/variationForm';
export * from '../shop/numberModals';
export * from './itemList';
export * from './catalogueKinds';
export * from './pointsAndStock';
export * from './catalogueWrites';

export { ItemList, ItemCreate, ItemEdit, ItemCategoryList };

/** The catalogue's main-stack screens by route name. */
export const screens = { ItemList, ItemCreate, ItemEdit, ItemCategoryList } satisfies FeatureScreens;
