/*
 * Drives the sectioned order list through paging, pull to refresh, search and opening a row, on a
 * local platform with a virtual clock. `open` renders the screen and fills `vt` and `p`, which the
 * tests then use to move time, write orders and inspect or script the `searchOrder` function. What
 * is listed is read from the props of the `SectionList`, so rows that are not rendered count too.
 * Reads are gated by time, which is why tests let virtual time pass before they load, pull or
 * clear.
 */
import { RefreshControl, SectionList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearAlerts, pendingAlerts } from '../../platform/AlertHost';
import type { LocalPlatform } from '../../platform/firebase/local';
import { renderScreen, settle, testUser, type VirtualTime } from '../../testing';
import { OrderSectionList } from './OrderSectionList';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let vt: VirtualTime;
let p: LocalPlatform;

/**
 * True loads the standard demo data, an object stands for the whole store by document path, and
 * `{}` gives a shop without orders.
 */
async function open(seed: boolean | Record<string, Record<string, unknown>> = true) {
  const rendered = await renderScreen(OrderSectionList, {
    time: true,
    platformOptions: { seed, triggers: { pendingCounter: false, customersList: false } },
    user: testUser({ uid: 'admin@demo.test', merchantId: 'demo', role: 'Staff' }),
    signIn: true,
  });
  vt = rendered.time!;
  p = rendered.platform;
  await settle();
  return rendered;
}

const list = () => screen.UNSAFE_getByType(SectionList);
/**
 * Flattens the sections into order ids from top to bottom, so page sizes can be checked without
 * regard to the day headers.
 */
const rows = () => list().props.sections.flatMap((s: { data: Array<{ id: string }> }) => s.data.map((o) => o.id));
const titles = () => list().props.sections.map((s: { title: string }) => s.title);
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

afterEach(() => act(() => clearAlerts()));

