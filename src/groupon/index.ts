// The merchant group card and its point history.
import type { FeatureScreens } from '../navigation';
import { GrouponMerchant, History } from './GrouponScreens';

export * from './rules';
export { GrouponMerchant, History };

/** The feature's main-stack screens by route name. */
export const screens = { GrouponMerchant, History } satisfies FeatureScreens;
