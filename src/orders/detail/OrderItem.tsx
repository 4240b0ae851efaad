// The order detail: one order kept live from its document, its lines and amounts, the receipt
// (print, save and share) and the status actions its state offers.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AuthProps } from '../../auth';
import { complete } from '../../checkout';
import { ActivityIndicator, Button, CheckoutCustomerModal, ItemPicture } from '../../components';
import { colors } from '../../components/colors';
import { defaultOnlineStoreUrl } from '../../config';
import type { Stringer } from '../../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import { deviceInfo, firestore, functions } from '../../platform';
import { isValidSegment, merchantDocPath } from '../../shop';
import { formatMoney, getReceiptTime } from '../../utils';
import { createChargeRules } from '../chargeRules';
import { readOrderShop, type OrderShop } from '../data';
import { confirmAlert, failureAlert, messageOf } from '../../utils/alerts';
import { orderActions, orderAfterSnapshot, orderNumberText, statusColor } from '../rules';
import { cancelOrder, cancelPosOrder, confirmOrder, type StatusDeps } from '../status';
import type { Order, OrderLineRecord } from '../types';
import { OrderCancelModal } from './OrderCancelModal';
import { receiptPorts, type ReceiptPorts } from './receiptPorts';
import { num, shownText } from '../../shop/records';

/**
 * withAuthAndStringer supplies the sign-in fields and the stringer, and navigation supplies the
 * route.
 */
type Props = MainStackScreenProps<'OrderItem'> &
  Pick<AuthProps, 'uid' | 'merchantId' | 'merchant'> & {
    stringer: Stringer;
    /** The receipt facilities; the platform's by default. */
    ports?: Partial<ReceiptPorts>;
  };

/**
 * Draws one order line. A quantity with a suffix is measured and written in the text; one without
 * is a count, shown as a badge on the picture unless it is 1. With 1.5 kg, net 1500, total 1400
 * and added tax 70 the text reads "x 1.5 kg 1,500 1,400 MMK + 70 MMK", the 1,500 struck through.
 * Equal net and total give a single amount.
 */
