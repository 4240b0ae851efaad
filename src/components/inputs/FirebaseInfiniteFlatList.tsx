/*
 * Shows the rows of a query in a FlatList and reads them a page at a time. Mounting, pulling,
 * reaching the end and refreshData all hand a request to the requests object, which calls back to
 * raise an indicator, read a page or report a failure. A page read maps documents to rows and
 * stores the rows, the cursor and the end flag in one update. Updates also go into a private copy
 * of the state, so the next callback does not depend on a render having happened.
 */
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { asyncScheduler, type SchedulerLike } from 'rxjs';
import { findPlatform } from '../../platform';
import type { DocumentSnapshot, Query } from '../../platform/firebase/types';
import { createPagedRequests, type PagedRequests, type PageRequest } from './pagedRequests';
import { spacing } from '../theme';

export interface FirebaseInfiniteFlatListProps<Row = any> {
  query: Query;
  pageSize: number;
  docMapper: (doc: DocumentSnapshot) => Row;
  filter?: (row: Row) => boolean;
  dataOverride?: Row[];
  loadingOverride?: boolean;
  keyExtractor?: (row: Row, index: number) => string;
  renderItem: ListRenderItem<Row>;
  numColumns?: number;
  extraData?: unknown;
  contentContainerStyle?: StyleProp<ViewStyle>;
  listHeaderComponent?: FlatListProps<Row>['ListHeaderComponent'];
  listEmptyComponent?: FlatListProps<Row>['ListEmptyComponent'];
  /** Time operators run on it; the platform's scheduler when not given. */
  scheduler?: SchedulerLike;
  testID?: string;
}

export interface FirebaseInfiniteFlatListState<Row = any> {
  data: Row[];
  last: DocumentSnapshot | null;
  refreshing: boolean;
  loadingMore: boolean;
  end: boolean;
}

function platformScheduler(): SchedulerLike {
  return findPlatform()?.scheduler.rx ?? asyncScheduler;
}

/** A list over a Firestore query read page by page; not live, refreshed by pull or refreshData(). */
export class FirebaseInfiniteFlatList<Row = any> extends React.Component<
  FirebaseInfiniteFlatListProps<Row>,
  FirebaseInfiniteFlatListState<Row>
> {
  state: FirebaseInfiniteFlatListState<Row> = { data: [], last: null, refreshing: false, loadingMore: false, end: false };

  private requests: PagedRequests;
  /**
   * False before mounting and after unmounting. Both update and readPage check it, so an answer
   * that arrives late changes nothing.
   */
  private alive = false;
  // The latest state, also between a setState and its render.
  private current: FirebaseInfiniteFlatListState<Row> = this.state;

  constructor(props: FirebaseInfiniteFlatListProps<Row>) {
    super(props);
    // Built once per instance, so a scheduler prop changed later has no effect.
    this.requests = createPagedRequests({
      scheduler: props.scheduler ?? platformScheduler(),
      onFlag: (kind) => this.update(kind === 'refresh' ? { refreshing: true } : { loadingMore: true }),
      read: (kind) => this.readPage(kind),
      // Both indicators are cleared whatever kind failed, as a refresh asked for during a
      // load-more may have raised the second one. The rows, cursor and end flag stay as they were,
      // so a later request can try again from there.
      onFailure: (kind, e) => {
        console.warn(`The ${kind} page read failed:`, e instanceof Error ? e.message : String(e));
        this.update({ refreshing: false, loadingMore: false });
      },
    });
  }

  componentDidMount() {
    // Must precede the first request, or update would drop its refreshing flag.
    this.alive = true;
    this.requests.refresh();
  }

  componentWillUnmount() {
    this.alive = false;
    this.requests.stop();
  }

  /** Reads the first page again, past the per-kind limiter (the 2000 ms gate still applies). */
  refreshData() {
    this.requests.refresh();
  }

  private update(patch: Partial<FirebaseInfiniteFlatListState<Row>>) {
    if (!this.alive) return;
    this.current = { ...this.current, ...patch };
    this.setState(patch as FirebaseInfiniteFlatListState<Row>);
  }

  private async readPage(kind: PageRequest): Promise<void> {
    // Read from the props at the time of each request, so a changed query is used from the next
    // read on but does not start one.
    const { query, pageSize } = this.props;
    const { last } = this.current;
    const more = kind === 'loadmore';
    const q = more && last ? query.startAfter(last).limit(pageSize) : query.limit(pageSize);
    const snap = await q.get();
    if (!this.alive) return;
    const docs = snap.docs;
    if (docs.length === 0) {
      // An empty page after the cursor keeps the rows already shown, while an empty refresh clears
      // them.
      this.update({ data: more ? this.current.data : [], last: null, end: true, loadingMore: false, refreshing: false });
      return;
    }
    const { docMapper, filter } = this.props;
    const rows = docs.map((d) => docMapper(d));
    let data = more ? [...this.current.data, ...rows] : rows;
    // Runs over the joined list, so rows from earlier pages are tested again with the current
    // filter.
    if (filter) data = data.filter(filter);
    // Cursor and end are taken from the unfiltered documents. With a page size of 3, three
    // documents whose rows are all rejected still leave end false and move the cursor to the
    // third; two documents set end.
    this.update({ data, last: docs[docs.length - 1], end: docs.length < pageSize, loadingMore: false, refreshing: false });
  }

  /**
   * These are fields holding arrow functions, so they keep their instance and FlatList gets the
   * same function on each render.
   */
  private onEndReached = () => this.requests.endReached();
  private onRefresh = () => this.requests.pull();

  /**
   * The loadingOverride prop affects the spinner alone; the header, the empty view and the
   * end-reached handler follow the list's own refreshing flag.
   */
  render() {
    const p = this.props;
    const { data, refreshing, loadingMore, end } = this.state;
    return (
      <FlatList
        testID={p.testID}
        data={p.dataOverride ?? data}
        keyExtractor={p.keyExtractor}
        renderItem={p.renderItem}
        numColumns={p.numColumns}
        extraData={p.extraData}
        contentContainerStyle={p.contentContainerStyle}
        refreshing={!!p.loadingOverride || refreshing}
        onRefresh={this.onRefresh}
        onEndReached={!end && !refreshing ? this.onEndReached : undefined}
        onEndReachedThreshold={0.2}
        keyboardShouldPersistTaps="always"
        ListHeaderComponent={refreshing ? null : p.listHeaderComponent}
        ListEmptyComponent={refreshing ? null : p.listEmptyComponent}
        ListFooterComponent={
          loadingMore ? <ActivityIndicator testID="paged-list-more" size="small" style={{ margin: spacing.md }} /> : null
        }
      />
    );
  }
}
