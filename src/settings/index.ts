// Shop settings screens, with the rules and writes of taxes, quick amounts and shipping fees.
import type { FeatureScreens } from '../navigation';
import { LanguageSetting } from './LanguageSetting';
import { TaxCreate, TaxEdit, TaxList } from './TaxScreens';
import {
  QuickAmountCreate,
  QuickAmountEdit,
  QuickAmountList,
  ShippingFeesCreate,
  ShippingFeesEdit,
  ShippingFeesList,
} from './ListOnlyScreens';

export {
  LanguageSetting,
  TaxList,
  TaxCreate,
  TaxEdit,
  QuickAmountCreate,
  QuickAmountEdit,
  QuickAmountList,
  ShippingFeesList,
  ShippingFeesEdit,
  ShippingFeesCreate,
};
export * from './taxes';
export * from './listOnly';
export * from './writes';

/** The feature's main-stack screens by route name. */
export const screens = {
  LanguageSetting,
  TaxSetting: TaxList,
  TaxCreate,
  TaxEdit,
  QuickAmountList,
  QuickAmountCreate,
  QuickAmountEdit,
  ShippingFeesList,
  ShippingFeesCreate,
  ShippingFeesEdit,
} satisfies FeatureScreens;
