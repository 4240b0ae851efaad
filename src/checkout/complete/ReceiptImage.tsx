// The receipt as a view, laid out out of sight and captured as an image.
import React, { forwardRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { deviceInfo } from '../../platform';
import { formatMoney } from '../../utils/format';
import { lineText, type ReceiptLine, type ReceiptOrder } from './receipt';
import { num, shownText } from '../../shop/records';
import { tones, spacing, fontSizes } from '../../components/theme';

/** The count behind the length of the image's separator rows. */
export function getHyenLenght(): number {
  const device = deviceInfo();
  const { width } = device.windowSize();
  return Math.floor((width * device.pixelRatio()) / (device.os() === 'android' ? 16 : 22));
}

export interface ReceiptImageProps {
  order: ReceiptOrder;
  businessName?: string;
  /** The date as shown (DD-MMM-YYYY). */
  date: string;
  storeAddress: string;
  merchantAddress?: string | null;
  width: number;
}

function Separator() {
  return <Text style={styles.separator}>{'-'.repeat(Math.max(0, getHyenLenght() - 1))}</Text>;
}

function Spread({ left, right, strong }: { left: string; right: string; strong?: boolean }) {
  return (
    <View style={styles.spread}>
      <Text style={strong ? styles.strong : styles.text}>{left}</Text>
      <Text style={strong ? styles.strong : styles.text}>{right}</Text>
    </View>
  );
}

/** One line row: the line text wrapping within three quarters of the width, the amount on the right. */
export function renderDetail(line: ReceiptLine, width: number, key?: React.Key) {
  return (
    <View key={key} style={styles.spread}>
      <Text style={[styles.text, { maxWidth: width * 0.75 }]}>{lineText(line, ' - ')}</Text>
      <Text style={styles.text}>{formatMoney(line.totalAmount ?? 0)}</Text>
    </View>
  );
}

export const ReceiptImage = forwardRef<View, ReceiptImageProps>(function ReceiptImage(props, ref) {
  const { order, width } = props;
  const lines = Array.isArray(order.details) ? order.details : [];
  const name = shownText(order.customer?.name);
  const phone = shownText(order.customer?.phone);
  const address = shownText(order.customer?.address);
  const coupon = shownText(order.couponId);
  const point = num(order.point);
  const pointAmount = num(order.pointAmount);
  const shopAddress = shownText(props.merchantAddress);
  return (
    <View ref={ref} collapsable={false} style={[styles.paper, { width }]} testID="receipt-image">
      <Text style={styles.title}>{shownText(props.businessName)}</Text>
      <Text style={styles.text}>{`Date:  ${props.date}`}</Text>
      <Text style={styles.text}>{`Cashier Name:  ${shownText(order.userDisplayName)}`}</Text>
      <Text style={styles.text}>{`Order Id:  ${shownText(order.orderId)}`}</Text>
      {num(order.earnPoints) > 0 ? <Text style={styles.text}>{`Points earned:  ${num(order.earnPoints)}`}</Text> : null}
      {point !== 0 ? <Text style={styles.text}>{`Points spent:  ${point}`}</Text> : null}
      {name !== '' && phone !== '' ? <Text style={styles.text}>{`Customer: ${name} ( ${phone} )`}</Text> : null}
      {address !== '' ? <Text style={styles.text}>{`Address: ${address}`}</Text> : null}
      <Spread left="Qty" right={`${'-'.repeat(39)}${shownText(order.currency)}`} />
      {lines.map((line, i) => renderDetail(line, width, i))}
      <Separator />
      <Spread
        left={`Discount: ${coupon !== '' ? `(${coupon.toUpperCase()})` : ''}`}
        right={`( ${formatMoney(order.totalDiscountAmount ?? 0)} )`}
      />
      <Spread left="Tax:" right={formatMoney(order.totalAddedTaxAmount ?? 0)} />
      <Spread left="Shipping Fee:" right={formatMoney(order.shippingAmount ?? 0)} />
      {point !== 0 && pointAmount !== 0 ? <Spread left="Spent Points:" right={`( ${formatMoney(pointAmount)} )`} /> : null}
      <Separator />
      <Spread left={`Qty:  ${formatMoney(lines.length)}`} right={`Total:  ${formatMoney(order.totalAmount ?? 0)}`} strong />
      <Separator />
      <View style={styles.centre}>
        <QRCode value={props.storeAddress} size={120} />
        <Text style={styles.text}>Thanks for shopping with us.</Text>
      </View>
      {shopAddress !== '' ? <Text style={styles.address}>{shopAddress}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  paper: { backgroundColor: tones.surface, padding: spacing.md },
  title: { fontSize: 19, color: tones.text, textAlign: 'center' },
  text: { fontSize: 15, color: tones.text },
  strong: { fontSize: fontSizes.title, color: tones.text, fontWeight: 'bold' },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  separator: { fontSize: fontSizes.small, color: tones.text, textAlign: 'center' },
  centre: { alignItems: 'center' },
  address: { fontSize: fontSizes.small, color: 'grey', textAlign: 'center' },
});
