// Shop settings screens, with the rules and writes of taxes, quick amounts and shipping fees.
import type { FeatureScreens } from '../navigation';
import { LanguageSetting } from './LanguageSetting';
import { TaxCreate, TaxEdit, TaxList } from './TaxScreens';

export { LanguageSetting, TaxList, TaxCreate, TaxEdit };
export * from './taxes';
export * from './listOnly';
export * from './writes';

/** The feature's main-stack screens by route name. */
export const screens = { LanguageSetting, TaxSetting: TaxList, TaxCreate, TaxEdit } satisfies FeatureScreens;
