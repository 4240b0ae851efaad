// The Orders tab: the shop's orders newest first under one header per day, read a page of 100 at a
// time on opening, on the pull gesture and near the end of the list; a search shows its answer instead.
import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import { RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';
import { Button, IonIcon, Touchable } from '../../components';
import { colors, spacing, fontSizes, tones } from '../../components/theme';
import type { Stringer } from '../../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import { clock, firestore, functions, scheduler, type DocumentSnapshot } from '../../platform';
import { getTime } from '../../utils';
import { readOrdersPage } from '../data';
import { sectionRowKey } from '../days';
import {
  createOrderRequests,
  createOrderTabState,
  offersLoadMore,
  orderTabReducer,
  shownSections,
  showsIndicator,
  type OrderRequests,
  type PageRequest,
} from '../paging';
import { buildSearchRequest, searchAnswerRows } from '../search';
import type { Order, OrderFilterData } from '../types';
import { failureAlert, messageOf } from '../../utils/alerts';
import { OrderFilterModal } from './OrderFilterModal';
import { OrderListItem } from './OrderListItem';

/** The tab's props (its navigation also opens main-stack routes) are those of the route. */
type Props = MainStackScreenProps<'OrderSectionList'> & {
  /**
   * Names the shop for the page reads, the search call and the order screen. The effect below
   * depends on it, so a new value stops the running requests and starts with a fresh gate.
   */
  merchantId: string;
  stringer: Stringer;
};

/**
 * Page reads go through the gate held in `requests`, which may drop or delay them, while a search
 * calls the cloud function directly. Both report back as reducer actions, and what is shown is
 * derived from the reducer's state.
 */
export function OrderSectionListView({ navigation, merchantId, stringer }: Props) {
  // The initial state has `refreshing` on, so the indicator shows from the first render, before
  // the effect has asked for a page.
  const [state, dispatch] = useReducer(orderTabReducer<DocumentSnapshot>, undefined, () =>
    createOrderTabState<DocumentSnapshot>(),
  );
  // The next page's start, kept beside the state so a read never sees an older render's.
  const cursor = useRef<DocumentSnapshot | null>(null);
  // Turned off on cleanup. Code that waited for a read or a search checks it before dispatching or
  // showing an alert.
  const alive = useRef(true);
  // Null until the effect has run and after its cleanup, so the handlers call it with `?.` and a
  // gesture at such a time does nothing.
  const requests = useRef<OrderRequests | null>(null);

  useEffect(() => {
    alive.current = true;
    // A rejection is left uncaught on purpose of the gate: `createOrderRequests` catches it, calls
    // `onFailure` and then accepts requests again.
    const read = async (kind: PageRequest) => {
      const page = await readOrdersPage(firestore, merchantId, kind, cursor.current);
      if (!alive.current) return;
      // Set before the promise settles. The gate drops requests until then, so the next read that
      // passes starts from this cursor.
      cursor.current = page.cursor;
      // Dispatches the kind the page reports, not the one asked for. A load-more without a cursor
      // counts as a refresh, and the reducer must then replace the rows instead of appending them.
      dispatch({ type: 'pageLoaded', kind: page.kind, orders: page.orders, cursor: page.cursor });
    };
    const r = createOrderRequests({
      timers: scheduler(),
      now: () => clock().now(),
      // Runs before the read starts, so the indicator is already on while the page is fetched.
      onPass: (kind) => dispatch({ type: 'requestPassed', kind }),
      read,
      onFailure: (kind, e) => {
        console.warn(`The ${kind} page read failed:`, messageOf(e));
        // Lowers the indicator but keeps rows and cursor, so the same page can be asked for again.
        if (alive.current) dispatch({ type: 'pageFailed' });
      },
    });
    requests.current = r;
    // Skips the pull throttle but still closes the time gate for 2000 ms, so a pull one second
    // after opening reads nothing.
    r.refresh();
    // A read in flight is not cancelled; `stop` clears the throttle timers and refuses later
    // requests.
    return () => {
      alive.current = false;
      r.stop();
      requests.current = null;
    };
  }, [merchantId]);

  const search = useCallback(
    async (filter: OrderFilterData) => {
      // Switches the mode and closes the sheet before the call, so the wait happens on the list
      // with its indicator. Results of an earlier search stay until the new answer replaces them.
      dispatch({ type: 'searchStarted' });
      try {
        const result = await functions().httpsCallable('searchOrder')(buildSearchRequest(merchantId, filter));
        if (!alive.current) return;
        // The filter is stored together with its answer, so a failed search leaves the previous
        // filter in the sheet.
        dispatch({ type: 'searchAnswered', rows: searchAnswerRows(result, firestore.Timestamp), filter });
      } catch (e) {
        if (!alive.current) return;
        dispatch({ type: 'searchFailed' });
        failureAlert(stringer, messageOf(e));
      }
    },
    [merchantId, stringer],
  );

  // The list's own rows return at once. The pull then asks for fresh ones, subject to the gate:
  // soon after another request it may be delayed or dropped, and the rows already read remain.
  const clearSearch = (keepFilter: boolean) => {
    dispatch({ type: 'searchCleared', keepFilter });
    requests.current?.pull();
  };

  const open = (order: Order) => navigation.navigate('OrderItem', { merchantId, order });

  // An element rather than an inline component: a new function on each render would be a new
  // component type and would remount the button.
  const header = (
    <View style={styles.header}>
      <Button
        icon="search"
        title={stringer.v('searchOrder')}
        onPress={() => dispatch({ type: 'openSheet' })}
        testID="orders-search"
      />
    </View>
  );

  return (
    <View style={styles.screen} testID="order-section-list">
      <SectionList
        testID="orders-sections"
        sections={shownSections(state)}
        keyExtractor={sectionRowKey}
        renderItem={({ item }) => <OrderListItem order={item} onPress={open} stringer={stringer} />}
        renderSectionHeader={({ section }) => (
          <Text style={styles.day} testID={`orders-day-${section.title}`}>
            {getTime(section.title)}
          </Text>
        )}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={header}
        ListEmptyComponent={<Text style={styles.empty}>{stringer.v('ordersEmpty')}</Text>}
        refreshControl={<RefreshControl refreshing={showsIndicator(state)} onRefresh={() => requests.current?.pull()} />}
        onEndReached={offersLoadMore(state) ? () => requests.current?.endReached() : undefined}
        onEndReachedThreshold={0.2}
        keyboardShouldPersistTaps="always"
      />
      {state.mode === 'search' ? (
        <Touchable testID="orders-clear" accessibilityRole="button" onPress={() => clearSearch(true)}>
          <View style={styles.clear}>
            <IonIcon name="close" size={22} color={colors.dangerColor} />
            <Text style={styles.clearText}>{stringer.v('clear')}</Text>
          </View>
        </Touchable>
      ) : null}
      {state.sheetOpen ? (
        <OrderFilterModal
          data={state.orderFilterData}
          title={stringer.v('search')}
          stringer={stringer}
          onSubmit={(filter) => void search(filter)}
          onClear={() => clearSearch(false)}
          onCancel={() => dispatch({ type: 'closeSheet' })}
        />
      ) : null}
    </View>
  );
}

/** The "Orders" tab, also the route "OrderSectionList". */
export const OrderSectionList = withAuthAndStringer(OrderSectionListView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primaryBackgroundColor },
  header: { padding: spacing.md },
  day: { textAlign: 'center', fontWeight: 'bold', paddingVertical: spacing.xs },
  empty: { textAlign: 'center', fontSize: fontSizes.body, color: colors.greyColor, padding: spacing.xxxl },
  clear: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: tones.surface,
  },
  clearText: { marginLeft: spacing.xs, fontSize: fontSizes.body },
});
