// A live summary list with the search bar, the empty text and the round add button.
import React, { memo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, SearchInput } from '../../components';
import { colors, tones, spacing, fontSizes } from '../../components/theme';
import type { TranslationKey } from '../../i18n/en';
import type { FirestoreAccessor } from '../../platform/firebase/types';
import type { SummaryKind } from '../../shop/paths';
import { useLiveSummary } from '../../components/screen/useLiveSummary';
import { authorizedRolesForStaff, isRoleAuthorized } from '../../utils/constants';
import { searchByName } from './itemList';

export interface SummaryListViewProps<T> {
  merchantId: string;
  kind: SummaryKind;
  role?: string | null;
  stringer: { v(key: TranslationKey): string };
  emptyKey: TranslationKey;
  renderRow: (entry: T, updatedAt: unknown) => React.ReactElement;
  /** False when the rows do not use `updatedAt`: a snapshot then draws again only the rows whose entry changed. */
  rowsUseUpdatedAt?: boolean;
  onAdd: () => void;
  testID: string;
  /** The Firestore port; the platform's by default. */
  fs?: FirestoreAccessor;
}

interface RowProps {
  entry: unknown;
  updatedAt: unknown;
  render: (entry: unknown, updatedAt: unknown) => React.ReactElement;
}

/** One row, drawn again only when what it is drawn from changes (stored entries are never changed in place). */
const SummaryRow = memo(function SummaryRow({ entry, updatedAt, render }: RowProps) {
  return render(entry, updatedAt);
});

export function SummaryListView<T>(props: SummaryListViewProps<T>) {
  const { merchantId, kind, stringer, testID } = props;
  const { list: data, updatedAt, version } = useLiveSummary<T>(merchantId, kind, { fs: props.fs });
  // A search's result holds until the next snapshot, which shows all entries again (in the same render).
  const [searched, setSearched] = useState<{ version: number; list: T[] } | null>(null);
  const shown = searched && searched.version === version ? searched.list : data;

  const rowUpdatedAt = props.rowsUseUpdatedAt === false ? undefined : updatedAt;
  const render = props.renderRow as RowProps['render'];

  const keyOf = (entry: T, index: number) => {
    const id = (entry as { id?: unknown }).id;
    return typeof id === 'string' ? id : `#${index}`;
  };

  return (
    <View style={styles.page} testID={testID}>
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        // Two screens' worth of rows around the visible ones: fewer rows to lay out when the list is shown again.
        windowSize={5}
        renderItem={({ item }) => <SummaryRow entry={item} updatedAt={rowUpdatedAt} render={render} />}
        ListHeaderComponent={
          <SearchInput
            testID={`${testID}-search`}
            placeholder={stringer.v('search')}
            onSearch={(text) => setSearched({ version, list: searchByName(data, text) })}
            onCancel={() => setSearched(null)}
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
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, backgroundColor: tones.surface },
  text: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: fontSizes.body },
  sub: { fontSize: fontSizes.label, color: colors.lightGreyColor },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primaryBackgroundColor },
  empty: { textAlign: 'center', marginTop: 40, color: colors.lightGreyColor },
  add: { position: 'absolute', right: 20, bottom: 20 },
});
