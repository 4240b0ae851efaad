// Request stream of the paged list: per-kind limiters, a shared time gate, the flag,
// a busy gate and the read, in that order.
import { EMPTY, from, merge, Subject, type SchedulerLike } from 'rxjs';
import { catchError, exhaustMap, map, tap, throttleTime } from 'rxjs/operators';

export type PageRequest = 'refresh' | 'loadmore';

export const LIMITER_MS = 1000;
export const GATE_MS = 2000;

export interface PagedRequestsOptions {
  scheduler: SchedulerLike;
  /** A request passed the time gate: raise its flag (before the busy gate). */
  onFlag(kind: PageRequest): void;
  /** The one page read; at most one runs at a time. */
  read(kind: PageRequest): Promise<void>;
  /** A read failed; the stream goes on. */
  onFailure(kind: PageRequest, error: unknown): void;
}

export interface PagedRequests {
  /** Mount and refreshData(): straight to the time gate. */
  refresh(): void;
  /** Pull-to-refresh, through its limiter. */
  pull(): void;
  /** End reached, through its limiter. */
  endReached(): void;
  stop(): void;
}

export function createPagedRequests({ scheduler, onFlag, read, onFailure }: PagedRequestsOptions): PagedRequests {
  const direct$ = new Subject<PageRequest>();
  const pull$ = new Subject<void>();
  const end$ = new Subject<void>();
  const limited = (s: Subject<void>, kind: PageRequest) =>
    s.pipe(
      throttleTime(LIMITER_MS, scheduler, { leading: true, trailing: true }),
      map(() => kind),
    );
  const sub = merge(direct$, limited(pull$, 'refresh'), limited(end$, 'loadmore'))
    .pipe(
      throttleTime(GATE_MS, scheduler, { leading: true, trailing: false }),
      tap((kind) => onFlag(kind)),
      exhaustMap((kind) =>
        from(Promise.resolve().then(() => read(kind))).pipe(
          catchError((e) => {
            onFailure(kind, e);
            return EMPTY;
          }),
        ),
      ),
    )
    .subscribe();
  let stopped = false;
  return {
    refresh: () => !stopped && direct$.next('refresh'),
    pull: () => !stopped && pull$.next(),
    endReached: () => !stopped && end$.next(),
    stop() {
      stopped = true;
      sub.unsubscribe();
      direct$.complete();
      pull$.complete();
      end$.complete();
    },
  };
}
