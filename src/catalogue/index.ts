// The catalogue: item screens, kind screens (categories, units, modifier and option sets, point items,
// stock) and the editors they share. Other folders use only what is published here.
import type { FeatureScreens } from '../navigation';
import { ItemList } from './items/ItemList';
import { ItemCreate } from './items/ItemCreate';
import { ItemEdit } from './items/ItemEdit';
import { ItemCategoryList } from './items/ItemCategoryList';
import { ItemCategoryCreate, ItemCategoryEdit } from './kinds/Categories';
import { ItemPredefinedUnitList, ItemUnitCreate, ItemUnitEdit, ItemUnitList } from './kinds/Units';
import {
  ItemModifierCreate,
  ItemModifierEdit,
  ItemModifierList,
  ItemOptionCreate,
  ItemOptionEdit,
  ItemOptionList,
} from './kinds/Sets';
import { PointItemEdit, PointItems, StockItems } from './kinds/PointsAndStock';

export { pointItemsRoute } from './items/pointsAndStock';
export { ItemModifiersListEditor, ItemOptionsListEditor } from './editors/EntryListEditors';
export { ItemVariationsListEditor } from './editors/ItemVariationsListEditor';
export { ItemSetPointModal, ItemSetStockModal } from './editors/NumberModals';

/** The catalogue's main-stack screens by route name. */
export const screens = {
  ItemList,
  ItemCreate,
  ItemEdit,
  ItemCategoryList,
  ItemCategoryCreate,
  ItemCategoryEdit,
  ItemUnitList,
  ItemPredefinedUnitList,
  ItemUnitCreate,
  ItemUnitEdit,
  ItemModifierList,
  ItemModifierCreate,
  ItemModifierEdit,
  ItemOptionList,
  ItemOptionCreate,
  ItemOptionEdit,
  PointItems,
  PointItemEdit,
  StockItems,
} satisfies FeatureScreens;
