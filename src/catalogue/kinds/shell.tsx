// The pieces every catalogue-kind screen shares: the confirmation, the opening read, the store's
// item lists and the overlay.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, Text } from 'react-native';
import { useSelector } from 'react-redux';
import { ActivityIndicator } from '../../components';
import { colors, spacing, tones, fontSizes } from '../../components/theme';
import { type Stringer } from '../../i18n';
import { firestore } from '../../platform';
import { confirmAlert } from '../../utils/alerts';
import type { FirestoreAccessor } from '../../platform/firebase/types';
import { isValidSegment } from '../../shop/paths';
import { openRecord, type OpenedRecord, type RecordKind, type WriteContext } from '../../shop/summaryLists';

/**
 * Reads the platform's `firestore` at each call and gives it the accessor type that the shop
 * functions take.
 */
export const fsPort = (): FirestoreAccessor => firestore as FirestoreAccessor;

/**
 * Bundles what a write to the shop's records needs; the stringer is included so that the write can
 * word its own messages.
 */
export function writeContext(merchantId: string, stringer: Stringer): WriteContext {
  return { fs: fsPort(), merchantId, stringer };
}

/** Asks the question of `key`; `onOk` runs on OK. */
export function confirm(stringer: Stringer, key: 'confirmDelete' | 'confirmApplyPoints', onOk: () => void): void {
  // The key is also the name of the text, so a new question needs its key added to the union
  // above.
  confirmAlert(stringer, stringer.v(key), onOk);
}

/** The edit screen's one read of its record; `null` while it runs. */
export function useOpenedRecord<K extends RecordKind>(merchantId: string, kind: K, id: unknown): OpenedRecord<K> | null {
  const [opened, setOpened] = useState<OpenedRecord<K> | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. When the id changes or the screen closes, the cleanup sets
    // it, and a late answer for the old record is ignored.
    let gone = false;
    // `id` is typed unknown because it comes from the caller unchecked. Both values become parts
    // of a document path, so a bad one is answered as not found without a read.
    if (typeof id !== 'string' || !isValidSegment(id) || !isValidSegment(merchantId)) {
      setOpened({ found: false });
      return undefined;
    }
    // The second argument handles only a failed read; an error thrown while storing the result
    // would not end up there.
    openRecord(fsPort(), merchantId, kind, id).then(
      (result) => !gone && setOpened(result),
      (error) => {
        console.warn('Reading the record failed', (error as Error)?.message ?? error);
        // A failed read looks to the screen like a missing record, so it shows the empty text
        // instead of loading for good. The console warning is the only trace of the difference.
        if (!gone) setOpened({ found: false });
      },
    );
    return () => {
      gone = true;
    };
  }, [merchantId, kind, id]);
  return opened;
}

/**
 * Just the part of the store that is read here.
 */
interface ListsState {
  posMetadataState: { itemsCollection: { data: unknown[] }; variationsCollection: { data: unknown[] } };
}

/** The store's live items and variations summaries. */
export function useStoreLists(): { items: unknown[]; variations: unknown[] } {
  // Each selector returns the stored array itself, so a screen renders again only when that list
  // is replaced. Building the pair inside one selector would give a new object each time.
  const items = useSelector((s: ListsState) => s.posMetadataState.itemsCollection.data);
  const variations = useSelector((s: ListsState) => s.posMetadataState.variationsCollection.data);
  return { items: Array.isArray(items) ? items : [], variations: Array.isArray(variations) ? variations : [] };
}

export function Loading({ testID }: { testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <ActivityIndicator testID={`${testID}-loading`} />
    </View>
  );
}

export function EmptyText({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.empty} testID={`${testID}-empty`}>
        {text}
      </Text>
    </View>
  );
}

/** Black at 70 % over the whole screen with the large spinner, while a screen that stays open writes. */
export function Overlay({ visible }: { visible: boolean }) {
  // Unmounted when idle, because even a transparent view of this size would take the touches meant
  // for the screen.
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="write-overlay">
      <ActivityIndicator />
    </View>
  );
}

/**
 * Shared with the kind screens and the form buttons, so a change here shows on several screens.
 */
export const shellStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primaryBackgroundColor },
  form: { padding: spacing.xl },
  button: { marginTop: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg, backgroundColor: tones.surface },
  rowText: { flex: 1, fontSize: fontSizes.body },
  light: { color: colors.lightGreyColor },
  add: { position: 'absolute', right: 20, bottom: 20 },
  gated: { opacity: 0.5 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primaryBackgroundColor },
  empty: { textAlign: 'center', marginTop: 40, color: colors.lightGreyColor },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.7)',
    justifyContent: 'center',
  },
});
