/*
 * Exercises the paged list against a fake query and a virtual clock. Each test mounts the list
 * with pages of three rows, moves the clock with settle, and then compares the recorded reads, the
 * component's state and what is on screen. The fake can park a read or make it fail, which lets a
 * test look at the list in the middle of a request. The first group covers cursors and the end of
 * the data, the second the limits on how often a read may run.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createVirtualTime, flushMicrotasks, type VirtualTime } from '../../testing/virtualTime';
import { settle, settleOn } from '../../testing/settle';
import type { DocumentSnapshot, Query } from '../../platform/firebase/types';
import { FirebaseInfiniteFlatList } from './FirebaseInfiniteFlatList';

interface Row {
  id: string;
  n: number;
}

/** A query over a fixed list of rows, recording each read as "after:limit". */
function fakeQuery(count: number) {
  // Ids follow the index, so d2 is the third row and the cursor left by a full first page.
  const rows: Row[] = Array.from({ length: count }, (_, i) => ({ id: `d${i}`, n: i }));
  const reads: string[] = [];
  // The fail count says how many coming reads throw. While hold is true a read waits until release
  // is called, and release does nothing before a read is waiting.
  const control = { fail: 0, hold: false, release: () => undefined as void };
  const snap = (r: Row) => ({ id: r.id, data: () => ({ n: r.n }) }) as unknown as DocumentSnapshot;
  const make = (after: string | null, limit: number): Query =>
    ({
      // Like Firestore's own queries, each step gives a new query, so the one passed to the list
      // never gains a cursor.
      startAfter: (c: DocumentSnapshot) => make(c.id, limit),
      limit: (n: number) => make(after, n),
      async get() {
        // Recorded before any waiting or failing, so parked and failed reads count as well.
        reads.push(`${after ?? '-'}:${limit}`);
        if (control.hold) await new Promise<void>((res) => (control.release = res));
        if (control.fail > 0) {
          control.fail--;
          throw new Error('offline');
        }
        // The cursor row is left out: after d2 the index is 2, the slice starts at 3, and a limit
        // of 3 gives d3 to d5.
        const start = after === null ? 0 : rows.findIndex((r) => r.id === after) + 1;
        const docs = rows.slice(start, start + limit).map(snap);
        return { docs, size: docs.length, empty: docs.length === 0, metadata: { hasPendingWrites: false, fromCache: false } };
      },
    }) as unknown as Query;
  // The limit of 0 is not used for a read, because the list sets its page size before calling get.
  return { query: make(null, 0), reads, control, rows };
}

let vt: VirtualTime;
beforeEach(() => {
  // A new clock for each test keeps time spent in one from opening a throttle in the next.
  vt = createVirtualTime();
  settleOn(vt);
});

/**
 * The extra props are spread last, so a test can replace any of the defaults set here.
 */
function mount(count: number, extra: Partial<React.ComponentProps<typeof FirebaseInfiniteFlatList<Row>>> = {}) {
  const q = fakeQuery(count);
  const ref = React.createRef<FirebaseInfiniteFlatList<Row>>();
  const utils = render(
    <FirebaseInfiniteFlatList<Row>
      ref={ref}
      testID="list"
      query={q.query}
      pageSize={3}
      scheduler={vt.rx}
      docMapper={(d) => ({ id: d.id, n: d.data()!.n })}
      keyExtractor={(r) => r.id}
      renderItem={({ item }) => <Text>{item.id}</Text>}
      listEmptyComponent={<Text>empty</Text>}
      listHeaderComponent={<Text>header</Text>}
      {...extra}
    />,
  );
  return { ...q, ref, ...utils };
}

const list = () => screen.getByTestId('list');
/**
 * The handler is undefined once the end is reached, and the optional call then does nothing.
 */
const endReached = () => act(() => list().props.onEndReached?.());
const pull = () => act(() => list().props.onRefresh());

