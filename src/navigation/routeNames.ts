/*
 * Fixes the set of main-stack routes and what each one needs: its parameters and the translation
 * key of its header title. The `MAIN_ROUTE_NAMES` tuple is the source of the `MainRouteName`
 * union, which in turn types the two route sets, the title exceptions and the argument of
 * `routeTitleKey`. A title is resolved in a fixed order: the two sets give null, then the
 * exception table is asked, then the key is derived from the name. The parameter list is written
 * by hand beside the tuple, so a new route needs an entry in both.
 */
import type { TranslationKey } from '../i18n';
import type {
  Category,
  Coupon,
  Customer,
  CustomerGroupEntry,
  ItemUnit,
  Merchant,
  OptionSet,
  Order,
  StoredItem,
  StoredModifierSet,
} from '../shop';

/** Every route of the main stack, in registration order. */
export const MAIN_ROUTE_NAMES = [
  'InitialLoading',
  'MainTabs',
  'ChangePassword',
  'Logout',
  'Cart',
  'CartCheckout',
  'CheckoutMenuCategories',
  'CheckoutMenuCustomAmount',
  'CheckoutMenuQuickAmount',
  'CheckoutMenuItemAdd',
  'CheckoutMenuItemEdit',
  'OrderList',
  'OrderSectionList',
  'OrderItem',
  'ItemList',
  'ItemCreate',
  'ItemEdit',
  'ItemCategoryList',
  'ItemCategoryCreate',
  'ItemCategoryEdit',
  'ItemModifierList',
  'ItemModifierCreate',
  'ItemModifierEdit',
  'ItemOptionList',
  'ItemOptionCreate',
  'ItemOptionEdit',
  'ItemPredefinedUnitList',
  'ItemUnitList',
  'ItemUnitCreate',
  'ItemUnitEdit',
  'PointItems',
  'PointItemEdit',
  'StockItems',
  'CustomerList',
  'CustomerCreate',
  'CustomerDetail',
  'CustomerEdit',
  'CustomerGroupList',
  'CustomerGroupCreate',
  'CustomerGroupEdit',
  'CouponCreate',
  'CouponList',
  'CouponEdit',
  'JoinPublicCoupons',
  'GrouponMerchant',
  'History',
  'TaxSetting',
  'TaxCreate',
  'TaxEdit',
  'QuickAmountList',
  'QuickAmountCreate',
  'QuickAmountEdit',
  'ShippingFeesList',
  'ShippingFeesEdit',
  'ShippingFeesCreate',
  'LanguageSetting',
  'UserList',
  'AddUser',
  'MessageSetting',
  'FinancialReport',
] as const;

/**
 * The union follows the tuple, so adding a name there extends it here. It depends on the tuple's
 * `as const`: without that the type would widen to `string`, and a misspelt route in the sets or
 * the exception table would compile.
 */
export type MainRouteName = (typeof MAIN_ROUTE_NAMES)[number];

/** Routes drawn without a stack header. */
export const HEADERLESS_ROUTES: ReadonlySet<MainRouteName> = new Set<MainRouteName>(['InitialLoading', 'MainTabs', 'Logout']);

/** Routes whose screen sets its own header title; the stack gives them an empty one. */
export const SELF_TITLED_ROUTES: ReadonlySet<MainRouteName> = new Set<MainRouteName>([
  'CheckoutMenuCategories',
  'CheckoutMenuItemAdd',
  'CheckoutMenuItemEdit',
  'PointItemEdit',
  'OrderItem',
]);

/** Title keys that differ from the route name with a lower-case first letter. */
const TITLE_EXCEPTIONS: Partial<Record<MainRouteName, TranslationKey>> = {
  CartCheckout: 'checkoutCompleted',
  CheckoutMenuCustomAmount: 'customAmount',
  CheckoutMenuQuickAmount: 'quickAmount',
  OrderList: 'orders',
  OrderSectionList: 'orders',
  ShippingFeesList: 'shippintFees',
  ChangePassword: 'changePasswordHeaderTitle',
  CouponCreate: 'createDiscountCode',
  CouponList: 'coupons',
  CouponEdit: 'editCoupons',
  JoinPublicCoupons: 'editCoupons',
  UserList: 'staff',
  AddUser: 'addStaff',
  GrouponMerchant: 'pointItems',
  History: 'historyHeaderTitle',
  MessageSetting: 'smsSetting',
  FinancialReport: 'financeReport',
};

