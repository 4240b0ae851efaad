// Coupons: rules of the code, validity, counts and card texts; the writes and the coupon screens.
import type { FeatureScreens } from '../navigation';
import { CouponCard, CouponCreate, CouponEdit, CouponList, JoinPublicCoupons } from './CouponScreens';

export * from './rules';
export * from './writes';
export { CouponCard, CouponCreate, CouponEdit, CouponList, JoinPublicCoupons };

/** The feature's main-stack screens by route name. */
export const screens = { CouponList, CouponCreate, CouponEdit, JoinPublicCoupons } satisfies FeatureScreens;
