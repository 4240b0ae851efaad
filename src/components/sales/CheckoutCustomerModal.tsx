// The cart's customer: a collapsed row, and a modal with the shop's customers, the search and the details.
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Modal, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  collapsedCustomerTexts,
  customerDetailRows,
  customerFromDoc,
  customerRowKey,
  detailUrl,
  initialPickerState,
  isChosenCustomer,
  pickerReducer,
  type CustomerRecord,
  type DetailRow,
} from '../../shop/customerPicker';
import { customerListQuery, searchCustomers, CUSTOMER_PAGE_SIZE } from '../../shop/customerSearch';
import { firestore, functions, linking, type LinkingModule } from '../../platform';
import { Divider } from '../Divider';
import { FontAwesomeIcon } from '../Icons';
import { ProfilePicture } from '../Thumbnails';
import { FirebaseInfiniteFlatList } from '../inputs/FirebaseInfiniteFlatList';
import { SearchInput } from '../inputs/SearchInput';
import { Button, colors, elevation, IonIcon, Touchable } from '../inputs/kit';
import type { StringerLike } from '../inputs/types';
import { spacing, tones, fontSizes } from '../theme';
import { failureAlert, titledAlert } from '../../utils/alerts';

/** The paged customer list. */
class CustomerList extends FirebaseInfiniteFlatList<CustomerRecord> {}

/**
 * The component keeps the choice itself; the parent learns of changes through onSubmit and
 * onRemove. To make it start from another customer, mount it anew, for example with a different
 * key.
 */
export interface CheckoutCustomerModalProps {
  merchantId: string;
  /** Read only when the component is created. */
  customer?: CustomerRecord | null;
  stringer: StringerLike;
  /**
   * Called with the tapped list row, before the component records the choice.
   */
  onSubmit?: (customer: CustomerRecord) => void;
  onRemove?: () => void;
  /**
   * Shows the remove icon on the collapsed row, and only while a customer is chosen.
   */
  showRemove?: boolean;
  /**
   * Reached from the round button of the collapsed row, which is drawn only while no customer is
   * chosen.
   */
  onQRScan?: () => void;
  testID?: string;
}

/** Opens "tel:" or "mailto:" after asking whether the system can. */
async function openDetailLink(links: LinkingModule, row: DetailRow): Promise<void> {
  // Rows without a link kind have nothing to open; this also narrows row.link for the call below.
  if (!row.link) return;
  const url = detailUrl(row.link, row.text);
  try {
    // A system that cannot handle the link, such as a tablet without a phone app, gets an alert
    // with the plain text instead of a failed open.
    if (await links.canOpenURL(url)) await links.openURL(url);
    else titledAlert("Can't handle url: " + row.text);
  } catch (error) {
    // Catches a rejection of either the question or the opening. The press handler discards the
    // promise, so an error let through here would end as an unhandled rejection.
    titledAlert('An error occurred', String(error));
  }
}

/**
 * A reducer holds whether the modal is open, the chosen customer and the list mode, while two refs
 * guard the asynchronous search. The modal's body depends on the choice: with a customer it shows
 * the details, without one the list and search. Tapping a row picks it, and removing it brings the
 * list back for the next opening.
 */
