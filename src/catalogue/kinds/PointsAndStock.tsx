// The point mode and item points screens, and the stock screen; the latter two read the store's live lists.
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActiveStatus, Button, DecimalInput, Divider, ItemPicture, SearchInput, SelectButton, Touchable } from '../../components';
import { colors, tones, spacing, fontSizes } from '../../components/theme';
import { ItemSetPointModal, ItemSetStockModal } from '../editors/NumberModals';
import type { Merchant } from '../../auth';
import type { Stringer } from '../../i18n';
import { saveItemPoints, setPointSystem, setVariationStock } from '../items/catalogueWrites';
import {
  applyPoints,
  itemsByName,
  merchantFound,
  merchantSymbol,
  pointItemRow,
  pointMode,
  pointPanel,
  pointWorkingList,
  replaceVariation,
  startDefaultPoints,
  stockRows,
  stockRowTexts,
  type StockRow,
} from '../items/pointsAndStock';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import { isValidSegment, merchantPath } from '../../shop/paths';
import { authorizedRoles, authorizedRolesForStaff, isRoleAuthorized } from '../../utils/constants';
import { formatMoney } from '../../utils/format';
import { useWrite } from './form';
import { confirm, EmptyText, fsPort, Loading, Overlay, shellStyles, useStoreLists, writeContext } from './shell';
import type { StoredItem } from '../../shop/item';
import { SaveButton, useCloseIcon } from '../../components/screen';
import { text } from '../../shop/records';
import type { StoredVariation } from '../../shop/variation';

/**
 * Props the three views take on top of the navigation ones. role and merchant are optional, and
 * both are handed as they are to the helpers that judge roles and read the currency symbol.
 */
type Auth = { stringer: Stringer; merchantId: string; role?: string; merchant?: Merchant };
type Entry = Record<string, unknown>;

/**
 * The merchant document is watched live and its point mode picks the layout: 'separate' lists the
 * items with their points, 'whole' shows one panel for the shop, and any other mode leaves the
 * selector alone. Choosing a mode sets no local state. The value given to the selector comes from
 * the merchant document, so the layout changes when the listener delivers the new mode.
 */
