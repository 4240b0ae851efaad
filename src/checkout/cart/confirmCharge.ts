// The charge started by the cart's confirmation: the Charge button busy, the charge run, and then
// either the completion screen (the cart cleared) or the alert of what went wrong (the cart kept).
import type { Dispatch } from 'redux';
import type { Stringer } from '../../i18n';
import { firestore, functions, keyValue, random, scheduler } from '../../platform';
import { readGroupMerchant } from '../../shop';
import { clearCart } from '../actions';
import { chargeCart, type ChargePorts, type ChargeResult } from '../charge/charge';
import { recoverCharges } from '../charge/inFlight';
import { chargeFailureText } from '../charge/messages';
import type { ChargeMerchant, LocalOrder, ModifierSet } from '../charge/types';
import type { CartState } from '../types';
import type { StoredGroup, MerchantCopy } from '../../shop/loyaltyRecords';
import { isRecord } from '../../shop/records';
import { infoAlert, noticeAlert } from '../../utils/alerts';

export interface ChargeNavigation {
  replace(route: 'CartCheckout', params: { merchantId: string; order: LocalOrder }): void;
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
  groupMerchant: StoredGroup | null;
  modifierSets: readonly unknown[];
  variations: readonly unknown[];
  dispatch: Dispatch;
  navigation: ChargeNavigation;
  stringer: Pick<Stringer, 'v'>;
  /** Shows the Charge button's spinner and disables it while on. */
  setSubmitting(on: boolean): void;
}

/** The platform's ports for the charge. */
export function chargePorts(): ChargePorts {
  return { db: firestore, functions: functions(), scheduler: scheduler(), random: () => random(), keyValue: keyValue() };
}

const modifierSetsOf = (sets: readonly unknown[]): ModifierSet[] =>
  sets.filter((s): s is ModifierSet => isRecord(s) && typeof s.id === 'string' && typeof s.name === 'string');

/**
 * Runs the charge. After the commit and its wait the cart is cleared, the button freed and the
 * completion screen opened in the cart's place with the local order; a refusal or a failure frees the button and says
 * why in an alert (empty title, one OK, not cancelable). Never rejects.
 */
export async function confirmCharge(request: ChargeRequest, ports: ChargePorts = chargePorts()): Promise<ChargeResult> {
  const { merchantId, stringer } = request;
  request.setSubmitting(true);
  const result = await chargeCart(
    ports,
    {
      merchantId,
      uid: request.uid,
      cart: request.cart,
      modifierSets: modifierSetsOf(request.modifierSets),
      notes: request.notes,
      groupMerchant: request.groupMerchant ? readGroupMerchant(request.groupMerchant, '') : null,
      paidPoints: request.points,
      signInMerchant: request.merchant as ChargeMerchant,
      noUserRecordText: stringer.v('errNoUserRecord'),
    },
    {
      afterCommit: (order) => {
        request.dispatch(clearCart());
        request.setSubmitting(false);
        // The completion screen takes the emptied cart's place: Back from it leads to the tabs.
        request.navigation.replace('CartCheckout', { merchantId, order });
      },
    },
  );
  const failure = chargeFailureText(result, stringer);
  if (failure !== null) {
    request.setSubmitting(false);
    noticeAlert(stringer, failure);
  }
  return result;
}

const recovered = new Set<string>();

/**
 * Once per start and shop: gives back the points of charges cut off before their order was saved,
 * and says so in one alert naming their order numbers.
 */
export async function recoverUnfinishedCharges(merchantId: string, stringer: Pick<Stringer, 'v'>): Promise<void> {
  if (recovered.has(merchantId)) return;
  recovered.add(merchantId);
  try {
    const orderIds = await recoverCharges({ db: firestore, functions: functions(), keyValue: keyValue() }, merchantId);
    if (orderIds.length > 0) {
      infoAlert(stringer, `${stringer.v('chargePointsReturned')} ${orderIds.join(', ')}`);
    }
  } catch (error) {
    console.warn('Unfinished charges were not settled', (error as Error)?.message ?? error);
  }
}