/** The translation key of a route's stack title, or null when the stack gives it none. */
export function routeTitleKey(name: MainRouteName): TranslationKey | null {
  // Both sets are asked before the exception table, so an entry there has no effect for a route in
  // either set. The null does not say which case applied; a caller that must tell a hidden header
  // from a self-set title has to look in the sets itself.
  if (HEADERLESS_ROUTES.has(name) || SELF_TITLED_ROUTES.has(name)) return null;
  const exception = TITLE_EXCEPTIONS[name];
  // For example `OrderList` and `OrderSectionList` both give `orders`, so two routes may share one
  // title key.
  if (exception) return exception;
  // `TaxEdit` has no exception and becomes `taxEdit`. The cast silences the compiler, which
  // therefore cannot report a derived key that has no translation: a new route needs either a
  // translation under its derived key or an entry in `TITLE_EXCEPTIONS`.
  return (name.charAt(0).toLowerCase() + name.slice(1)) as TranslationKey;
}

/**
 * An open record: the compiler checks neither the names nor the types of its fields, so a screen
 * that receives one has to guard its own reads.
 */
type Rec = Record<string, any>;

/**
 * Parameters of each main-stack route, as the opening screens pass them. A catalogue screen is opened
 * with a summary entry as its live list holds it: any field may be missing.
 */
export type MainStackParamList = {
  InitialLoading: undefined;
  /**
   * Here the whole parameter object may be absent as well as its field, so `route.params` itself
   * has to be checked before `merchantId` is read.
   */
  MainTabs: { merchantId?: string } | undefined;
  ChangePassword: undefined;
  Logout: undefined;
  Cart: { uid: string; merchantId: string };
  CartCheckout: { merchantId: string; order: Rec };
  CheckoutMenuCategories: undefined;
  CheckoutMenuCustomAmount: undefined;
  CheckoutMenuQuickAmount: undefined;
  CheckoutMenuItemAdd: { item: StoredItem };
  CheckoutMenuItemEdit: { detail: Rec };
  OrderList: undefined;
  OrderSectionList: undefined;
  OrderItem: { merchantId: string; order: Order };
  ItemList: undefined;
  ItemCreate: { merchantId: string };
  ItemEdit: { merchantId: string; item: StoredItem };
  ItemCategoryList: undefined;
  ItemCategoryCreate: { merchantId: string };
  /**
   * `updatedAt` is `unknown`, so a reader must narrow it before use, and openers may leave it out.
   */
  ItemCategoryEdit: { merchantId: string; category: Partial<Category>; updatedAt?: unknown };
  ItemModifierList: undefined;
  ItemModifierCreate: { merchantId: string };
  ItemModifierEdit: { merchantId: string; modifier: StoredModifierSet };
  ItemOptionList: undefined;
  ItemOptionCreate: { merchantId: string };
  ItemOptionEdit: { merchantId: string; option: Partial<OptionSet> };
  ItemPredefinedUnitList: { merchantId: string };
  ItemUnitList: undefined;
  /**
   * The unit is optional here but required by `ItemUnitEdit`, so the create screen must also work
   * with no unit to start from.
   */
  ItemUnitCreate: { merchantId: string; unit?: Partial<ItemUnit> };
  ItemUnitEdit: { merchantId: string; unit: Partial<ItemUnit> };
  PointItems: undefined;
  PointItemEdit: { merchantId: string; item: StoredItem };
  StockItems: undefined;
  CustomerList: undefined;
  CustomerCreate: { merchantId: string };
  CustomerDetail: { merchantId: string; customer: Customer };
  CustomerEdit: { merchantId: string; customer: Customer };
  CustomerGroupList: undefined;
  CustomerGroupCreate: { merchantId: string };
  CustomerGroupEdit: { merchantId: string; group: CustomerGroupEntry };
  CouponCreate: { merchantId: string };
  CouponList: undefined;
  /**
   * The coupon travels under the name `group`; the opener and the screen must agree on that key,
   * although its type is `Coupon`.
   */
  CouponEdit: { merchantId: string; group: Coupon };
  JoinPublicCoupons: undefined;
  GrouponMerchant: { merchant?: Partial<Merchant> } | undefined;
  History: { groupId: string };
  TaxSetting: undefined;
  TaxCreate: { merchantId: string };
  TaxEdit: { merchantId: string; tax: Rec };
  QuickAmountList: undefined;
  QuickAmountCreate: { merchantId: string };
  QuickAmountEdit: { merchantId: string; quickAmount: Rec; updatedAt?: unknown };
  ShippingFeesList: undefined;
  /**
   * Unlike the other edit routes, this one also requires a numeric `index` next to the entry.
   */
  ShippingFeesEdit: { merchantId: string; shippingFees: Rec; index: number; updatedAt?: unknown };
  ShippingFeesCreate: { merchantId: string };
  LanguageSetting: undefined;
  UserList: { merchant?: Partial<Merchant> } | undefined;
  /**
   * There are two ways to have no id: no parameters at all, or an object without `id`. The screen
   * has to treat both.
   */
  AddUser: { id?: string } | undefined;
  MessageSetting: undefined;
  FinancialReport: undefined;
};
