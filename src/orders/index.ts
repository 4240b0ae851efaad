// The orders feature: pure rules of the order lists, search and detail, and the status operations.
import type { FeatureScreens } from '../navigation';
import { OrderItem } from './detail/OrderItem';
import { OrderList } from './list/OrderList';
import { OrderSectionList } from './list/OrderSectionList';
export * from './types';
export { buildDaySections, dayTitle, dayKey, sectionRowKey } from './days';
export { emptyOrderFilter, toOrderFilter, buildSearchRequest, rebuildSearchRow, searchAnswerRows, toListedOrder } from './search';
export type { TimestampFactory } from './search';
export {
  PAGE_SIZE,
  HANDLER_THROTTLE_MS,
  GATE_MS,
  createRequestGate,
  stepGate,
  createOrderRequests,
  pagePlan,
  createOrderTabState,
  orderTabReducer,
  shownSections,
  showsIndicator,
  offersLoadMore,
} from './paging';
export type { PageRequest, RequestGate, GateEvent, OrderRequests, OrderTabState, OrderTabAction } from './paging';
export {
  couponCustomerKey,
  couponCode,
  couponRequestId,
  couponPaths,
  appendOrderId,
  confirmCouponCustomerPatch,
  cancelCouponCustomerPatch,
  cancelCouponPatch,
} from './coupons';
export {
  orderActions,
  cancelNotes,
  isReasonAccepted,
  pointsReference,
  compensatingAction,
  groupForPoints,
  scannedOrderId,
  hasPointsKey,
  hasStockLines,
  orderNumberText,
  statusColor,
  orderAfterSnapshot,
} from './rules';
export type { OrderActions, PointsAction, ShopGroup, StatusColor } from './rules';
export { readOrdersPage, readScannedOrder, readOrderShop } from './data';
export type { OrdersPage, ScannedOrder, OrderShop } from './data';
export { confirmOrder, cancelOrder, cancelPosOrder, OrderStatusError } from './status';
export type { StatusDeps, StatusContext } from './status';
export { createChargeRules } from './chargeRules';
export type { ChargeRules, EarnedPointsInput, PointsRequestInput, StockLine } from './chargeRules';

// Screens.

export { OrderItem, OrderList, OrderSectionList };
export { OrderItemView } from './detail/OrderItem';
export { OrderCancelModal } from './detail/OrderCancelModal';
export { OrderListView } from './list/OrderList';
export { OrderSectionListView } from './list/OrderSectionList';
export { OrderFilterModal, ORDER_FILTER_FORM } from './list/OrderFilterModal';
export { OrderListItem } from './list/OrderListItem';

/** The feature's main-stack screens by route name; `OrderSectionList` is also the "Orders" tab. */
export const screens = { OrderSectionList, OrderList, OrderItem } satisfies FeatureScreens;
