// Catalogue kind screens: categories, units, modifier and option sets, point items and stock.
import type { FeatureScreens } from '../navigation';
import { ItemCategoryCreate, ItemCategoryEdit } from './Categories';
import { ItemPredefinedUnitList, ItemUnitCreate, ItemUnitEdit, ItemUnitList } from './Units';
import { ItemModifierCreate, ItemModifierEdit, ItemModifierList, ItemOptionCreate, ItemOptionEdit, ItemOptionList } from './Sets';
import { PointItemEdit, PointItems, StockItems } from './PointsAndStock';

/** The feature's main-stack screens by route name. */
export const screens = {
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
