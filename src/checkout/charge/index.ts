export { chargeCart, buildLocalOrder, AFTER_COMMIT_MS } from './charge';
export { chargeFailureText } from './messages';
export type { ChargePorts, ChargeInput, ChargeOptions, ChargeResult, Compensation } from './charge';
export { buildOrderLine, buildOrderLines, lineModifiers, orderItemId, stockLines, unitPointsOf } from './orderLines';
export {
  buildPointsRequest,
  cancelReference,
  customerKey,
  earnedPoints,
  isRefusal,
  pointsCallable,
  refusalText,
  saleReference,
} from './points';
export type { EarnedPointsInput, PointsCallable, PointsRequest, PointsRequestInput } from './points';
export { sendPointsRequest, POINTS_ATTEMPTS } from './sendPoints';
export { CHARGES_IN_FLIGHT_KEY, dropCharge, keepCharge, recoverCharges } from './inFlight';
export type { ChargeInFlight, RecoverPorts } from './inFlight';
export type { PointsOutcome } from './sendPoints';
export { planStock, summaryList } from './stock';
export type { StockChange, StockLine, StockPlan } from './stock';
export { readStock, writeStock } from './stockTransaction';
export type { StockRead } from './stockTransaction';
export type * from './types';
