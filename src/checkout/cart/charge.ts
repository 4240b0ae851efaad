// The charge started by the cart's confirmation. The cart screen hands over everything it holds;
// until the charge is built, confirming does nothing.
import type { Dispatch } from 'redux';
import type { CartState } from '../types';
import type { GroupMerchant, MerchantCopy } from './records';

export interface ChargeNavigation {
  navigate(route: string, params?: object): void;
  replace?(route: string, params?: object): void;
}

export interface ChargeRequest {
  uid: string;
  merchantId: string;
  /** The sign-in copy of the merchant document. */
  merchant: MerchantCopy;
  cart: CartState;
  notes: string;
  /** The points chosen to pay; 0 when none. */
  points: number;
  /** The shop's group when it belongs to one as a member, else null (known: the cart never charges while the read is open or failed). */
  groupMerchant: GroupMerchant | null;
  modifierSets: readonly unknown[];
  variations: readonly unknown[];
  dispatch: Dispatch;
  navigation: ChargeNavigation;
  /** Shows the Charge button's spinner and disables it while on. */
  setSubmitting(on: boolean): void;
}

export async function confirmCharge(request: ChargeRequest): Promise<void> {
  void request;
}
