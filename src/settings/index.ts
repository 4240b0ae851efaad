// Shop settings screens, with the rules and writes of taxes, quick amounts and shipping fees.
import type { FeatureScreens } from '../navigation';
import { LanguageSetting } from './LanguageSetting';

export { LanguageSetting };
export * from './taxes';
export * from './listOnly';
export * from './writes';

/** The feature's main-stack screens by route name. */
export const screens = { LanguageSetting } satisfies FeatureScreens;
