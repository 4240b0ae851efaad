// The flat order list: the kit's paged list over the shop's orders, the search sheet and the order QR scan.
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, FirebaseInfiniteFlatList, QRCodeScanner } from '../../components';
import { colors, spacing, fontSizes } from '../../components/theme';
import type { Stringer } from '../../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import { firestore, functions } from '../../platform';
import { merchantCollectionPath } from '../../shop';
import { readScannedOrder } from '../data';
import { PAGE_SIZE } from '../paging';
import { buildSearchRequest, emptyOrderFilter, searchAnswerRows, toListedOrder } from '../search';
import type { Order, OrderFilterData } from '../types';
import { failureAlert, messageOf } from '../../utils/alerts';
import { OrderFilterModal } from './OrderFilterModal';
import { OrderListItem } from './OrderListItem';

type Props = MainStackScreenProps<'OrderList'> & { merchantId: string; stringer: Stringer };

/**
 * Shows one list from two sources. In `list` mode the paged query feeds it; in `search` mode
 * `rows` takes its place through `dataOverride`. `search` and `clear` switch between the two,
 * while a scan leaves the mode alone and goes straight to the detail.
 */
export function OrderListView({ navigation, merchantId, stringer }: Props) {
  const [mode, setMode] = useState<'list' | 'search'>('list');
  const [rows, setRows] = useState<Order[]>([]);
  const [loading, setLoading] = useState(false);
  // The last filter whose search succeeded; it pre-fills the sheet at its next opening.
  const [filter, setFilter] = useState<OrderFilterData>(emptyOrderFilter);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [scanning, setScanning] = useState(false);
  const [reading, setReading] = useState(false);
  // False once the screen is unmounted. The async handlers look at it after each await, so a late
  // answer neither sets state, nor raises an alert, nor navigates.
  const alive = useRef(true);
  React.useEffect(() => {
    // Set again on mount, because React's strict mode may run the cleanup and then the effect a
    // second time on the same ref.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Kept stable between renders, so the list gets a new query object just when the shop changes
  // and not at each state change here.
  const query = useMemo(
    () => firestore().collection(merchantCollectionPath(merchantId, 'orders')).orderBy('createdOn', 'desc'),
    [merchantId],
  );

  const open = (order: Order) => navigation.navigate('OrderItem', { merchantId, order });

  // Switches the mode and closes the sheet before the request, so the list shows its loading state
  // at once. On failure the mode stays `search`, and both `rows` and `filter` keep what they held
  // before.
  const search = async (next: OrderFilterData) => {
    setMode('search');
    setLoading(true);
    setSheetOpen(false);
    try {
      const result = await functions().httpsCallable('searchOrder')(buildSearchRequest(merchantId, next));
      if (!alive.current) return;
      // The answer is turned into listed orders here; the Timestamp class is passed in so that the
      // rows can carry real timestamps.
      setRows(searchAnswerRows(result, firestore.Timestamp));
      setFilter(next);
    } catch (e) {
      if (alive.current) failureAlert(stringer, messageOf(e));
    } finally {
      // `finally` also runs after the early return above, so it needs its own check.
      if (alive.current) setLoading(false);
    }
  };

  // Runs after the sheet's Clear. Going back to `list` makes `dataOverride` undefined, which hands
  // the list back to the paged query; the filter is emptied too, so the sheet opens blank next
  // time.
  const clear = () => {
    setMode('list');
    setRows([]);
    setSheetOpen(false);
    setFilter(emptyOrderFilter);
  };

  // The navigation header is hidden while the scanner is up; `endScan` must undo both steps, and
  // it serves the close button as well as a successful read.
  const startScan = () => {
    navigation.setOptions({ headerShown: false });
    setScanning(true);
  };
  const endScan = () => {
    navigation.setOptions({ headerShown: true });
    setScanning(false);
  };

  // The scanner is closed and the header restored before the read starts, so the overlay covers
  // the list and the detail opens from a normal screen. A text that names no order gives the
  // invalid id alert; a read that throws shows its own message.
  const onRead = async (text: string) => {
    endScan();
    setReading(true);
    try {
      const scanned = await readScannedOrder(firestore, merchantId, text);
      if (!alive.current) return;
      if (scanned.found) open(scanned.order);
      else failureAlert(stringer, stringer.v('invalidOrderId'));
    } catch (e) {
      if (alive.current) failureAlert(stringer, messageOf(e));
    } finally {
      if (alive.current) setReading(false);
    }
  };

  const header = (
    <View style={styles.header}>
      <Button
        icon="search"
        title={stringer.v('searchOrder')}
        onPress={() => setSheetOpen(true)}
        style={styles.half}
        testID="orders-search"
      />
      <Button icon="qr-code" title={stringer.v('scanOrder')} onPress={startScan} style={styles.half} testID="orders-scan" />
    </View>
  );

  return (
    <View style={styles.screen} testID="order-list">
      <FirebaseInfiniteFlatList<Order>
        testID="orders-flat"
        query={query}
        pageSize={PAGE_SIZE}
        docMapper={toListedOrder}
        dataOverride={mode === 'search' ? rows : undefined}
        loadingOverride={loading}
        keyExtractor={(order) => order.id}
        renderItem={({ item }) => <OrderListItem order={item} onPress={open} stringer={stringer} />}
        listHeaderComponent={header}
        listEmptyComponent={<Text style={styles.empty}>{stringer.v('ordersEmpty')}</Text>}
      />
      {sheetOpen ? (
        <OrderFilterModal
          data={filter}
          title={stringer.v('search')}
          stringer={stringer}
          onSubmit={(next) => void search(next)}
          onClear={clear}
          onCancel={() => setSheetOpen(false)}
        />
      ) : null}
      {scanning ? <QRCodeScanner onQRCodeRead={(text) => void onRead(text)} onClose={endScan} /> : null}
      {reading ? <ActivityIndicator overlay testID="orders-scan-reading" /> : null}
    </View>
  );
}

/** The flat variant of the order list, with the order QR scan. */
export const OrderList = withAuthAndStringer(OrderListView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primaryBackgroundColor },
  header: { flexDirection: 'row', gap: spacing.md, padding: spacing.md },
  half: { flex: 1 },
  empty: { textAlign: 'center', fontSize: fontSizes.body, color: colors.greyColor, padding: spacing.xxxl },
});