export function CheckoutCustomerModal({
  merchantId,
  customer,
  stringer,
  onSubmit,
  onRemove,
  showRemove,
  onQRScan,
  testID = 'customer-picker',
}: CheckoutCustomerModalProps) {
  // With three arguments, React calls initialPickerState(customer) for the first render only, so a
  // later customer prop does not replace the state.
  const [state, dispatch] = useReducer(pickerReducer, customer, initialPickerState);
  // The list's query is built from the shop at creation; each search sends the current shop.
  const [query] = useState(() => customerListQuery(firestore(), merchantId));
  // Number of the latest search. Removing and cancelling raise it too, which makes a running
  // search outdated without aborting it. It is a ref so that waiting callbacks read the current
  // number, not the one from their render.
  const seq = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: if React runs the effect's cleanup and then the
    // effect once more, as Strict Mode does in development, the ref would otherwise stay false and
    // search answers would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // This one flag decides the collapsed row, the header button (close or checkmark) and the
  // modal's body, so the three cannot disagree within a render.
  const chosen = isChosenCustomer(state.selectedCustomer);
  const close = () => dispatch({ type: 'close' });

  // The parent is told first, then the state changes; if onSubmit throws, the pick is not recorded
  // here.
  const pick = (row: CustomerRecord) => {
    onSubmit?.(row);
    dispatch({ type: 'pick', customer: row });
  };
  const remove = () => {
    onRemove?.();
    // Outdates a search still running. With search 3 waiting, the number becomes 4, so a failure
    // of 3 no longer matches and raises no alert.
    seq.current += 1;
    dispatch({ type: 'remove' });
  };
  const search = (q: string) => {
    // The number is raised before it is copied, so the first search is 1 and each later one has a
    // number of its own. The copy stays fixed in the callbacks below.
    const mine = ++seq.current;
    dispatch({ type: 'searchStart', seq: mine });
    // Success and failure handlers are passed to the same then, so an error thrown while handling
    // the rows is not reported as a failed search.
    searchCustomers(functions(), q, merchantId).then(
      (rows) => {
        // Only unmounting is checked here. The answer goes to the reducer with its number, which
        // lets stale rows be told from current ones there.
        if (alive.current) dispatch({ type: 'searchDone', seq: mine, rows });
      },
      (error: unknown) => {
        // The number is compared here because the alert is a side effect outside the reducer. If
        // search 1 fails after search 2 began, 1 is not 2, and the user sees neither an alert nor
        // a changed state.
        if (!alive.current || mine !== seq.current) return;
        dispatch({ type: 'searchFailed', seq: mine });
        failureAlert(stringer, error);
      },
    );
  };
  const cancelSearch = () => {
    // Raised before the dispatch, so a failure arriving after the cancel stays silent.
    seq.current += 1;
    dispatch({ type: 'cancelSearch' });
  };

  // Null exactly when no customer is chosen, which makes the collapsed row offer the QR button and
  // the select text.
  const row = chosen ? collapsedCustomerTexts(state.selectedCustomer) : null;

  // The modal is mounted only while state.show is true, so closing it discards the list component
  // and its search field. In search mode the list is given state.data; in any other mode
  // dataOverride is undefined. Both header buttons and the system's close request dispatch the
  // same close.
  return (
    <View>
      <Touchable testID={`${testID}-row`} onPress={() => dispatch({ type: 'open' })} style={[styles.row, elevation(2)]}>
        {row ? (
          <View style={styles.rowInner}>
            <ProfilePicture imageURL={state.selectedCustomer.photo} />
            <View style={styles.rowTexts}>
              <Text numberOfLines={1} style={styles.name}>
                {row.name}
              </Text>
              <Text>{row.phone}</Text>
              {row.address !== null ? <Text style={{ color: colors.greyColor }}>{row.address}</Text> : null}
            </View>
            {showRemove ? (
              <IonIcon testID={`${testID}-remove`} name="close" size={24} color={colors.dangerColor} onPress={remove} />
            ) : null}
          </View>
        ) : (
          <View style={styles.rowInner}>
            <Button testID={`${testID}-qr`} shape="circle" size="small" icon="qr-code" onPress={() => onQRScan?.()} />
            <Text style={[styles.rowTexts, { color: colors.primaryColor }]}>{stringer.v('customerSelect')}</Text>
            <IonIcon name="add" size={24} color={colors.primaryColor} />
          </View>
        )}
      </Touchable>
      {state.show ? (
        <Modal animationType="slide" transparent visible onRequestClose={close}>
          <View testID={`${testID}-sheet`} style={[styles.backdrop, Platform.OS === 'ios' ? { paddingTop: spacing.xxxl } : null]}>
            <View style={styles.panel}>
              <View style={styles.header}>
                {chosen ? null : (
                  <Touchable testID={`${testID}-close`} onPress={close} style={[styles.headerButton, { left: 7 }]}>
                    <IonIcon name="close" color={tones.onColor} size={25} />
                  </Touchable>
                )}
                <Text style={styles.title}>{stringer.v('customer')}</Text>
                {chosen ? (
                  <Touchable testID={`${testID}-done`} onPress={close} style={[styles.headerButton, { right: 7 }]}>
                    <IonIcon name="checkmark" color={tones.onColor} size={25} />
                  </Touchable>
                ) : null}
              </View>
              {chosen ? (
                <CustomerDetails customer={state.selectedCustomer} links={linking()} testID={testID} />
              ) : (
                <CustomerList
                  testID={`${testID}-list`}
                  query={query}
                  pageSize={CUSTOMER_PAGE_SIZE}
                  docMapper={(doc) => customerFromDoc(doc.id, doc.data())}
                  keyExtractor={customerRowKey}
                  dataOverride={state.mode === 'search' ? state.data : undefined}
                  loadingOverride={state.loading}
                  listHeaderComponent={
                    <SearchInput
                      testID={`${testID}-search`}
                      placeholder={stringer.v('search')}
                      onSearch={search}
                      onCancel={cancelSearch}
                    />
                  }
                  listEmptyComponent={<Text style={styles.empty}>{stringer.v('noCustomerFound')}</Text>}
                  renderItem={({ item }) => (
                    <Touchable
                      noRipple
                      testID={`${testID}-item-${String(item.id)}`}
                      onPress={() => pick(item)}
                      style={styles.listRow}
                    >
                      <View style={styles.rowInner}>
                        <ProfilePicture imageURL={item.photo} />
                        <View style={styles.rowTexts}>
                          <Text numberOfLines={1} style={styles.name}>
                            {typeof item.name === 'string' ? item.name : ''}
                          </Text>
                          <Text>{typeof item.phone === 'string' ? item.phone : ''}</Text>
                        </View>
                      </View>
                    </Touchable>
                  )}
                />
              )}
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * Read-only view of the chosen customer. The linking module comes in as a prop and is passed on to
 * openDetailLink for the rows that can be pressed.
 */
function CustomerDetails({ customer, links, testID }: { customer: CustomerRecord; links: LinkingModule; testID: string }) {
  return (
    <ScrollView contentContainerStyle={{ padding: spacing.sm }}>
      <View testID={`${testID}-details`} style={[styles.card, elevation(2)]}>
        <View style={styles.rowInner}>
          <ProfilePicture imageURL={customer.photo} />
          <Text style={[styles.rowTexts, styles.name, { fontWeight: 'bold' }]}>{customer.name}</Text>
        </View>
        <Divider />
        <Text style={styles.about}>About</Text>
        {customerDetailRows(customer).map((r) => {
          // The content is built once and then wrapped, so linked and plain rows look alike except
          // for the text colour.
          const line = (
            <View style={styles.detailRow}>
              <FontAwesomeIcon name={r.icon} size={18} color={colors.greyColor} style={{ width: 26 }} />
              <Text style={r.link ? { color: colors.primaryColor } : null}>{r.text}</Text>
            </View>
          );
          // Only rows with a link react to a press. The field name serves as key and testID in
          // both cases, so customerDetailRows must give each field at most once.
          return r.link ? (
            <Touchable key={r.field} testID={`${testID}-detail-${r.field}`} onPress={() => void openDetailLink(links, r)}>
              {line}
            </Touchable>
          ) : (
            <View key={r.field} testID={`${testID}-detail-${r.field}`}>
              {line}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * headerButton is positioned absolutely, so the title stays centred whichever button is drawn; the
 * side (left or right 7) is added where it is used. The 1 point margin under listRow lets the
 * panel colour show as a thin line between rows.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: tones.surface, padding: spacing.lg },
  rowInner: { flexDirection: 'row', alignItems: 'center' },
  rowTexts: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: fontSizes.body },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { flex: 1, backgroundColor: tones.panel },
  header: { backgroundColor: colors.primaryColor, padding: spacing.xl, alignItems: 'center', justifyContent: 'center' },
  headerButton: { position: 'absolute', top: 4, padding: spacing.md },
  title: { color: tones.onColor, fontWeight: 'bold', fontSize: fontSizes.body },
  listRow: { backgroundColor: tones.surface, padding: spacing.md, marginHorizontal: spacing.sm, marginBottom: 1 },
  empty: { textAlign: 'center', color: colors.greyColor, padding: spacing.xxl },
  card: { backgroundColor: tones.surface, borderRadius: 6, padding: spacing.lg },
  about: { fontWeight: 'bold', marginVertical: spacing.xs },
  detailRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
});
