// Pieces the settings screens share: the searchable summary list with its add button and the
// failed submit.
import React from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SubmissionError } from 'redux-form';
import { Button, SearchInput, Touchable } from '../components';
import { appStyles } from '../components/theme';
import type { Stringer } from '../i18n';
import { searchByField } from './taxes';

export interface SearchListProps<T> {
  rows: readonly T[] | null;
  /** Changes on every snapshot, so a standing search is dropped. */
  version: number;
  searchField: string;
  keyOf: (row: T) => string;
  title: (row: T) => string;
  subTitle?: (row: T) => string;
  right?: (row: T) => string;
  emptyText: string;
  onRow: (row: T) => void;
  addEnabled: boolean;
  onAdd: () => void;
  stringer: Stringer;
  testID: string;
}

/** A live summary list with the search bar as its header and the round add button over it. */
export function SearchList<T>(props: SearchListProps<T>): React.ReactElement {
  const { rows, version, searchField, stringer } = props;
  const [query, setQuery] = React.useState<string | null>(null);
  React.useEffect(() => setQuery(null), [version]);
  const shown = rows === null ? [] : query === null ? rows : searchByField(rows, query, searchField);
  const renderItem: ListRenderItem<T> = ({ item }) => (
    <Touchable onPress={() => props.onRow(item)} testID={`${props.testID}-row`}>
      <View style={[appStyles.listItem, styles.row]}>
        <View style={styles.texts}>
          <Text style={appStyles.listItemText}>{props.title(item)}</Text>
          {props.subTitle ? <Text style={appStyles.listItemTextLight}>{props.subTitle(item)}</Text> : null}
        </View>
        {props.right ? <Text style={appStyles.listItemText}>{props.right(item)}</Text> : null}
      </View>
    </Touchable>
  );
  return (
    <View style={styles.screen} testID={props.testID}>
      <FlatList
        data={shown as T[]}
        keyExtractor={props.keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <SearchInput placeholder={stringer.v('search')} onSearch={(t) => setQuery(t)} onCancel={() => setQuery(null)} />
        }
        ListEmptyComponent={
          <View style={appStyles.emptyView}>
            <Text style={appStyles.emptyTitle}>{props.emptyText}</Text>
          </View>
        }
      />
      <Button
        shape="circle"
        icon="add"
        style={appStyles.addButton}
        disabled={!props.addEnabled}
        onPress={props.onAdd}
        testID={`${props.testID}-add`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
});

/** The form counts the submit as failed (the Save button shakes) without rethrowing the error. */
export function failedSubmit(error: unknown): SubmissionError {
  return new SubmissionError({ _error: error instanceof Error ? error.message : String(error ?? '') });
}
