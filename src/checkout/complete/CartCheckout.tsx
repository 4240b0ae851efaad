// The screen after a sale: points earned, total, amount received and change; print, save and share.
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, TextInput, View } from 'react-native';
import type { AuthProps } from '../../auth';
import { Button, IonIcon, Touchable } from '../../components';
import { colors, tones, spacing, fontSizes } from '../../components/theme';
import { defaultOnlineStoreUrl } from '../../config';
import type { StringerProps } from '../../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import { deviceInfo } from '../../platform';
import { formatMoney } from '../../utils/format';
import type { LocalOrder } from '../charge/types';
import { completionPorts, type CompletionPorts } from './ports';
import { readBusinessName } from './print';
import { receiptDate, storeAddressOf, type ReceiptOrder } from './receipt';
import { ReceiptImage } from './ReceiptImage';
import { changeText, cleanTyped, commitReceived, initialReceived, receivedTextWidth } from './receivedAmount';
import { usePrintAndShare } from './usePrintAndShare';

/**
 * The shop and its merchant record come from the sign-in, the order from the route's params, the
 * texts from the stringer.
 */
export type CartCheckoutProps = MainStackScreenProps<'CartCheckout'> & StringerProps & Pick<AuthProps, 'merchantId' | 'merchant'>;

/**
 * The received amount is held in two parts: `text` is what the field shows, `payAmount` is what
 * the change is worked out from. Typing updates `text` through cleanTyped, and leaving the field
 * commits both through commitReceived. With a total of 1,500, typing 2000 leaves the change at 0
 * until the blur, which turns it to 500. Printing and sharing run in usePrintAndShare, whose
 * single `printing` flag makes both buttons busy together.
 */
