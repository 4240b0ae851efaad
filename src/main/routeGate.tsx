// Who may open each main-stack route and what it must be opened with. The rules repeat the gates
// of the controls that open the route (the Actions menu, the list's add button), so a screen
// opened from its address, from the browser's history or by a crafted navigation passes the same
// checks. A refused route gives the tabs. The shop is always the signed-in one.
import React, { useEffect, useMemo } from 'react';
import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';
import type { AuthState, AuthUser } from '../auth';
import { pointItemsRoute } from '../catalogue';
import type { MainRouteName } from '../navigation';
import { authorizedRoles, isRoleAuthorized } from '../utils/constants';
import { isOwner } from './actionMenu';

type Rec = Record<string, unknown>;

/** What a parameter must be: a record (an object) or a non-empty text. */
type Need = 'record' | 'text';

export interface RouteRule {
  /** Roles that may open the route; any role when absent. */
  roles?: readonly string[];
  /** Only the shop's owner. */
  owner?: true;
  /** true: only a shop in a merchant group; false: only a shop in none. */
  group?: boolean;
  /** Parameters the route cannot do without. */
  needs?: Readonly<Record<string, Need>>;
}

const record = (name: string) => ({ [name]: 'record' as const });

/** The rule of every main-stack route. */
export const ROUTE_RULES: Readonly<Record<MainRouteName, RouteRule>> = {
  InitialLoading: {},
  MainTabs: {},
  ChangePassword: {},
  Logout: {},
  Cart: {},
  CartCheckout: { needs: record('order') },
  CheckoutMenuCategories: {},
  CheckoutMenuCustomAmount: {},
  CheckoutMenuQuickAmount: {},
  CheckoutMenuItemAdd: { needs: record('item') },
  CheckoutMenuItemEdit: { needs: record('detail') },
  OrderList: {},
  OrderSectionList: {},
  OrderItem: { needs: record('order') },
  ItemList: {},
  ItemCreate: {},
  ItemEdit: { needs: record('item') },
  ItemCategoryList: {},
  ItemCategoryCreate: {},
  ItemCategoryEdit: { needs: record('category') },
  ItemModifierList: {},
  ItemModifierCreate: {},
  ItemModifierEdit: { needs: record('modifier') },
  ItemOptionList: {},
  ItemOptionCreate: {},
  ItemOptionEdit: { needs: record('option') },
  ItemPredefinedUnitList: { roles: authorizedRoles },
  ItemUnitList: {},
  ItemUnitCreate: { roles: authorizedRoles },
  ItemUnitEdit: { needs: record('unit') },
  PointItems: { group: false },
  PointItemEdit: { roles: authorizedRoles, group: false, needs: record('item') },
  StockItems: {},
  CustomerList: {},
  CustomerCreate: {},
  CustomerDetail: { needs: record('customer') },
  CustomerEdit: { needs: record('customer') },
  CustomerGroupList: {},
  CustomerGroupCreate: {},
  CustomerGroupEdit: { needs: record('group') },
  CouponCreate: { roles: authorizedRoles },
  CouponList: {},
  CouponEdit: { needs: record('group') },
  JoinPublicCoupons: {},
  GrouponMerchant: { group: true },
  History: { group: true, needs: { groupId: 'text' } },
  TaxSetting: {},
  TaxCreate: { roles: authorizedRoles },
  TaxEdit: { needs: record('tax') },
  QuickAmountList: {},
  QuickAmountCreate: { roles: authorizedRoles },
  QuickAmountEdit: { needs: record('quickAmount') },
  ShippingFeesList: {},
  ShippingFeesEdit: { needs: record('shippingFees') },
  ShippingFeesCreate: {},
  LanguageSetting: {},
  UserList: { owner: true },
  AddUser: { owner: true },
  MessageSetting: {},
  FinancialReport: {},
};

function has(value: unknown, need: Need): boolean {
  if (need === 'record') return value !== null && typeof value === 'object' && !Array.isArray(value);
  return typeof value === 'string' && value !== '';
}

/** Whether the signed-in user may open the route with these parameters. */
export function mayOpen(name: MainRouteName, user: AuthUser, params: unknown): boolean {
  const rule = ROUTE_RULES[name];
  const given = (params && typeof params === 'object' ? params : {}) as Rec;
  // A route naming another shop is refused, whatever else it carries.
  if (given.merchantId !== undefined && given.merchantId !== user.merchantId) return false;
  if (rule.roles && !isRoleAuthorized(user.role, rule.roles)) return false;
  if (rule.owner && !isOwner(user.uid, user.merchantId)) return false;
  if (rule.group !== undefined && (pointItemsRoute(user.merchant) === 'GrouponMerchant') !== rule.group) return false;
  for (const [param, need] of Object.entries(rule.needs ?? {})) {
    if (!has(given[param], need)) return false;
  }
  return true;
}

const selectUser = (state: { authState: AuthState }): AuthUser | undefined =>
  state.authState.status === 'loggedIn' ? state.authState.user : undefined;

interface RouteLike {
  key: string;
  name: string;
  params?: object;
}

interface GateProps {
  route: RouteLike;
  navigation: { navigate(name: 'MainTabs'): void };
}

/**
 * The screen of `name` behind its rule: a refused route shows nothing and returns to the tabs; an
 * allowed one gets its parameters with the signed-in shop as `merchantId`.
 */
export function gateScreen(name: MainRouteName, Screen: ComponentType<any>): ComponentType<any> {
  if (name === 'InitialLoading' || name === 'MainTabs') return Screen;
  function RouteGate(props: GateProps) {
    const user = useSelector(selectUser);
    const { route, navigation } = props;
    const allowed = !!user && mayOpen(name, user, route.params);
    const merchantId = user?.merchantId;
    useEffect(() => {
      if (user && !allowed) navigation.navigate('MainTabs');
    }, [user, allowed, navigation]);
    const ownRoute = useMemo(() => ({ ...route, params: { ...(route.params ?? {}), merchantId } }), [route, merchantId]);
    if (!allowed) return null;
    return <Screen {...props} route={ownRoute} />;
  }
  RouteGate.displayName = `RouteGate(${name})`;
  return RouteGate;
}