describe('FirebaseInfiniteFlatList paging', () => {
  test('an empty first read: no rows, end, the empty view, no end-reached handler', async () => {
    const m = mount(0);
    await settle();
    expect(m.reads).toEqual(['-:3']);
    expect(screen.getByText('empty')).toBeTruthy();
    expect(list().props.onEndReached).toBeUndefined();
    expect(m.ref.current!.state.end).toBe(true);
  });

  test('a short first page ends paging after one read', async () => {
    const m = mount(2);
    await settle();
    expect(screen.getByText('d1')).toBeTruthy();
    expect(m.ref.current!.state.end).toBe(true);
    expect(list().props.onEndReached).toBeUndefined();
  });

  // Three rows exactly fill a page, so the first read cannot show that the data is over; it takes
  // the empty second page to set end.
  test('exactly one page, then an empty page: rows kept, cursor cleared, end set, indicators off', async () => {
    const m = mount(3);
    await settle();
    expect(m.ref.current!.state.end).toBe(false);
    // Gives the 2000 ms gate time to open again after the first read, so that the next request is
    // served.
    await settle(2000);
    m.control.hold = true;
    await endReached();
    expect(screen.getByTestId('paged-list-more')).toBeTruthy();
    await act(async () => {
      m.control.release();
      await flushMicrotasks();
    });
    expect(m.reads).toEqual(['-:3', 'd2:3']);
    const s = m.ref.current!.state;
    expect(s.data.map((r) => r.id)).toEqual(['d0', 'd1', 'd2']);
    expect([s.last, s.end, s.loadingMore, s.refreshing]).toEqual([null, true, false, false]);
    expect(screen.queryByTestId('paged-list-more')).toBeNull();
  });

  test('a refresh after the end that reads a full page resumes paging', async () => {
    const m = mount(3);
    await settle(2000);
    await endReached();
    await settle(2000);
    expect(m.ref.current!.state.end).toBe(true);
    // This is the same array the fake query slices, so later reads see d3. The refresh itself gets
    // d0 to d2, a full page, which turns end back to false.
    m.rows.push({ id: 'd3', n: 3 });
    act(() => m.ref.current!.refreshData());
    await settle();
    expect(m.ref.current!.state.end).toBe(false);
    await settle(2000);
    await endReached();
    await settle();
    expect(m.reads.slice(-2)).toEqual(['-:3', 'd2:3']);
    expect(m.ref.current!.state.data.map((r) => r.id)).toEqual(['d0', 'd1', 'd2', 'd3']);
  });

  test('a filter that rejects a whole full page moves the cursor on and keeps paging', async () => {
    // The first page holds n from 0 to 2 and the filter rejects them all. The cursor and the end
    // flag come from the documents read, not from the rows kept, so paging can still go on.
    const m = mount(7, { filter: (r: Row) => r.n >= 3 });
    await settle();
    const s = m.ref.current!.state;
    expect(s.data).toEqual([]);
    expect(s.end).toBe(false);
    expect(s.last?.id).toBe('d2');
  });

  test('an empty override shows no rows while paging goes on underneath', async () => {
    const m = mount(6, { dataOverride: [] });
    await settle(2000);
    expect(screen.queryByText('d0')).toBeNull();
    expect(screen.getByText('empty')).toBeTruthy();
    await endReached();
    await settle();
    expect(m.reads).toEqual(['-:3', 'd2:3']);
  });
});

describe('FirebaseInfiniteFlatList throttles and gates', () => {
  test('refreshData() within 2000 ms of the mount does nothing', async () => {
    const m = mount(5);
    await settle(500);
    act(() => m.ref.current!.refreshData());
    await settle(1000);
    expect(m.reads).toEqual(['-:3']);
  });

  test('several pulls within two seconds give one read; the trailing pull is dropped by the gate', async () => {
    const m = mount(5);
    await settle(2500);
    await pull();
    await pull();
    await settle(300);
    await pull();
    await settle(5000);
    // One read belongs to the mount and one to the first pull.
    expect(m.reads).toEqual(['-:3', '-:3']);
  });

  test('pulls 1000 ms apart merge: leading passes, the trailing one passes after the gate opens', async () => {
    const m = mount(5);
    await settle(2500);
    await pull(); // passes at t0
    await settle(1500);
    await pull(); // t0+1500: limiter passes, gate (2000) drops it
    await settle(600);
    await pull(); // t0+2100: limiter holds it until t0+2500
    await settle(1000);
    expect(m.reads).toEqual(['-:3', '-:3', '-:3']);
  });

  // The held load-more answers for both requests: its update clears refreshing along with
  // loadingMore, so the refresh that was not read leaves no spinner behind.
  test('a refresh during a load-more read shows the indicator, hides the header, and is not read', async () => {
    const m = mount(6);
    await settle(2000);
    m.control.hold = true;
    await endReached();
    await settle(2000);
    act(() => m.ref.current!.refreshData());
    await settle();
    expect(list().props.refreshing).toBe(true);
    expect(screen.queryByText('header')).toBeNull();
    await act(async () => {
      m.control.release();
      await flushMicrotasks();
    });
    expect(list().props.refreshing).toBe(false);
    expect(screen.getByText('header')).toBeTruthy();
    expect(m.reads).toEqual(['-:3', 'd2:3']);
  });

  test('a failed read clears both indicators, warns, and later requests are served', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const m = mount(6);
    // Set after mount yet in time for the first read, because that read starts during settle and
    // not inside mount.
    m.control.fail = 1;
    await settle();
    expect(list().props.refreshing).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('refresh'), 'offline');
    await settle(2000);
    await pull();
    await settle();
    expect(screen.getByText('d0')).toBeTruthy();
    warn.mockRestore();
  });

  test('unmounting during a read applies nothing', async () => {
    const m = mount(3);
    m.control.hold = true;
    await settle();
    // Kept before unmounting, since React clears the ref then, so that the state can still be
    // examined afterwards.
    const inst = m.ref.current!;
    m.unmount();
    await act(async () => {
      m.control.release();
      await flushMicrotasks();
    });
    expect(inst.state.data).toEqual([]);
  });
});

test('pull-to-refresh gesture reaches the list through the refresh control', async () => {
  const m = mount(2);
  await settle(2500);
  // Fires the refresh event on the list, where pull calls the onRefresh prop directly.
  fireEvent(list(), 'refresh');
  await settle();
  expect(m.reads.length).toBe(2);
});
