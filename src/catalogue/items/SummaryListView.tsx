// A live summary list with the search bar, the empty text and the round add button.
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, SearchInput } from '../../components';
import { colors } from '../../components/theme';
import type { TranslationKey } from '../../i18n/en';
import { firestore } from '../../platform';
import type { FirestoreAccessor } from '../../platform/firebase/types';
import { posMetadataPath, type SummaryKind } from '../../shop/paths';
import { listOf } from '../../shop/summaryLists';
import { authorizedRolesForStaff, isRoleAuthorized } from '../../utils/constants';
import { searchByName } from './itemList';

export interface SummaryListViewProps<T> {
  merchantId: string;
  kind: SummaryKind;
  role?: string | null;
  stringer: { v(key: TranslationKey): string };
  emptyKey: TranslationKey;
  renderRow: (entry: T, updatedAt: unknown) => React.ReactElement;
  onAdd: () => void;
  testID: string;
  /** The Firestore port; the platform's by default. */
  fs?: FirestoreAccessor;
}

export function SummaryListView<T>(props: SummaryListViewProps<T>) {
  const { merchantId, kind, stringer, testID } = props;
  const fs = props.fs ?? (firestore as FirestoreAccessor);
  const [data, setData] = useState<T[]>([]);
  const [shown, setShown] = useState<T[]>([]);
  const [updatedAt, setUpdatedAt] = useState<unknown>(undefined);

  useEffect(() => {
    let ref;
    try {
      ref = fs().doc(posMetadataPath(merchantId, kind));
    } catch {
      return undefined;
    }
    return ref.onSnapshot(
      (snap) => {
        // Every snapshot shows all entries again, whatever search stands.
        // One read of the stored document per snapshot, without a copy.
        const stored = snap.exists ? snap.readOnlyData() : undefined;
        const list = stored ? (listOf(stored).filter((e) => e !== null && typeof e === 'object') as T[]) : [];
        if (stored) setUpdatedAt(stored.updatedAt);
        setData(list);
        setShown(list);
      },
      (error) => console.warn('Summary listener failed', error?.message ?? error),
    );
  }, [fs, merchantId, kind]);

  const keyOf = (entry: T, index: number) => {
    const id = (entry as { id?: unknown }).id;
    return typeof id === 'string' ? id : `#${index}`;
  };

  return (
    <View style={styles.page} testID={testID}>
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={({ item }) => props.renderRow(item, updatedAt)}
        ListHeaderComponent={
          <SearchInput
            testID={`${testID}-search`}
            placeholder={stringer.v('search')}
            onSearch={(text) => setShown(searchByName(data, text))}
            onCancel={() => setShown(data)}
          />
        }
        ListEmptyComponent={<Text style={styles.empty}>{stringer.v(props.emptyKey)}</Text>}
      />
      <Button
        testID={`${testID}-add`}
        shape="circle"
        icon="add"
        style={styles.add}
        disabled={!isRoleAuthorized(props.role, authorizedRolesForStaff)}
        onPress={props.onAdd}
      />
    </View>
  );
}

export const listStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, backgroundColor: '#fff' },
  text: { flex: 1, marginLeft: 10 },
  name: { fontSize: 16 },
  sub: { fontSize: 13, color: colors.lightGreyColor },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primaryBackgroundColor },
  empty: { textAlign: 'center', marginTop: 40, color: colors.lightGreyColor },
  add: { position: 'absolute', right: 20, bottom: 20 },
});
