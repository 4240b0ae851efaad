// The orders feature: pure rules of the order lists, search and detail, and the status operations.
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
export { confirmOrder, cancelOrder, cancelPosOrder, OrderStatusError, SHOP_RECORD_MISSING } from './status';
export type { StatusDeps, StatusContext } from './status';
export { createChargeRules } from './chargeRules';
export type { ChargeRules, EarnedPointsInput, PointsRequestInput, StockLine } from './chargeRules';