function LineRow({ line }: { line: OrderLineRecord & Record<string, any> }) {
  const qty = line.qty ?? { value: 0, suffix: '' };
  const measured = shownText(qty.suffix) !== '';
  const currency = shownText(line.currency);
  const net = num(line.totalNetAmount);
  const total = num(line.totalAmount);
  const added = num(line.addedTaxAmount);
  return (
    <View style={styles.lineRow} testID={`order-line-${line.index}`}>
      <View>
        <ItemPicture imageURL={line.photo} />
        {!measured && qty.value !== 1 ? (
          <View style={styles.badge} testID={`order-line-${line.index}-badge`}>
            <Text style={styles.badgeText}>{shownText(qty.value)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.lineBody}>
        <Text numberOfLines={1} style={styles.bold}>
          {shownText(line.name)}
        </Text>
        {line.optionName && line.optionName !== line.name ? <Text numberOfLines={1}>{shownText(line.optionName)}</Text> : null}
        {line.modifiers ? <Text style={styles.grey}>{shownText(line.modifiers)}</Text> : null}
        <Text testID={`order-line-${line.index}-amount`}>
          {measured ? `x ${shownText(qty.value)} ${shownText(qty.suffix)} ` : ''}
          {net === total ? (
            `${formatMoney(total)} ${currency}`
          ) : (
            <>
              <Text style={styles.struck}>{formatMoney(net)}</Text>
              {` ${formatMoney(total)} ${currency}`}
            </>
          )}
          {added !== 0 ? ` + ${formatMoney(added)} ${currency}` : ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * Builds the small row that explains how the total came about. Every part brings its own sign and
 * spaces, so they are joined with nothing between. Net 3500, total 3400 and a discount of 100 give
 * "3,500 MMK - 100 MMK"; net and total of 3000 with shipping of 1000 give just " + 1,000 MMK".
 */
function amountDetails(order: Order & Record<string, any>): string {
  const c = shownText(order.currency);
  const parts: string[] = [];
  const net = num(order.totalNetAmount);
  const total = num(order.totalAmount);
  if (net !== total) {
    parts.push(`${formatMoney(net)} ${c}`);
    // The inclusive tax explains the net amount, so it appears only where that amount is written.
    if (num(order.totalInclusiveTaxAmount) > 0) parts.push(` (+ ${formatMoney(order.totalInclusiveTaxAmount)} ${c}) `);
  }
  // From here on, a part that is zero or below is left out.
  if (num(order.shippingAmount) > 0) parts.push(` + ${formatMoney(order.shippingAmount)} ${c}`);
  if (num(order.totalDiscountAmount) > 0) parts.push(` - ${formatMoney(order.totalDiscountAmount)} ${c}`);
  if (num(order.totalAddedTaxAmount) > 0) parts.push(` + ${formatMoney(order.totalAddedTaxAmount)} ${c}`);
  if (num(order.pointAmount) > 0) parts.push(` - ${formatMoney(order.pointAmount)} ${c}`);
  return parts.join('');
}

/**
 * Shows the opened order, follows its document and offers the actions its state allows. The
 * listener feeds the order state, and buttons, amounts and receipt are all drawn from it. Status
 * actions do not set that state themselves: they write through the status module, and the snapshot
 * brings the result back. Alongside the listener the shop is read once, for the business name on
 * the receipt and for the group that the status changes need.
 */
export function OrderItemView({ route, navigation, uid, merchantId, merchant, stringer, ports: given }: Props) {
  const opened = route.params.order as Order;
  // The shop named by the route wins; the signed-in user's shop stands in when the route has none.
  const shopId = route.params.merchantId || merchantId;
  // The ref keeps the ports of the first render, so later renders do not swap them. Given ports
  // come last and replace the platform's one by one.
  const ports = useRef<ReceiptPorts>({ ...receiptPorts(), ...given }).current;
  // An order opened without its document id has nothing to follow; it stays as opened.
  const ref = useRef(isValidSegment(opened.id) ? firestore().doc(merchantDocPath(shopId, 'orders', opened.id)) : null).current;
  const [order, setOrder] = useState<Order>(opened);
  // Without a document to follow no snapshot will come, so loading has to start as false or the
  // spinner would never end.
  const [orderLoading, setOrderLoading] = useState(ref !== null);
  const [submitting, setSubmitting] = useState(false);
  const [businessName, setBusinessName] = useState('');
  const [showCancelModal, setShowCancelModal] = useState(false);
  // Holds the promise, not its result, so an action pressed before the read has finished waits for
  // that same read.
  const shop = useRef<Promise<OrderShop> | null>(null);
  // False once the effect is cleaned up; asynchronous work checks it before it sets state or
  // raises an alert.
  const alive = useRef(true);
  // Doubles the submitting state in a ref. State changes show up at the next render, so two quick
  // taps could both read false from it; the ref changes at once.
  const busy = useRef({ submitting: false });
  // The business name is the one read at opening.
  const { printing, receiptView, handlePrintReceipt, onCapture } = complete.usePrintAndShare(ports, stringer, () => ({
    merchantId: shopId,
    order,
    merchant,
    defaultStoreAddress: defaultOnlineStoreUrl,
    separator: ' ',
    businessName,
  }));

  // Takes the title from the opened order, so snapshots do not alter it, and sets it in a layout
  // effect so that it is in place before the first paint.
  useLayoutEffect(() => {
    navigation.setOptions({ title: orderNumberText(opened) });
  }, [navigation, opened]);

  // Runs again when the shop or merchant changes. The cleanup of the earlier run has set alive to
  // false by then, so it must be set to true first.
  useEffect(() => {
    alive.current = true;
    const unsubscribe = ref?.onSnapshot(
      (snap) => {
        if (!alive.current) return;
        // The updater form hands over the order shown at that moment, not the one this effect
        // closed over at its start.
        setOrder((shown) => orderAfterSnapshot(shown, snap));
        setOrderLoading(false);
      },
      (e) => console.warn('The order listener failed:', messageOf(e)),
    );
    const read = readOrderShop(firestore, shopId, merchant);
    // Stored before it settles, so that knownShop can join the read in progress.
    shop.current = read;
    read.then((s) => alive.current && setBusinessName(s.businessName));
    return () => {
      alive.current = false;
      unsubscribe?.();
    };
  }, [ref, shopId, merchant]);

  /** The shop's group as read at opening; a failed read is tried again when an action needs it. */
  const knownShop = async (): Promise<OrderShop> => {
    let s = await (shop.current ?? readOrderShop(firestore, shopId, merchant));
    // A failed status means the group is unknown, which differs from a shop that has no group.
    // There is one new read per action; if that fails too, its result is still returned and the
    // status change gets the failed group.
    if (s.group.status === 'failed') {
      const again = readOrderShop(firestore, shopId, merchant);
      // Replaces the failed read, so the next action starts from the newest answer.
      shop.current = again;
      s = await again;
      if (alive.current) setBusinessName(s.businessName);
    }
    return s;
  };

  // Built anew for each status change. firestore and functions are passed as accessors, not as the
  // instances they return.
  const deps = (): StatusDeps => ({ db: firestore, rules: createChargeRules(firestore, functions), messages: stringer });

  // The ref is written even after unmounting; the state is set only while the screen is alive.
  const setBusy = (on: boolean) => {
    busy.current.submitting = on;
    if (alive.current) setSubmitting(on);
  };

  /** Runs a status change on the order as shown now; on success the snapshot brings the new state. */
  const runStatus = async (change: (group: OrderShop['group']) => Promise<void>, clearAfter: boolean) => {
    if (busy.current.submitting) return;
    // Set before the first await, so a second tap is turned away while the shop is still being
    // read.
    setBusy(true);
    try {
      const { group } = await knownShop();
      await change(group);
      // With clearAfter false a success leaves the flag set: the buttons keep their loading look
      // until the snapshot replaces them, and runStatus starts no further change on this screen. A
      // failure clears it in both cases.
      if (clearAfter) setBusy(false);
    } catch (e) {
      // Cleared before the alert, so the user can try again once the message is closed.
      setBusy(false);
      if (alive.current) failureAlert(stringer, messageOf(e));
    }
  };

  const handleConfirmOrder = () =>
    confirmAlert(stringer, stringer.v('confirmOrderConfirm'), () => {
      // This is the order of the render in which the button was pressed; a snapshot that arrives
      // while the question is open does not change it.
      const shown = order;
      void runStatus((group) => confirmOrder(deps(), { merchantId: shopId, uid, group }, shown), false);
    });

  const handleCancelOrder = () =>
    confirmAlert(stringer, stringer.v('confirmOrderCancel'), () => {
      const shown = order;
      // Passes true, so a successful cancel releases the buttons itself.
      void runStatus((group) => cancelOrder(deps(), { merchantId: shopId, uid, group }, shown), true);
    });

  const handlePosCancelSubmit = (reason: string) => {
    // The sheet closes before the work starts, so a failure alert stands over the order. Closing
    // unmounts the sheet, and after a failure the reason has to be typed again.
    setShowCancelModal(false);
    const shown = order;
    void runStatus((group) => cancelPosOrder(deps(), { merchantId: shopId, uid, group }, shown, reason), false);
  };

  // Has to stay below all the hooks: returning earlier would change their number between renders,
  // which React does not allow.
  if (orderLoading) return <ActivityIndicator testID="order-loading" />;

  const { width } = deviceInfo().windowSize();
  // Worked out again from the live order at each render; this is how the buttons change after a
  // confirm or cancel.
  const actions = orderActions(order);
  const full = order as Order & Record<string, any>;
  // Stored details that are not an array count as no lines, which leads to the empty text below.
  const lines = Array.isArray(order.details) ? order.details : [];
  const customerName = shownText(order.customer?.name);
  const discount = full.discount as { name?: string; value?: number; isPercentage?: boolean } | undefined;

  // Without lines the whole block gives way to the empty text, while the footer is still drawn.
  // Inside it, the customer card and earned points need a customer name. A discount of 10 named
  // Friends reads "Friends 10%" as a percentage and "Friends 10 MMK" otherwise.
  const info = lines.length ? (
    <View style={styles.info} testID="order-info">
      {customerName ? (
        <>
          <CheckoutCustomerModal merchantId={shopId} customer={order.customer} stringer={stringer} />
          <Text testID="order-earned">{`${stringer.v('earnedPoints')}: ${order.earnPoints ?? ''}`}</Text>
        </>
      ) : null}
      <Text testID="order-time">
        {getReceiptTime(order.updatedAt)} <Text style={styles.grey}>{stringer.v('soldBy')}</Text>{' '}
        <Text style={{ color: colors.primaryColor }}>{shownText(order.userDisplayName)}</Text>
      </Text>
      <View style={styles.statusRow}>
        <Text style={styles.status} testID="order-status">
          {`${shownText(order.orderType)}- `}
          <Text style={{ color: colors[statusColor(order.orderStatus)] }}>{shownText(order.orderStatus)}</Text>
        </Text>
        <Text style={styles.total} testID="order-total">{`${formatMoney(order.totalAmount)} ${shownText(order.currency)}`}</Text>
      </View>
      <Text style={styles.grey} testID="order-amounts">
        {amountDetails(full)}
      </Text>
      {discount && num(discount.value) !== 0 ? (
        <Text testID="order-discount" numberOfLines={1}>
          {`${shownText(discount.name)} ${discount.value}${discount.isPercentage === true ? '%' : ` ${shownText(order.currency)}`}`}
        </Text>
      ) : null}
    </View>
  ) : (
    <Text style={styles.empty}>{stringer.v('ordersEmpty')}</Text>
  );

  // Confirm and cancel of a pending order exclude print and share, while the till-sale cancel is
  // decided on its own and can stand below the print pair. Buttons of one kind share a loading
  // flag, so a running confirm also shows on cancel, and a running print also on share.
  const footer = (
    <View style={styles.footer} testID="order-footer">
      <View style={styles.readOnly}>
        <Text style={styles.label}>{stringer.v('paymentMethod')}</Text>
        <Text testID="order-payment">{` ${shownText(full.paymentType)}`}</Text>
      </View>
      <View style={styles.readOnly}>
        <Text style={styles.label}>{stringer.v('checkoutNotes')}</Text>
        <Text testID="order-notes">{` ${shownText(order.notes)}`}</Text>
      </View>
      {actions.confirmOrder ? (
        <>
          <Button
            icon="checkmark"
            title={stringer.v('confirmOrder')}
            loading={submitting}
            onPress={handleConfirmOrder}
            style={styles.button}
            testID="order-confirm"
          />
          <Button
            type="ghost"
            icon="close"
            title={stringer.v('cancelOrder')}
            loading={submitting}
            onPress={handleCancelOrder}
            style={styles.button}
            testID="order-cancel"
          />
        </>
      ) : (
        <View style={styles.pair} testID="order-print-pair">
          <Button
            icon="print"
            title={stringer.v('printReceipt')}
            loading={printing}
            onPress={handlePrintReceipt}
            style={styles.half}
            testID="order-print"
          />
          <Button
            icon="share-social-sharp"
            title={stringer.v('share')}
            loading={printing}
            onPress={onCapture}
            style={styles.half}
            testID="order-share"
          />
        </View>
      )}
      {actions.cancelPosOrder ? (
        <Button
          type="ghost"
          icon="close"
          title={stringer.v('cancelOrder')}
          loading={submitting}
          onPress={() => setShowCancelModal(true)}
          style={styles.button}
          testID="order-pos-cancel"
        />
      ) : null}
    </View>
  );

  // The receipt is mounted all the time, one window width to the right, because sharing captures
  // it through its ref and it has to be laid out already. It draws the same live order as the
  // screen. The cancel sheet is the opposite: it is mounted just while open, which empties its
  // note.
  return (
    <View style={styles.screen} testID="order-item">
      <ScrollView style={{ width }} contentContainerStyle={styles.content}>
        <View style={{ width }}>
          {info}
          {lines.map((line, i) => (
            <LineRow key={String(line.index ?? i)} line={line as OrderLineRecord & Record<string, any>} />
          ))}
          {footer}
        </View>
        <View style={[styles.outOfSight, { left: width }]} pointerEvents="none">
          <complete.ReceiptImage
            ref={receiptView}
            order={order as complete.ReceiptOrder}
            businessName={businessName}
            date={complete.receiptDate(order as complete.ReceiptOrder, ports.clock.now())}
            storeAddress={complete.storeAddressOf(merchant, defaultOnlineStoreUrl)}
            merchantAddress={merchant?.address}
            width={width}
          />
        </View>
      </ScrollView>
      {showCancelModal ? (
        <OrderCancelModal
          visible
          title="Order Cancel"
          onCancel={() => setShowCancelModal(false)}
          onSubmit={handlePosCancelSubmit}
        />
      ) : null}
    </View>
  );
}

/** The route "OrderItem". */
export const OrderItem = withAuthAndStringer(OrderItemView);

/**
 * The hidden overflow of screen clips the receipt that outOfSight places beside the visible
 * column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
  content: { flexDirection: 'row' },
  outOfSight: { position: 'absolute', top: 0 },
  info: { padding: 10, gap: 6 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  status: { flex: 1, fontSize: 16 },
  total: { fontSize: 22 },
  lineRow: {
    flexDirection: 'row',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGreyColor,
  },
  lineBody: { flex: 1, marginLeft: 10 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.successColor,
  },
  badgeText: { color: '#fff', fontSize: 12 },
  bold: { fontWeight: 'bold' },
  grey: { color: colors.greyColor },
  struck: { textDecorationLine: 'line-through' },
  empty: { textAlign: 'center', fontSize: 16, color: colors.greyColor, padding: 30 },
  footer: { padding: 10, gap: 10 },
  readOnly: { padding: 8, borderRadius: 6, backgroundColor: colors.primaryBackgroundColor },
  label: { fontSize: 13, color: '#9b9b9b' },
  // Two equal halves inside the footer's padding, whatever the window's width.
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  button: {},
});