describe('OrderSectionList', () => {
  test('pages of 100 newest first under day headers; load-more appends until a short page ends it', async () => {
    await open();
    expect(rows()).toHaveLength(100);
    expect(refreshing()).toBe(false);
    expect(screen.getByText('Today')).toBeTruthy();
    const firstDays = titles();

    // Moves the clock past the gate. The pull test below shows the other side of it: 1100 after a
    // read, another is still refused.
    await settle(2100);
    act(() => list().props.onEndReached());
    await settle();
    expect(rows()).toHaveLength(200);
    // The day at the page edge stays one section.
    expect(new Set(titles()).size).toBe(titles().length);
    // The last day of the first page is left out, as the page may end in the middle of it. With
    // three days on that page, the first two must be unchanged.
    expect(titles().slice(0, firstDays.length - 1)).toEqual(firstDays.slice(0, -1));

    await settle(2100);
    act(() => list().props.onEndReached());
    await settle();
    // Orders without `createdOn` are not counted: a query sorted by a field does not return
    // documents that lack it.
    const stored = Object.values(p.local.backend.dump('merchants/demo/orders')).filter(
      (o) => (o as { createdOn?: unknown }).createdOn,
    );
    // Guards the test itself: with 200 orders or fewer the third page would have nothing to
    // append.
    expect(stored.length).toBeGreaterThan(200);
    expect(rows()).toHaveLength(stored.length);
    // The handler is taken away once a page comes back short, so scrolling on cannot ask for more.
    expect(list().props.onEndReached).toBeUndefined();
  });

  // A full page cannot tell whether more follows, so the handler must stay until the next read
  // returns nothing.
  test('exactly one full page: the empty page after it keeps the rows and stops the paging', async () => {
    const seed: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < 100; i++) {
      const id = `o${String(i).padStart(3, '0')}`;
      // Times grow with the index, so newest first puts `o099` on top and `o000` at the end.
      seed[`merchants/demo/orders/${id}`] = { id, orderType: 'POS', orderStatus: 'Completed', createdOn: new Date(1e12 + i) };
    }
    await open(seed);
    expect(rows()).toHaveLength(100);
    expect(list().props.onEndReached).toBeDefined();
    await settle(2100);
    act(() => list().props.onEndReached());
    await settle();
    expect(rows()).toHaveLength(100);
    expect(rows()[0]).toBe('o099');
    expect(list().props.onEndReached).toBeUndefined();
    expect(refreshing()).toBe(false);
  });

  test('a second pull within the gate reads nothing', async () => {
    await open();
    await settle(2100);
    await p
      .firestore()
      .doc('merchants/demo/orders/zNew')
      .set({ id: 'zNew', orderType: 'POS', orderStatus: 'Completed', createdOn: p.firestore.Timestamp.fromMillis(vt.now()) });
    // This pull comes after the gate has opened, so the order just stored appears on top.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(rows()[0]).toBe('zNew');
    await p
      .firestore()
      .doc('merchants/demo/orders/zNewer')
      .set({
        id: 'zNewer',
        orderType: 'POS',
        orderStatus: 'Completed',
        createdOn: p.firestore.Timestamp.fromMillis(vt.now() + 1),
      });
    // Still inside the gate of the pull before. `zNewer` is later by one millisecond and would
    // take the top place if anything were read.
    await settle(1100);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(rows()[0]).toBe('zNew');
  });

  test('a shop without orders shows the search button and the empty text, and the indicator stops', async () => {
    await open({});
    expect(screen.getByTestId('orders-search')).toBeTruthy();
    expect(screen.getByText('There is no order.')).toBeTruthy();
    expect(refreshing()).toBe(false);
  });

  // There are two Clears: the one below the list leaves search mode but keeps the filter for the
  // next opening, while the sheet's also empties the fields.
  test('a search by order id shows its rows; the Clear below the list keeps the filter, the sheet Clear empties it', async () => {
    await open();
    fireEvent.press(screen.getByTestId('orders-search'));
    // The spaces around the id must be gone both in the search and in the refilled field further
    // down.
    fireEvent.changeText(screen.getByTestId('filter-orderId'), ' W400101 ');
    fireEvent.press(screen.getByTestId('filter-search'));
    await settle();
    expect(rows()).toEqual(['orderWebCoupon1']);
    expect(screen.queryByTestId('order-filter')).toBeNull();
    expect(screen.getByTestId('orders-clear')).toBeTruthy();

    await settle(2100);
    fireEvent.press(screen.getByTestId('orders-clear'));
    await settle();
    expect(rows()).toHaveLength(100);
    expect(screen.queryByTestId('orders-clear')).toBeNull();
    fireEvent.press(screen.getByTestId('orders-search'));
    expect(screen.getByTestId('filter-orderId').props.value).toBe('W400101');

    fireEvent.press(screen.getByTestId('filter-clear'));
    await settle();
    expect(screen.queryByTestId('order-filter')).toBeNull();
    fireEvent.press(screen.getByTestId('orders-search'));
    expect(screen.getByTestId('filter-orderId').props.value).toBe('');
  });

  test('the six fields go into the request; the answer rows are rebuilt and grouped by day', async () => {
    await open();
    fireEvent.press(screen.getByTestId('orders-search'));
    // The number is the option's position: 0 is Pending among the statuses, 1 is Web among the
    // sources.
    fireEvent.press(screen.getByTestId('filter-orderStatus-0'));
    fireEvent.press(screen.getByTestId('filter-orderFrom-1'));
    fireEvent.changeText(screen.getByTestId('filter-customerName'), 'bo ');
    fireEvent.press(screen.getByTestId('filter-search'));
    await settle();
    // `pop` takes the latest call. Fields left alone are sent as empty strings, not left out, and
    // "bo " loses its space.
    const call = p.local.functions.calls.filter((c) => c.method === 'searchOrder').pop();
    expect(call?.args[0]).toEqual({
      merchantId: 'demo',
      orderId: '',
      orderDate: '',
      orderStatus: 'Pending',
      orderFrom: 'Web',
      customerName: 'bo',
      cashierName: '',
    });
    const found = list().props.sections.flatMap((x: { data: Array<Record<string, any>> }) => x.data);
    // Also makes sure that `found` is not empty; the loop below would pass on an empty list
    // without checking anything.
    expect(found.map((o: Record<string, any>) => o.id)).toContain('orderWebCoupon1');
    for (const o of found)
      expect([o.orderStatus, o.orderType, o.customer.name.toLowerCase()]).toEqual([
        'Pending',
        'Web',
        expect.stringContaining('bo'),
      ]);
    const row = found.find((o: Record<string, any>) => o.id === 'orderWebCoupon1');
    expect(row.customer).toEqual({ id: 'custBo', name: 'Bo Bo' });
    // The rebuilt time must offer `toDate` like a stored timestamp, and the row must land under a
    // day header.
    expect(typeof row.createdOn.toDate).toBe('function');
    expect(screen.getByText('Today')).toBeTruthy();
  });

  // The same request must go out and the sheet must close, without a press of the button.
  test('Enter in the last field of the filter searches as the Search button does', async () => {
    await open();
    fireEvent.press(screen.getByTestId('orders-search'));
    fireEvent.changeText(screen.getByTestId('filter-cashierName'), 'ann');
    fireEvent(screen.getByTestId('filter-cashierName'), 'submitEditing', { nativeEvent: { text: 'ann' } });
    await settle();
    const call = p.local.functions.calls.filter((c) => c.method === 'searchOrder').pop();
    expect(call?.args[0]).toMatchObject({ merchantId: 'demo', cashierName: 'ann' });
    expect(screen.queryByTestId('order-filter')).toBeNull();
  });

  test('a failed search says why and stays in search mode; an answer without rows shows the empty text', async () => {
    await open();
    // Makes the next `searchOrder` call fail. The list's own Clear must still be there afterwards,
    // as the sign that search mode was kept.
    p.local.functions.failNext('searchOrder');
    fireEvent.press(screen.getByTestId('orders-search'));
    fireEvent.press(screen.getByTestId('filter-search'));
    await settle();
    expect(pendingAlerts()[0]).toMatchObject({ title: '', buttons: ['OK'], cancelable: false });
    expect(screen.getByTestId('orders-clear')).toBeTruthy();
    act(() => clearAlerts());

    // Answers once with a result that has no rows field at all; it must count as nothing found and
    // not as an error.
    p.local.functions.script('searchOrder', { status: 'ok' }, { times: 1 });
    fireEvent.press(screen.getByTestId('orders-search'));
    fireEvent.press(screen.getByTestId('filter-search'));
    await settle();
    expect(rows()).toEqual([]);
    expect(screen.getByText('There is no order.')).toBeTruthy();
  });

  // The order handed over is the listed object, so the detail has its data before reading anything
  // itself.
  test('a row opens the order detail with the listed order', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('order-row-orderWebCoupon1'));
    expect(navigation.navigate).toHaveBeenCalledWith('OrderItem', {
      merchantId: 'demo',
      order: expect.objectContaining({ id: 'orderWebCoupon1', orderId: 'W400101' }),
    });
  });
});
