// A summary document (`pos-metadata/<kind>`) followed live, for every screen that shows one.
import { useEffect, useState } from 'react';
import { firestore } from '../../platform';
import type { FirestoreAccessor } from '../../platform/firebase/types';
import { posMetadataPath, type SummaryKind } from '../../shop/paths';
import { listOf } from '../../shop/summaryLists';

export type SummaryEntry = Record<string, unknown>;

export interface LiveSummary<T = SummaryEntry> {
  /** False until the first snapshot, or until the listener fails or cannot start. */
  loaded: boolean;
  /** Whether the latest snapshot found the document. */
  exists: boolean;
  /** The object entries of the latest document; empty before the first and for a missing one. */
  list: T[];
  /** The document's `updatedAt`, while it exists. */
  updatedAt: unknown;
  /** Counts the snapshots, so a standing search can be dropped on each. */
  version: number;
}

export interface LiveSummaryOptions {
  /** The Firestore port; the platform's by default. */
  fs?: FirestoreAccessor;
  /** A missing document keeps the entries shown before instead of emptying the list. */
  keepWhenMissing?: boolean;
}

const START: LiveSummary<never> = { loaded: false, exists: false, list: [], updatedAt: undefined, version: 0 };

/** Follows the shop's summary list of `kind`; an unusable shop id counts as loaded and missing. */
export function useLiveSummary<T = SummaryEntry>(
  merchantId: string,
  kind: SummaryKind,
  options: LiveSummaryOptions = {},
): LiveSummary<T> {
  const fs = options.fs ?? (firestore as FirestoreAccessor);
  const keep = options.keepWhenMissing === true;
  const [state, setState] = useState<LiveSummary<T>>(START as LiveSummary<T>);
  useEffect(() => {
    setState((last) => (last === START ? last : { ...START, version: last.version }));
    let ref;
    try {
      ref = fs().doc(posMetadataPath(merchantId, kind));
    } catch {
      setState({ ...START, loaded: true });
      return undefined;
    }
    return ref.onSnapshot(
      (snap) => {
        // One read of the stored document per snapshot, without a copy.
        const data = snap.exists ? snap.readOnlyData() : undefined;
        setState((last) => ({
          loaded: true,
          exists: snap.exists,
          list: snap.exists ? (listOf(data).filter((e) => e !== null && typeof e === 'object') as T[]) : keep ? last.list : [],
          updatedAt: data?.updatedAt,
          version: last.version + 1,
        }));
      },
      (error) => {
        console.warn(`The ${kind} listener failed`, error?.message ?? error);
        setState((last) => ({ ...last, loaded: true }));
      },
    );
  }, [fs, merchantId, kind, keep]);
  return state;
}