export function CartCheckoutView({ route, navigation, stringer, merchantId, merchant }: CartCheckoutProps) {
  // The call runs at each render but the ref keeps the first result. Effects below depend on
  // `ports`; a new object per render would make them run again each time.
  const ports = useRef<CompletionPorts>(completionPorts()).current;
  // Typed as partial because fields such as the total can be absent; the amount received then
  // starts at 0.
  const order: ReceiptOrder & Partial<LocalOrder> = route.params.order;
  // The shop named in the route wins over the signed-in one. `||` also falls back when the route
  // holds an empty string.
  const shopId = route.params.merchantId || merchantId;
  // The initializer runs at the first render alone; after that typing and blur own the value.
  const [received, setReceived] = useState(() => initialReceived(order.totalAmount));
  // Stays undefined until the read below succeeds, and it feeds the receipt image alone.
  const [businessName, setBusinessName] = useState<string | undefined>(undefined);
  // The receipt image is only captured by Save and share: it is drawn in a task after the screen's first one.
  const [receiptDrawn, setReceiptDrawn] = useState(false);
  // Read by the callbacks of the name read and of the timer, which can arrive after the screen has
  // closed and must not set state then.
  const mounted = useRef(true);
  // Lets a press on the label or the unit of the framed row focus the field as well.
  const input = useRef<TextInput>(null);
  // The business name is read again at each print.
  const { printing, receiptView, handlePrintReceipt, onCapture } = usePrintAndShare(ports, stringer, () => ({
    merchantId: shopId,
    order,
    merchant,
    defaultStoreAddress: defaultOnlineStoreUrl,
    separator: ' - ',
  }));

  // The shared way out for the checkmark and the hardware back button. It is memoized because both
  // effects below depend on it: a new function per render would set the header and swap the back
  // listener each time.
  const leave = useCallback(() => navigation.navigate('MainTabs', { merchantId: shopId }), [navigation, shopId]);

  // Takes away the header's back button and the swipe gesture, so that leaving goes through
  // `leave` to the tabs and not back into the finished sale. As a layout effect it sets the header
  // before the screen is painted, and it runs again when the stringer changes, which renews the
  // title.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: stringer.v('checkoutCompleted'),
      headerLeft: () => null,
      headerBackVisible: false,
      gestureEnabled: false,
      headerRight: () => (
        <Touchable onPress={leave} testID="checkout-done">
          <IonIcon name="checkmark" size={25} color={tones.onColor} />
        </Touchable>
      ),
    });
  }, [navigation, stringer, leave]);

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      leave();
      // Marks the press as handled; otherwise React Native would go on to its default back action
      // after `leave`.
      return true;
    });
    // Runs when the screen closes and before a new `leave` is subscribed, so one listener is
    // active at a time.
    return () => back.remove();
  }, [leave]);

  // Loads the name for the receipt image. A failed read is ignored on purpose of the empty
  // handler: the screen stays usable and the name stays undefined.
  useEffect(() => {
    // The cleanup sets this to false also when `shopId` changes, so it has to be raised again for
    // the new run, or the new name would be dropped.
    mounted.current = true;
    readBusinessName(ports.db, shopId).then(
      (name) => mounted.current && setBusinessName(name),
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, [ports, shopId]);

  useEffect(() => {
    // The timer is not cancelled when the screen closes; the `mounted` check makes a late run do
    // nothing.
    ports.scheduler.setTimeout(() => mounted.current && setReceiptDrawn(true), 0);
  }, [ports]);

  // The width sizes both the screen and the receipt. The height becomes the receipt's `top`, which
  // puts it just below the visible area, where it is laid out for the capture but cut off by the
  // screen's hidden overflow.
  const { width, height } = deviceInfo().windowSize();
  const currency = order.currency;
  return (
    <View style={[styles.screen, { width }]} testID="cart-checkout">
      <View style={styles.row}>
        <Text style={styles.label}>{`${stringer.v('earnedPoints')}: `}</Text>
        <Text style={styles.amount} testID="checkout-points">
          {formatMoney(order.earnPoints)}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>{`${stringer.v('checkoutTotal')}: `}</Text>
        <Text style={styles.amount} testID="checkout-total">
          {formatMoney(order.totalAmount)}
        </Text>
        <Text style={styles.label}>{` ${currency}`}</Text>
      </View>
      <Touchable
        onPress={() => input.current?.focus()}
        noRipple
        accessible={false}
        focusable={false}
        testID="checkout-received-row"
      >
        <View style={[styles.row, styles.framed]}>
          <Text style={[styles.label, styles.receivedLabel]} testID="checkout-received-label">
            {`${stringer.v('checkoutPayAmount')}: `}
          </Text>
          <TextInput
            ref={input}
            testID="checkout-received"
            accessibilityLabel={stringer.v('checkoutPayAmount')}
            // Never narrower than the amount typed, and free to give up the browser's own width.
            style={[styles.input, { minWidth: receivedTextWidth(received.text, INPUT_FONT) + INPUT_PAD * 2 }]}
            value={received.text}
            keyboardType="numeric"
            returnKeyType="done"
            onChangeText={(t) => setReceived((r) => ({ ...r, text: cleanTyped(t) }))}
            onBlur={() => setReceived((r) => commitReceived(r.text))}
          />
          <Text style={[styles.label, styles.unit]} testID="checkout-received-unit">{` ${currency}`}</Text>
        </View>
      </Touchable>
      <View style={styles.row}>
        <Text style={styles.label}>{`${stringer.v('checkoutRefundAmount')}: `}</Text>
        <Text style={styles.amount} testID="checkout-change">
          {changeText(received.payAmount, order.totalAmount)}
        </Text>
        <Text style={styles.label}>{` ${currency}`}</Text>
      </View>
      <Button
        icon="print"
        title={stringer.v('printReceipt')}
        loading={printing}
        onPress={handlePrintReceipt}
        style={styles.button}
        testID="checkout-print"
      />
      <Button
        icon="share-social-sharp"
        title={stringer.v('share')}
        loading={printing}
        onPress={onCapture}
        style={styles.button}
        testID="checkout-share"
      />
      <View style={[styles.outOfSight, { top: height }]} pointerEvents="none">
        {receiptDrawn ? (
          <ReceiptImage
            ref={receiptView}
            order={order}
            businessName={businessName}
            date={receiptDate(order, ports.clock.now())}
            storeAddress={storeAddressOf(merchant, defaultOnlineStoreUrl)}
            merchantAddress={merchant?.address}
            width={width}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The form for navigation, wrapped to receive the sign-in props and the stringer; the tests mount
 * the bare view.
 */
export const CartCheckout = withAuthAndStringer(CartCheckoutView);

/**
 * Used for the field's font and for its minimum width; if the two differed, a long amount could be
 * clipped. Both constants must stand above `styles`, which reads them as the module loads.
 */
const INPUT_FONT = 28;
/**
 * Applied on all sides of the field, so the minimum width adds it twice: 4 * 2 = 8.
 */
const INPUT_PAD = 4;

/**
 * In the received row the field takes the free space. When a long amount raises its minimum width,
 * the label may shrink while the unit keeps its size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: spacing.md, backgroundColor: tones.surface, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  framed: { borderWidth: 1, borderColor: colors.primaryColor, borderRadius: 4, paddingHorizontal: spacing.sm },
  label: { fontSize: fontSizes.body, color: '#333' },
  amount: { fontSize: 28, color: colors.primaryColor },
  receivedLabel: { flexShrink: 1 },
  unit: { flexShrink: 0 },
  input: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    fontSize: INPUT_FONT,
    textAlign: 'right',
    color: colors.primaryColor,
    padding: INPUT_PAD,
  },
  button: { marginTop: spacing.lg },
  outOfSight: { position: 'absolute', left: 0 },
});
