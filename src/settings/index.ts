// Shop settings screens.
import type { FeatureScreens } from '../navigation';
import { LanguageSetting } from './LanguageSetting';

export { LanguageSetting };

/** The feature's main-stack screens by route name. */
export const screens = { LanguageSetting } satisfies FeatureScreens;
