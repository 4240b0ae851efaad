// One order row of the order lists: type and customer, time, number and total; the whole row opens the order.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Touchable } from '../../components';
import { colors, spacing, tones, fontSizes } from '../../components/theme';
import { formatMoney, getReceiptTime } from '../../utils';
import type { Stringer } from '../../i18n';
import { orderNumberText, statusColor, statusWords } from '../rules';
import type { Order } from '../types';

/**
 * `onPress` gets back the same order object the row was given, so the list can pass it on to the
 * detail without a second read.
 */
export interface OrderListItemProps {
  order: Order;
  onPress(order: Order): void;
  stringer: Stringer;
}

/**
 * Builds the texts once and uses them twice: in the visible lines and in the label a screen reader
 * speaks in place of them. Absent parts are filtered out before joining, so a POS order of Aye Aye
 * without a status starts with "POS Aye Aye" and goes on with the next part that has text.
 */
export function OrderListItem({ order, onPress, stringer }: OrderListItemProps) {
  // The customer may be missing and its name may not be a string; both give an empty name, and the
  // row then shows the type alone.
  const name = order.customer && typeof order.customer.name === 'string' ? order.customer.name : '';
  const time = getReceiptTime(order.createdOn);
  // 3000 with MMK gives "3,000 MMK". Without a currency the trim removes the trailing space.
  const total = `${formatMoney(order.totalAmount)} ${order.currency ?? ''}`.trim();
  // The row's colour tells the status; its name says it.
  const said = [
    `${order.orderType ?? ''}${name ? ` ${name}` : ''}`,
    statusWords(order.orderStatus, stringer),
    time,
    orderNumberText(order),
    total,
  ]
    .filter((part) => part.trim() !== '')
    .join(', ');
  // The label sits on the touchable, so the whole row is announced as one button.
  return (
    <Touchable
      testID={`order-row-${order.id}`}
      accessibilityRole="button"
      accessibilityLabel={said}
      onPress={() => onPress(order)}
    >
      <View style={styles.row}>
        <View style={styles.line}>
          <Text style={styles.left} numberOfLines={1}>
            <Text style={{ color: colors[statusColor(order.orderStatus)] }}>{order.orderType ?? ''}</Text>
            {name ? ` ${name}` : ''}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <View style={styles.line}>
          <Text style={[styles.left, styles.bold]}>{orderNumberText(order)}</Text>
          <Text>
            <Text style={styles.bold}>{formatMoney(order.totalAmount)}</Text>
            {` ${order.currency ?? ''}`}
          </Text>
        </View>
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: tones.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGreyColor,
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  left: { flex: 1, fontSize: 15 },
  time: { fontSize: fontSizes.label, color: colors.greyColor },
  bold: { fontWeight: 'bold' },
});
