// The receipt as a view, drawn from the receipt's layout in its image form, laid out out of sight
// and captured as an image.
import React, { forwardRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { deviceInfo } from '../../platform';
import { shownText } from '../../shop/records';
import { lineRow, receiptLayout, type ReceiptLine, type ReceiptOrder, type ReceiptRole, type ReceiptRow } from './receipt';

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

/** The image's text style of each role. */
const ROLE_STYLE: Record<ReceiptRole, 'title' | 'text' | 'address'> = {
  title: 'title',
  heading: 'text',
  lines: 'text',
  totals: 'text',
  closing: 'text',
  address: 'address',
};

/** One row of the layout; blank lines and gaps are the paper's and are not drawn. */
function Row({ row, width }: { row: ReceiptRow; width: number }) {
  switch (row.kind) {
    case 'text': {
      const shown = <Text style={styles[ROLE_STYLE[row.role]]}>{row.text}</Text>;
      return row.align === 'centre' ? <View style={styles.centre}>{shown}</View> : shown;
    }
    case 'pair': {
      const style = row.strong ? styles.strong : styles[ROLE_STYLE[row.role]];
      return (
        <View style={styles.spread}>
          <Text style={row.wraps ? [style, { maxWidth: width * 0.75 }] : style}>{row.left}</Text>
          <Text style={style}>{row.right}</Text>
        </View>
      );
    }
    case 'separator':
      return <Separator />;
    case 'qr':
      return (
        <View style={styles.centre}>
          <QRCode value={row.value} size={120} />
        </View>
      );
    case 'gap':
      return null;
  }
}

/** One line row: the line text wrapping within three quarters of the width, the amount on the right. */
export function renderDetail(line: ReceiptLine, width: number, key?: React.Key) {
  return <Row key={key} row={lineRow(line, ' - ')} width={width} />;
}

export const ReceiptImage = forwardRef<View, ReceiptImageProps>(function ReceiptImage(props, ref) {
  const { order, width } = props;
  const layout = receiptLayout(
    {
      order,
      businessName: shownText(props.businessName),
      date: props.date,
      storeAddress: props.storeAddress,
      merchantAddress: props.merchantAddress,
      separator: ' - ',
    },
    'image',
  );
  const rows = [...layout.header, ...layout.lines, ...layout.summary];
  return (
    <View ref={ref} collapsable={false} style={[styles.paper, { width }]} testID="receipt-image">
      {rows.map((row, i) => (
        <Row key={i} row={row} width={width} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  paper: { backgroundColor: '#fff', padding: 10 },
  title: { fontSize: 19, color: '#000', textAlign: 'center' },
  text: { fontSize: 15, color: '#000' },
  strong: { fontSize: 18, color: '#000', fontWeight: 'bold' },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  separator: { fontSize: 14, color: '#000', textAlign: 'center' },
  centre: { alignItems: 'center' },
  address: { fontSize: 14, color: 'grey', textAlign: 'center' },
});
