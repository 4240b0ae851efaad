// A summary document followed live: its list, and whether its first snapshot has come.
import { useEffect, useState } from 'react';
import type { FirestoreAccessor } from '../../platform/firebase/types';
import { posMetadataPath, type SummaryKind } from '../../shop/paths';
import { listOf } from '../../shop/summaryLists';

export interface LiveSummary {
  loaded: boolean;
  /** The entries of the latest existing document (objects only). */
  list: unknown[];
}

/**
 * Follows `pos-metadata/<kind>`. A missing document keeps the list as it was, or empties it when
 * `emptyWhenMissing`. A failed listener counts as loaded, so the screen does not spin for ever.
 */
export function useLiveSummary(
  fs: FirestoreAccessor,
  merchantId: string,
  kind: SummaryKind,
  emptyWhenMissing = false,
): LiveSummary {
  const [state, setState] = useState<LiveSummary>({ loaded: false, list: [] });
  useEffect(() => {
    let ref;
    try {
      ref = fs().doc(posMetadataPath(merchantId, kind));
    } catch {
      setState((s) => ({ ...s, loaded: true }));
      return undefined;
    }
    return ref.onSnapshot(
      (snap) => {
        if (snap.exists) {
          const list = listOf(snap.readOnlyData()).filter((e) => e !== null && typeof e === 'object');
          setState({ loaded: true, list });
        } else {
          setState((s) => ({ loaded: true, list: emptyWhenMissing ? [] : s.list }));
        }
      },
      (error) => {
        console.warn(`The ${kind} listener failed`, error?.message ?? error);
        setState((s) => ({ ...s, loaded: true }));
      },
    );
  }, [fs, merchantId, kind, emptyWhenMissing]);
  return state;
}