export function PointItemsView({ navigation, stringer, merchantId, role }: MainStackScreenProps<'PointItems'> & Auth) {
  // Starts as an empty object, so the helpers below can read fields before a document has arrived.
  // merchantFound decides from this same object whether there is a shop to show.
  const [merchant, setMerchant] = useState<Entry>({});
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  // Items come from the shared live lists, while the merchant has its own listener in this view.
  // The loading flag covers the merchant alone, so the list may still gain rows after the page
  // appears.
  const { items } = useStoreLists();
  const writer = useWrite(stringer);

  // Subscribes again when merchantId changes. The id is checked before a path is built from it;
  // when it fails the check, no listener starts, loading ends and the view goes on with the empty
  // merchant.
  useEffect(() => {
    if (!isValidSegment(merchantId)) {
      setLoading(false);
      return undefined;
    }
    // What onSnapshot returns is its unsubscribe function, and React runs it as the effect's
    // cleanup. Without this return, an old listener would go on setting state after the shop
    // changed or the screen closed.
    return fsPort()()
      .doc(merchantPath(merchantId))
      .onSnapshot(
        (snap) => {
          // A missing document keeps what was shown and only ends the loading.
          if (snap.exists) setMerchant(snap.data() ?? {});
          // Set on each snapshot, whether or not the document exists, so a missing merchant ends
          // in the "not found" text instead of an endless spinner.
          setLoading(false);
        },
        (error) => console.warn('Merchant listener failed', error?.message ?? error),
      );
  }, [merchantId]);

  // These early returns must stay below the hooks above. React matches hooks by call order, so a
  // return placed between them would change the number of hooks from one render to the next.
  if (loading) return <Loading testID="pointItems" />;
  if (!merchantFound(merchant)) return <EmptyText testID="pointItems" text={stringer.v('noMerchantFound')} />;

  // Mode, symbol and panel are worked out from the merchant on each render and never stored, so
  // they can't drift from the last snapshot.
  const mode = pointMode(merchant);
  const symbol = merchantSymbol(merchant);
  const panel = pointPanel(merchant);
  // One flag gates both ways to change points here: the mode selector and opening an item's row.
  // Rows that can't be opened also take the gated style.
  const canEdit = isRoleAuthorized(role, authorizedRoles);
  const options = [
    { value: 'whole', text: stringer.v('pointSystemWhole') },
    { value: 'separate', text: stringer.v('pointSystemSeparate') },
  ];
  // Built once and placed in both layouts, so the selector can be reached whichever mode is
  // active. Its write passes an empty follow-up because the merchant listener brings the result
  // back.
  const header = (
    <View style={styles.card}>
      <Text style={styles.label}>{stringer.v('pointSystem')}</Text>
      <SelectButton
        testID="point-mode"
        options={options}
        value={mode}
        disabled={!canEdit}
        onChange={(value) =>
          void writer.run(
            () => setPointSystem(writeContext(merchantId, stringer), value),
            () => undefined,
          )
        }
      />
    </View>
  );
  // In 'separate' mode the header goes inside the FlatList, so it scrolls with the rows and the
  // list needs no ScrollView around it, which would defeat its row virtualisation. The other modes
  // have no long list and use a plain ScrollView.
  return (
    <View style={shellStyles.page} testID="pointItems">
      {mode === 'separate' ? (
        <FlatList
          data={itemsByName(items as Entry[], search)}
          keyExtractor={(e, i) => (typeof e.id === 'string' ? e.id : `#${i}`)}
          ListHeaderComponent={
            <>
              {header}
              <Divider />
              <SearchInput
                testID="pointItems-search"
                placeholder={stringer.v('search')}
                onSearch={(t) => setSearch(t.trim())}
                onCancel={() => setSearch('')}
              />
            </>
          }
          ListEmptyComponent={<Text style={styles.empty}>{stringer.v('noStockItemFound')}</Text>}
          renderItem={({ item }) => {
            // Both texts are prepared together with the merchant's symbol. An empty pointsText
            // leaves out the points label, so the price stands alone on its line.
            const row = pointItemRow(item, symbol);
            return (
              <Touchable
                testID={`pointItems-row-${text(item.id)}`}
                disabled={!canEdit}
                onPress={() => navigation.navigate('PointItemEdit', { merchantId, item })}
              >
                <View style={[shellStyles.row, canEdit ? null : shellStyles.gated]}>
                  <ItemPicture imageURL={text(item.photo) || null} />
                  <View style={styles.rowBody}>
                    <Text numberOfLines={1} style={styles.name}>
                      {text(item.name)}
                    </Text>
                    <View style={styles.between}>
                      <Text>{row.priceText}</Text>
                      {row.pointsText ? <Text style={styles.primary}>{row.pointsText}</Text> : null}
                    </View>
                  </View>
                </View>
              </Touchable>
            );
          }}
        />
      ) : (
        <ScrollView>
          {header}
          {mode === 'whole' ? (
            <View style={styles.card} testID="point-panel">
              <View style={styles.between}>
                <Text>Status</Text>
                <ActiveStatus status={panel.status} />
              </View>
              <View style={styles.between}>
                <Text>1 Point</Text>
                <Text>{panel.exchangeText}</Text>
              </View>
              <View style={styles.between}>
                <Text>Points will be expired in</Text>
                <Text>{panel.expireText}</Text>
              </View>
            </View>
          ) : null}
        </ScrollView>
      )}
      <Overlay visible={writer.running} />
    </View>
  );
}

/**
 * Edits a working copy of one item's variations and writes nothing until save. Points get into
 * that copy in two ways: the modal replaces a single variation, and the apply button, once
 * confirmed, passes the whole list through applyPoints with the default. Leaving the screen drops
 * the copy.
 */
