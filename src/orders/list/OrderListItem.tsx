// One order row of the order lists: type and customer, time, number and total; the whole row opens the order.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Touchable } from '../../components';
import { colors } from '../../components/colors';
import { formatMoney, getReceiptTime } from '../../utils';
import { orderNumberText, statusColor } from '../rules';
import type { Order } from '../types';

export interface OrderListItemProps {
  order: Order;
  onPress(order: Order): void;
}

export function OrderListItem({ order, onPress }: OrderListItemProps) {
  const name = order.customer && typeof order.customer.name === 'string' ? order.customer.name : '';
  return (
    <Touchable testID={`order-row-${order.id}`} accessibilityRole="button" onPress={() => onPress(order)}>
      <View style={styles.row}>
        <View style={styles.line}>
          <Text style={styles.left} numberOfLines={1}>
            <Text style={{ color: colors[statusColor(order.orderStatus)] }}>{order.orderType ?? ''}</Text>
            {name ? ` ${name}` : ''}
          </Text>
          <Text style={styles.time}>{getReceiptTime(order.createdOn)}</Text>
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
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGreyColor,
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  left: { flex: 1, fontSize: 15 },
  time: { fontSize: 13, color: colors.greyColor },
  bold: { fontWeight: 'bold' },
});
