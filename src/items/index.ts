// Item rules: pure modules the item screens and the kit's item editors use.
import type { FeatureScreens } from '../navigation';
import { ItemCategoryList } from './ItemCategoryList';

export * from './units';
export * from './variationIds';
export * from './combinations';
export * from './itemSave';
export * from './itemEdit';
export * from './listEditors';
export * from './variationForm';
export * from './numberModals';
export * from './itemList';
export * from './catalogueKinds';
export * from './pointsAndStock';
export * from './catalogueWrites';

/** The feature's main-stack screens by route name. */
export const screens = { ItemCategoryList } satisfies FeatureScreens;
