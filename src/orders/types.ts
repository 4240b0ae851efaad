// Records of the order lists, the order detail and the status operations.
import type { charge } from '../checkout';
import type { Merchant } from '../shop/merchant';

/** Anything with `toDate()`, `toMillis()`: a Firestore timestamp of any implementation. */
export interface OrderTime {
  toDate(): Date;
  toMillis(): number;
}

export type OrderType = 'POS' | 'Web';
export type OrderStatus = 'Pending' | 'Completed' | 'Cancelled';

export interface OrderCustomer {
  id?: string;
  name?: string;
  phone?: string;
  memberId?: string;
  [field: string]: unknown;
}

export interface OrderLineQuantity {
  value: number;
  suffix?: string;
  [field: string]: unknown;
}

/** The fields of an order line that the status operations read. */
export interface OrderLineRecord {
  index?: number;
  itemVariationId?: string | null;
  unitPoints?: number;
  qty?: OrderLineQuantity;
  [field: string]: unknown;
}

export interface DiscountCoupon {
  requestId?: string | null;
  [field: string]: unknown;
}

/** An order as a list, a search row or the detail holds it; `id` is the document id. */
export interface Order {
  id: string;
  orderId?: string;
  orderType?: string;
  orderStatus?: string;
  customer?: OrderCustomer | null;
  details?: OrderLineRecord[] | null;
  earnPoints?: number | null;
  totalAmount?: number;
  currency?: string;
  notes?: string | null;
  couponId?: string | null;
  discountCoupon?: DiscountCoupon | null;
  createdOn?: OrderTime | null;
  updatedAt?: OrderTime | null;
  userDisplayName?: string | null;
  [field: string]: unknown;
}

/** A flat row of the `searchOrder` answer, before it is rebuilt into an order. */
export type OrderSearchRow = { id: string; [field: string]: unknown };

/** `merchants/<m>/coupons/<CODE>/customers/<key>`: one customer's use of one coupon. */
export interface CouponCustomer {
  count?: number;
  usedCount?: number;
  orderIds?: Array<string | null>;
  [field: string]: unknown;
}

/** One day of orders: `title` is the local day as "DD-MMM-YYYY". */
export interface OrderDaySection {
  title: string;
  data: Order[];
}

/** The submitted filter of the search sheet. */
export interface OrderFilterData {
  orderId: string;
  orderDate: Date | null;
  orderStatus: '' | OrderStatus;
  orderFrom: '' | OrderType;
  customerName: string;
  cashierName: string;
}

export interface OrderSearchRequest {
  merchantId: string;
  orderId: string;
  /** "YYYYMMDD" of the chosen local day, or "". */
  orderDate: string;
  orderStatus: string;
  orderFrom: string;
  customerName: string;
  cashierName: string;
}

/** The merchant group as the points rules read it. */
export type GroupMerchant = charge.GroupMerchant;

/** The merchant document's fields that the status operations read. */
export type OrderMerchant = Pick<Merchant, 'businessName' | 'groupId' | 'pointSystem' | 'posPointSystem'>;
