// CustomerList (paged, searched on the server) and CustomerDetail (live, with links and the member code).
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import {
  ActivityIndicator,
  Button,
  DateInfo,
  Divider,
  FirebaseInfiniteFlatList,
  FontAwesomeIcon,
  IonIcon,
  ProfilePicture,
  SearchInput,
  Touchable,
} from '../components';
import { colors, spacing, tones, fontSizes } from '../components/theme';
import { type Stringer } from '../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../navigation';
import { firestore, functions, linking, type DocumentSnapshot } from '../platform';
import { isValidSegment, merchantDocPath } from '../shop/paths';
import { text as fieldText } from '../shop/records';
import { memberQrText } from '../checkout';
import { authorizedRolesForStaff } from '../utils/constants';
import { EmptyText } from './EmptyText';
import { useCloseIcon } from '../components/screen';
import { failureAlert, messageOf, titledAlert } from '../utils/alerts';
import { customerFromDoc, type CustomerRecord } from '../shop/customerPicker';
import { CUSTOMER_PLAIN_FIELDS, readStoredCustomer, type Customer, type CustomerTextField } from '../shop/customer';
import { buildSearchQuery, deviceDate, groupNamesLine } from './rules';
import { CUSTOMER_PAGE_SIZE, customerListQuery, searchCustomers } from '../shop/customerSearch';
import { useCustomerGroups } from './CustomerFormScreens';

/**
 * A missing name or phone is drawn as '' through `?? ''`, and String() turns a stored value that
 * is not text into something Text can render.
 */
function CustomerRow({ customer, onPress }: { customer: CustomerRecord; onPress: () => void }) {
  // The ribbon needs a non-empty string: a missing, null, numeric or '' memberId shows none.
  const member = typeof customer.memberId === 'string' && customer.memberId !== '';
  return (
    <Touchable testID={`customer-row-${customer.id}`} onPress={onPress}>
      <View style={styles.row}>
        <ProfilePicture imageURL={customer.photo} />
        <View style={styles.rowText}>
          <View style={styles.nameLine}>
            <Text numberOfLines={1} style={styles.name}>
              {String(customer.name ?? '')}
            </Text>
            {member ? (
              <IonIcon testID={`customer-ribbon-${customer.id}`} name="ribbon" size={16} color={colors.successColor} />
            ) : null}
          </View>
          <Text style={styles.phone}>{String(customer.phone ?? '')}</Text>
        </View>
      </View>
    </Touchable>
  );
}

/**
 * Navigation and route come with the screen props; stringer, merchantId and role are what the
 * wrapper at the export has to add.
 */
type ListProps = MainStackScreenProps<'CustomerList'> & { stringer: Stringer; merchantId: string; role: string };

/**
 * Two sources feed one list: the paged query in list mode and the rows in `data` in search mode.
 * Searching and cancelling both move `seq` on, so a reply that comes late is dropped instead of
 * replacing what the user asked for since.
 */
function CustomerListView({ navigation, stringer, merchantId, role }: ListProps) {
  const [mode, setMode] = useState<'list' | 'search'>('list');
  const [loading, setLoading] = useState(false);
  const [data, setData] = useState<CustomerRecord[]>([]);
  // The number of the latest search. It is a ref because a running handleSearch must see the
  // current number after its await; a state value would stay as it was when that call began.
  const seq = useRef(0);
  useEffect(
    () => () => {
      // Searches count up from 1, so none in flight can hold -1. After unmount both the success
      // and the failure path therefore return before setting state or raising an alert.
      seq.current = -1;
    },
    [],
  );
  // Keeps one query object until the merchant changes; a new one on each render would look like a
  // different query to a list that compares by identity.
  const query = useMemo(() => customerListQuery(firestore(), merchantId), [merchantId]);

  const handleSearch = async (text: string) => {
    // Example: search A takes 1 and search B takes 2. If A answers last, seq.current is 2, so A's
    // rows are ignored and B's stay.
    const mine = ++seq.current;
    // The mode to go back to on failure. A failed first search returns to the paged list; one that
    // fails after a finished search returns to that search's rows, since `data` is replaced only
    // on success or cancel.
    const before = mode;
    setMode('search');
    // While this is true the list gets no dataOverride, so rows of an earlier search are not
    // passed as the results of this one.
    setLoading(true);
    try {
      const rows = await searchCustomers(functions(), buildSearchQuery(text), merchantId);
      // The check has to come after the await and before any setter, as a newer search or a cancel
      // can happen during the wait.
      if (seq.current !== mine) return;
      setData(rows);
      setLoading(false);
    } catch (e) {
      // A stale failure stays silent too; otherwise an abandoned search would change the mode and
      // show an alert over the newer one.
      if (seq.current !== mine) return;
      // The rows shown before the search stay.
      setMode(before);
      setLoading(false);
      failureAlert(stringer, e);
    }
  };
  const handleSearchCancel = () => {
    // Makes a search still running stale, so its reply can't bring search rows back after the
    // cancel. That search will then no longer clear `loading`, which is why it is cleared here.
    seq.current += 1;
    setMode('list');
    setLoading(false);
    setData([]);
  };
  const open = (customer: CustomerRecord) => {
    // An id that can't be a path segment can't name a customer document, so pressing such a row
    // does nothing.
    if (isValidSegment(customer.id))
      navigation.navigate('CustomerDetail', { merchantId, customer: { ...customer, id: customer.id } });
  };

  // dataOverride is set once a search has finished and is undefined otherwise, which leaves the
  // list to its query. A search without hits passes [], which is distinct from undefined. The add
  // button stays visible but disabled for a role outside authorizedRolesForStaff.
  return (
    <View testID="customer-list" style={styles.page}>
      <FirebaseInfiniteFlatList
        testID="customer-list-rows"
        query={query}
        pageSize={CUSTOMER_PAGE_SIZE}
        docMapper={(doc: DocumentSnapshot) => customerFromDoc(doc.id, doc.data())}
        keyExtractor={(row: CustomerRecord) => String(row.id)}
        dataOverride={mode === 'search' && !loading ? data : undefined}
        loadingOverride={loading}
        listHeaderComponent={
          <SearchInput placeholder={stringer.v('search')} onSearch={handleSearch} onCancel={handleSearchCancel} />
        }
        listEmptyComponent={<EmptyText text={stringer.v('noCustomerFound')} />}
        renderItem={({ item }) => <CustomerRow customer={item} onPress={() => open(item)} />}
      />
      <Button
        testID="customer-add"
        shape="circle"
        icon="add"
        style={styles.add}
        disabled={!authorizedRolesForStaff.includes(role)}
        onPress={() => navigation.navigate('CustomerCreate', { merchantId })}
      />
    </View>
  );
}

