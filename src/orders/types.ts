// Records of the order lists, the order detail and the status operations.
import type { Merchant } from '../shop/merchant';
import type { Order } from '../shop/order';

export type { DiscountCoupon, Order, OrderCustomer, OrderLineQuantity, OrderLineRecord, OrderTime } from '../shop/order';

export type OrderType = 'POS' | 'Web';
export type OrderStatus = 'Pending' | 'Completed' | 'Cancelled';

/** A flat row of the `searchOrder` answer, before it is rebuilt into an order. */
export type OrderSearchRow = { id: string; [field: string]: unknown };

export type { CouponCustomer } from '../shop/coupon';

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

export type { GroupMerchant } from '../shop/groupMerchants';

/** The merchant document's fields that the status operations read. */
export type OrderMerchant = Pick<Merchant, 'businessName' | 'groupId' | 'pointSystem' | 'posPointSystem'>;
