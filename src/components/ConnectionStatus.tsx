// The connection banner: a bar that reports a lost and a regained connection to the realtime database.
import React from 'react';
import { LayoutAnimation, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { EMPTY, Observable, concat, defer, of, timer, type SchedulerLike, type Subscription } from 'rxjs';
import { catchError, debounceTime, map, switchMap, tap } from 'rxjs/operators';
import { database, scheduler } from '../platform';
import type { DatabaseModule } from '../platform/firebase/types';
import { colors, tones, spacing } from './theme';

export type ConnectionState = 'unknown' | 'notConnected' | 'justConnected' | 'connected';

/** How long a connection flag must stand before it counts. */
export const QUIET_MS = 6000;
/** How long "Connected!" shows after a recovery. */
export const RECOVERY_MS = 2000;

export const CONNECTED_PATH = '.info/connected';
export const CHECK_CONNECTION_PATH = 'meta/checkConnection';

/** Value events of one database path; the listener is attached on subscribe and removed on unsubscribe. */
function values$(db: DatabaseModule, path: string): Observable<unknown> {
  return new Observable<unknown>((subscriber) => {
    const ref = db.ref(path);
    const cb = ref.on(
      'value',
      (snapshot) => subscriber.next(snapshot.val()),
      (error) => subscriber.error(error),
    );
    return () => ref.off('value', cb);
  });
}

/**
 * The banner's states, each change emitted once. One check runs at subscribe, and every event of
 * meta/checkConnection starts a new one in its place. A check settles the connection flag after
 * QUIET_MS without a newer value; a recovery from "notConnected" shows "justConnected" for
 * RECOVERY_MS. A failing .info/connected listener ends the stream; a failing meta/checkConnection
 * listener only stops the restarts.
 */
export function connectionStatus$(db: DatabaseModule, rx: SchedulerLike): Observable<ConnectionState> {
  return defer(() => {
    let status: ConnectionState = 'unknown';

    const decide = (value: unknown): Observable<ConnectionState> => {
      const target: ConnectionState = value === true ? 'connected' : 'notConnected';
      if (target === status) return EMPTY;
      if (status === 'notConnected') {
        return concat(of<ConnectionState>('justConnected'), timer(RECOVERY_MS, rx).pipe(map((): ConnectionState => 'connected')));
      }
      return of(target);
    };

    const check = () => values$(db, CONNECTED_PATH).pipe(debounceTime(QUIET_MS, rx), switchMap(decide));

    const restarts$ = concat(of(null), defer(() => values$(db, CHECK_CONNECTION_PATH)).pipe(catchError(() => EMPTY)));

    return restarts$.pipe(
      switchMap(check),
      tap((next) => {
        status = next;
      }),
    );
  });
}

const BAR_LOOK: Record<'notConnected' | 'justConnected', { backgroundColor: string; text: string }> = {
  notConnected: { backgroundColor: '#65737e', text: 'No Internet Connection' },
  justConnected: { backgroundColor: colors.successColor, text: 'Connected!' },
};

export interface ConnectionStatusProps {
  style?: StyleProp<ViewStyle>;
}

interface State {
  status: ConnectionState;
}

function animateNextLayout(): void {
  try {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  } catch {
    // layout animation is decoration only
  }
}

/** Full-width bar: grey "No Internet Connection", green "Connected!", nothing while the connection is fine. */
export class ConnectionStatus extends React.Component<ConnectionStatusProps, State> {
  state: State = { status: 'unknown' };
  private watch: Subscription | null = null;

  componentDidMount(): void {
    // The database refs are made here, not at import: making one opens a connection.
    this.watch = connectionStatus$(database(), scheduler().rx).subscribe({
      next: (status) => {
        if (status !== 'justConnected') animateNextLayout();
        this.setState({ status });
      },
      error: (error) => {
        console.warn('Connection watch ended', (error as Error)?.message ?? error);
      },
    });
  }

  componentWillUnmount(): void {
    this.watch?.unsubscribe();
    this.watch = null;
  }

  render(): React.ReactNode {
    const { status } = this.state;
    if (status === 'unknown') return null;
    if (status === 'connected') return <View testID="connection-banner" style={styles.collapsed} />;
    const look = BAR_LOOK[status];
    return (
      <View testID="connection-banner" style={[{ backgroundColor: look.backgroundColor }, this.props.style]}>
        <Text style={styles.text}>{look.text}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  collapsed: { height: 0, overflow: 'hidden' },
  text: { color: tones.onColor, textAlign: 'center', margin: spacing.xxs },
});