/** Opens "tel:" or "mailto:" when the system can. */
async function openContact(scheme: 'tel' | 'mailto', value: string): Promise<void> {
  // Both linking calls are awaited inside the try, so a rejection from either ends in an alert.
  // The press handlers depend on this, as they don't wait for the returned promise.
  const url = `${scheme}:${value}`;
  try {
    if (await linking().canOpenURL(url)) await linking().openURL(url);
    else titledAlert("Can't handle url: " + value);
  } catch (e) {
    titledAlert('An error occurred', messageOf(e));
  }
}

/**
 * The icon column has a fixed width so that the texts of successive rows line up whatever the
 * glyph. There is no empty case here: callers leave the whole row out when its value is empty.
 */
function Line({ icon, children, testID }: { icon: string; children: React.ReactNode; testID: string }) {
  return (
    <View testID={testID} style={styles.line}>
      <View style={styles.lineIcon}>
        <FontAwesomeIcon name={icon} size={18} color={colors.greyColor} />
      </View>
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}

type DetailProps = MainStackScreenProps<'CustomerDetail'> & { stringer: Stringer; merchantId: string; role: string };

/**
 * The route's customer supplies just the id; what is drawn comes from the live document, so a
 * saved edit appears without reopening the screen. The hooks must stay above the early returns,
 * because React needs them to run in the same order on each render.
 */
function CustomerDetailView({ navigation, route, stringer, merchantId, role }: DetailProps) {
  // The route's merchant wins over the signed-in one. The document path, the groups and the edit
  // screen all take `shop`, so they can't end up on different merchants.
  const shop = route.params?.merchantId ?? merchantId;
  const id = route.params?.customer?.id ?? '';
  // undefined means no answer yet and shows the spinner; null means there is nothing to show.
  // Starting from null would flash the empty text before the first snapshot.
  const [customer, setCustomer] = useState<Customer | null | undefined>(undefined);
  const [showCode, setShowCode] = useState(false);
  const groups = useCustomerGroups(shop);
  useCloseIcon(navigation);

  useEffect(() => {
    navigation.setOptions({ title: '' });
    // A record without a usable id (a scanned member, a web order's customer) has no document to show.
    if (!isValidSegment(id)) {
      // No listener starts on this path, so leaving the state undefined would keep the spinner on
      // forever.
      setCustomer(null);
      return;
    }
    // The unsubscribe function is returned as the effect's cleanup, so the old listener ends
    // before one for another shop or id begins. A snapshot without a document, or a listener
    // error, keeps the last customer read; it becomes null only if none was read.
    return firestore()
      .doc(merchantDocPath(shop, 'customers', id))
      .onSnapshot(
        (snap) => setCustomer((last) => (snap.exists ? readStoredCustomer(snap.data()) : (last ?? null))),
        () => setCustomer((last) => last ?? null),
      );
  }, [navigation, shop, id]);

  // Groups are awaited as well, so the card doesn't first appear without its groups line. The same
  // wait applies when the customer is already known to be null.
  if (customer === undefined || groups === null) return <ActivityIndicator testID="customer-detail-loading" />;
  if (!customer) return <EmptyText text={stringer.v('noCustomerFound')} />;
  // A missing field reads as '', so each row below can use the text itself as its condition.
  const text = (f: CustomerTextField | 'phone') => fieldText(customer[f]);
  // '' when the customer has no group ids or none of them is known, which hides the tags row.
  const groupsLine = groupNamesLine(customer.groupIds, groups);
  // null when the stored value is neither a Date nor a timestamp; the birthday row is then left
  // out, and the joined row follows the same rule.
  const dob = deviceDate(customer.dateOfBirth);
  const joined = deviceDate(customer.createdOn);
  // The rows between gender and the joined date follow CUSTOMER_PLAIN_FIELDS in its order, so a
  // field added there gets its row without a change here. An entry with a `link` scheme becomes
  // pressable. The QR code is mounted only while its sheet is open.
  return (
    <ScrollView testID="customer-detail" style={styles.page}>
      <View style={styles.card}>
        <View style={styles.head}>
          <ProfilePicture imageURL={text('photo')} />
          <Text style={[styles.name, { marginLeft: spacing.md }]}>{text('name')}</Text>
        </View>
        <Divider />
        <View style={styles.about}>
          <Text style={styles.bold}>About</Text>
          {authorizedRolesForStaff.includes(role) ? (
            <Text
              testID="customer-detail-edit"
              style={styles.link}
              onPress={() => navigation.navigate('CustomerEdit', { merchantId: shop, customer })}
            >
              Edit
            </Text>
          ) : null}
        </View>
        {text('phone') ? (
          <Line icon="phone" testID="customer-detail-phone">
            <Text style={styles.link} onPress={() => openContact('tel', text('phone'))}>
              {text('phone')}
            </Text>
          </Line>
        ) : null}
        {dob ? (
          <Line icon="birthday-cake" testID="customer-detail-dob">
            <DateInfo date={dob} />
          </Line>
        ) : null}
        {text('gender') ? (
          <Line icon="transgender" testID="customer-detail-gender">
            <Text>{text('gender')}</Text>
          </Line>
        ) : null}
        {CUSTOMER_PLAIN_FIELDS.map(({ field, icon, link }) =>
          text(field) ? (
            <Line key={field} icon={icon} testID={`customer-detail-${field}`}>
              {link ? (
                <Text style={styles.link} onPress={() => openContact(link, text(field))}>
                  {text(field)}
                </Text>
              ) : (
                <Text>{text(field)}</Text>
              )}
            </Line>
          ) : null,
        )}
        {joined ? (
          <Line icon="smile-o" testID="customer-detail-joined">
            <Text>
              <Text style={{ color: colors.greyColor }}>Joined since </Text>
              <DateInfo date={joined} />
            </Text>
          </Line>
        ) : null}
        {text('memberId') ? (
          <Line icon="qrcode" testID="customer-detail-member">
            <Text testID="customer-member-code" style={styles.link} onPress={() => setShowCode(true)}>
              Member Code
            </Text>
          </Line>
        ) : null}
        {groupsLine ? (
          <Line icon="tags" testID="customer-detail-groups">
            <Text>{groupsLine}</Text>
          </Line>
        ) : null}
      </View>
      <Modal transparent animationType="slide" visible={showCode} onRequestClose={() => setShowCode(false)}>
        <Pressable testID="member-code-backdrop" style={styles.backdrop} onPress={() => setShowCode(false)}>
          <View testID="member-code-sheet" style={styles.codeBox}>
            {showCode ? <QRCode value={memberQrText(text('memberId'))} size={120} /> : null}
          </View>
        </Pressable>
      </Modal>
    </ScrollView>
  );
}

/**
 * The bare views stay private to this module, so a screen can't be mounted from outside without
 * the stringer, merchantId and role it reads.
 */
export const CustomerList = withAuthAndStringer(CustomerListView);
export const CustomerDetail = withAuthAndStringer(CustomerDetailView);

/**
 * `page` and `name` serve both the list and the detail screen, so a change to either shows in
 * both. `add` is positioned absolutely to float over the list without taking height from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primaryBackgroundColor },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    backgroundColor: tones.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: tones.separator,
  },
  rowText: { flex: 1, marginLeft: spacing.md },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: fontSizes.body, fontWeight: 'bold', marginRight: spacing.xs },
  phone: { color: colors.primaryColor },
  add: { position: 'absolute', right: 20, bottom: 20 },
  card: { backgroundColor: tones.surface, margin: spacing.md, padding: spacing.md, borderRadius: 6 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  about: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.sm },
  bold: { fontWeight: 'bold' },
  link: { color: colors.linkColor },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  lineIcon: { width: 30, alignItems: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'center', alignItems: 'center' },
  codeBox: { backgroundColor: tones.surface, padding: spacing.xxl },
});