export function PointItemEditView({
  navigation,
  stringer,
  merchantId,
  role,
  route,
}: MainStackScreenProps<'PointItemEdit'> & Auth) {
  const item: StoredItem = route.params?.item ?? {};
  // The shop named by the route wins over the signed-in one, so the write goes to the shop whose
  // list was opened.
  const shopId = route.params?.merchantId ?? merchantId;
  const { variations } = useStoreLists();
  // The initialiser runs on the first render alone. Later updates of the live variations therefore
  // don't overwrite points the user has already changed here.
  const [working, setWorking] = useState<StoredVariation[]>(() => pointWorkingList(item, variations));
  // Typing a new default doesn't touch the variations. With a variation at 5 and a default changed
  // to 8, the working copy keeps 5 until the apply step is confirmed. The default is also saved in
  // its own right.
  const [defaultPoints, setDefaultPoints] = useState(() => startDefaultPoints(item));
  // The variation whose modal is open, or null for none. The modal is mounted only while this is
  // set, so it starts afresh for each variation.
  const [editing, setEditing] = useState<StoredVariation | null>(null);
  const writer = useWrite(stringer);
  // A ref rather than the plain flag, so that a blocked callback kept from an earlier render still
  // reads whether a write is running now. It is refreshed on each render, before the close icon is
  // set up.
  const busy = useRef(false);
  busy.current = writer.running;
  useCloseIcon(navigation, { title: text(item.name), blocked: () => busy.current });
  const canEdit = isRoleAuthorized(role, authorizedRoles);

  // Sends the default and the whole working list, changed or not, in one call. Each variation is
  // cut down to its id and points, so a name or price copied when the screen opened is not written
  // back. Going back is the follow-up step given to the writer.
  const save = () =>
    void writer.run(
      () =>
        saveItemPoints(writeContext(shopId, stringer), {
          itemId: text(item.id),
          defaultPoints,
          variations: working.map((v) => ({ id: text(v.id), points: v.points })),
        }),
      () => navigation.goBack(),
    );
  return (
    <KeyboardAvoidingView style={shellStyles.page} testID="pointItemEdit">
      <ScrollView contentContainerStyle={shellStyles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.label}>{stringer.v('defaultPoints')}</Text>
          <DecimalInput testID="default-points" value={defaultPoints} onChangeNumber={setDefaultPoints} />
        </View>
        <Button
          testID="apply-points"
          type="ghost"
          icon="copy"
          title={stringer.v('applyPoints')}
          disabled={!canEdit}
          loading={writer.running}
          onPress={() => confirm(stringer, 'confirmApplyPoints', () => setWorking((list) => applyPoints(list, defaultPoints)))}
        />
        <Divider />
        {working.map((v) => (
          <Touchable key={text(v.id)} testID={`point-variation-${text(v.id)}`} onPress={() => setEditing(v)}>
            <View style={[shellStyles.row, styles.variation]}>
              <Text numberOfLines={1} style={styles.name}>
                {text(v.name)}
              </Text>
              <View style={styles.between}>
                <Text>{`${formatMoney(v.price as number)} ${text(v.currency)}`}</Text>
                <Text style={styles.primary}>{formatMoney((v.points as number) ?? 0)}</Text>
              </View>
            </View>
          </Touchable>
        ))}
        <SaveButton
          testID="points-save"
          stringer={stringer}
          style={shellStyles.button}
          disabled={!canEdit}
          loading={writer.running}
          onPress={save}
        />
      </ScrollView>
      {editing ? (
        <ItemSetPointModal
          visible
          title={stringer.v('points')}
          data={{ ...editing }}
          onCancel={() => setEditing(null)}
          onSubmit={(v) => {
            // Updates the working copy alone; the store sees the new points after save. The
            // function form works on the latest list, so an earlier change is not lost.
            setWorking((list) => replaceVariation(list, v));
            setEditing(null);
          }}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * Lists stock rows built from the live items and variations. Unlike the points editor it keeps no
 * working copy: submitting the modal writes that one variation at once, and the row shows the new
 * quantity when the live lists bring it back.
 */
export function StockItemsView({ stringer, merchantId, role, merchant }: MainStackScreenProps<'StockItems'> & Auth) {
  const { items, variations } = useStoreLists();
  const [search, setSearch] = useState('');
  // The row as it was when pressed. The modal gets a shallow copy, so changing the copy's own
  // fields leaves the row in state as it was.
  const [editing, setEditing] = useState<StockRow | null>(null);
  const writer = useWrite(stringer);
  const symbol = merchantSymbol(merchant);
  // Stock is gated by authorizedRolesForStaff, while the two points screens use authorizedRoles.
  // Changing one list doesn't change the other screen's access.
  const enabled = isRoleAuthorized(role, authorizedRolesForStaff);
  // Closes the modal before the write starts, so the overlay shows over the list and not behind an
  // open editor.
  const submit = (row: Record<string, unknown>) => {
    setEditing(null);
    // Anything but a number becomes 0: 12 is written as 12, while null or the string "12" is
    // written as 0.
    const stockQty = typeof row.stockQty === 'number' ? row.stockQty : 0;
    void writer.run(
      () => setVariationStock(writeContext(merchantId, stringer), { variationId: text(row.id), stockQty }),
      () => undefined,
    );
  };
  return (
    <View style={shellStyles.page} testID="stockItems">
      <FlatList
        data={stockRows(items, variations, search)}
        keyExtractor={(row) => row.id}
        ListHeaderComponent={
          <SearchInput
            testID="stockItems-search"
            placeholder={stringer.v('search')}
            onSearch={(t) => setSearch(t.trim())}
            onCancel={() => setSearch('')}
          />
        }
        ListEmptyComponent={<Text style={styles.empty}>{stringer.v('noStockItemFound')}</Text>}
        renderItem={({ item: row }) => {
          // Title, price and stock texts are made in one place from the row, so the layout below
          // does no formatting.
          const texts = stockRowTexts(row, symbol);
          return (
            <Touchable testID={`stock-row-${row.id}`} disabled={!enabled} onPress={() => setEditing(row)}>
              <View style={[shellStyles.row, enabled ? null : shellStyles.gated]}>
                <ItemPicture imageURL={row.photo} />
                <View style={styles.rowBody}>
                  <Text numberOfLines={1} style={styles.name}>
                    {texts.title}
                  </Text>
                  <View style={styles.between}>
                    <Text>{texts.price}</Text>
                    <Text style={styles.primary} testID={`stock-qty-${row.id}`}>
                      {texts.stock}
                    </Text>
                  </View>
                </View>
              </View>
            </Touchable>
          );
        }}
      />
      {editing ? (
        <ItemSetStockModal
          visible
          title={stringer.v('itemStockQty')}
          data={{ ...editing }}
          onCancel={() => setEditing(null)}
          onSubmit={submit}
        />
      ) : null}
      <Overlay visible={writer.running} />
    </View>
  );
}

/**
 * The plain views stay exported beside the wrapped ones, so they can also be rendered with the
 * Auth props passed by hand.
 */
export const PointItems = withAuthAndStringer(PointItemsView);
export const PointItemEdit = withAuthAndStringer(PointItemEditView);
export const StockItems = withAuthAndStringer(StockItemsView);

/**
 * Declared below the components that use it. That works because they read it while rendering,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: tones.surface, padding: spacing.lg, margin: spacing.md },
  label: { fontSize: fontSizes.label, color: tones.mutedText, marginBottom: spacing.xs },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: spacing.xxs },
  rowBody: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: fontSizes.body },
  primary: { color: colors.primaryColor },
  empty: { textAlign: 'center', marginTop: 40, color: colors.lightGreyColor },
  variation: { flexDirection: 'column', alignItems: 'stretch', marginBottom: 1 },
});
