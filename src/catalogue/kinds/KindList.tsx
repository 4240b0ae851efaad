// A kind's live summary list under the search bar, with the empty text and the round add button.
import React, { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { Button, SearchInput } from '../../components';
import type { Stringer, TranslationKey } from '../../i18n';
import { searchByName } from '../items/itemList';
import type { SummaryKind } from '../../shop/paths';
import { isRoleAuthorized } from '../../utils/constants';
import { useLiveSummary } from '../../components/screen/useLiveSummary';
import { shellStyles } from './shell';

/**
 * The id is unknown because the rows arrive as raw records; keyExtractor tests it for a string and
 * falls back to the row's position, such as #3, when it is not one.
 */
type Entry = Record<string, unknown> & { id?: unknown };

/**
 * Two lists work together here: all holds what the live summary last gave, and shown holds what
 * the search left of it. Searching filters all rather than shown, so shortening the text from
 * "tea" to "t" can bring rows back. Row content, presses and the add step belong to the caller.
 */
export function KindList(props: {
  merchantId: string;
  kind: SummaryKind;
  stringer: Stringer;
  role?: string | null;
  /**
   * Roles that enable the add button. Without one of them the button stays on the page but is
   * disabled.
   */
  addRoles: readonly string[];
  emptyKey: TranslationKey;
  testID: string;
  renderRow(entry: Entry): React.ReactElement;
  onAdd(): void;
}) {
  const { stringer, testID } = props;
  const [shown, setShown] = useState<Entry[]>([]);
  // Every snapshot shows all rows again; the bar keeps its text.
  const { list: all, version } = useLiveSummary<Entry>(props.merchantId, props.kind);
  // The effect follows version, not the array, so a re-render without a new version leaves the
  // search result alone. shown starts empty, so the first render shows the empty text until this
  // has copied the rows.
  useEffect(() => setShown(all), [version]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View style={shellStyles.page} testID={testID}>
      <FlatList
        data={shown}
        keyExtractor={(e, i) => (typeof e.id === 'string' ? e.id : `#${i}`)}
        renderItem={({ item }) => props.renderRow(item)}
        ListHeaderComponent={
          <SearchInput
            testID={`${testID}-search`}
            placeholder={stringer.v('search')}
            onSearch={(text) => setShown(searchByName(all, text))}
            onCancel={() => setShown(all)}
          />
        }
        ListEmptyComponent={
          <Text style={[shellStyles.light, { textAlign: 'center', marginTop: 40 }]} testID={`${testID}-empty`}>
            {stringer.v(props.emptyKey)}
          </Text>
        }
      />
      <Button
        testID={`${testID}-add`}
        shape="circle"
        icon="add"
        style={shellStyles.add}
        disabled={!isRoleAuthorized(props.role, props.addRoles)}
        onPress={props.onAdd}
      />
    </View>
  );
}
