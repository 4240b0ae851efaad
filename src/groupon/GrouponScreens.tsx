// GrouponMerchant (the shop's card in its merchant group) and History (the group's point log for the shop).
import React, { useEffect, useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import { ActivityIndicator, DateInfo, IonIcon, MaterialIcon, SelectButton, Touchable } from '../components';
import { colors, tones, spacing, fontSizes } from '../components/theme';
import type { AuthProps } from '../auth';
import type { Stringer } from '../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../navigation';
import { firestore } from '../platform';
import {
  groupMemberShopPath,
  groupMerchantPath,
  type GroupAuditLog,
  type GroupMembership,
  type StoredGroup,
} from '../shop/groupMerchants';
import { isValidSegment } from '../shop/paths';
import {
  balanceOf,
  balanceWarning,
  cardShows,
  exchangeRateLine,
  groupTitle,
  historyActor,
  historyPoints,
  historyReference,
  historyRows,
  pointWord,
} from './rules';

/**
 * Takes anything with a toDate method, as Firestore timestamps have, or a plain Date. Everything
 * else, including a missing field, gives null, and the callers then show no date.
 */
function toDate(value: unknown): Date | null {
  if (value && typeof value === 'object' && typeof (value as { toDate?: unknown }).toDate === 'function')
    return (value as { toDate(): Date }).toDate();
  return value instanceof Date ? value : null;
}

type CardProps = MainStackScreenProps<'GrouponMerchant'> &
  Pick<AuthProps, 'merchant'> & { stringer: Stringer; merchantId: string };

// The group is the signed-in shop's, so the card needs no record and opens from its address.
function GrouponMerchantView({ navigation, stringer, merchantId, merchant }: CardProps) {
  const groupId = merchant?.groupId;
  // Both states have three stages: undefined until the first answer, null when the document is
  // missing or could not be read, and the data once it is there. Merging undefined and null would
  // show the empty card while the reads are still running.
  const [group, setGroup] = useState<StoredGroup | null | undefined>(undefined);
  const [membership, setMembership] = useState<GroupMembership | null | undefined>(undefined);
  // Listens to the group and to the shop's membership in it separately, so a change in either
  // document redraws the card without a reload. A new group id or shop id ends both listeners and
  // starts new ones.
  useEffect(() => {
    // The id becomes part of a document path, so one that is no single segment, such as
    // 'marketStreet/merchants/demo', must not get that far. Setting both states to null ends the
    // loading stage and leads to the empty card.
    if (!isValidSegment(groupId)) {
      setGroup(null);
      setMembership(null);
      return undefined;
    }
    // The second callback handles a failed read. Without it the state would stay undefined and the
    // loading indicator would never go away.
    const offGroup = firestore()
      .doc(groupMerchantPath(groupId))
      .onSnapshot(
        (s) => setGroup(s.exists ? ((s.data() ?? {}) as StoredGroup) : null),
        () => setGroup(null),
      );
    const offShop = firestore()
      .doc(groupMemberShopPath(groupId, merchantId))
      .onSnapshot(
        (s) => setMembership(s.exists ? ((s.data() ?? {}) as GroupMembership) : null),
        () => setMembership(null),
      );
    return () => {
      offGroup();
      offShop();
    };
  }, [groupId, merchantId]);

  // Waits for both answers, since the group alone would draw a card without a known balance.
  if (group === undefined || membership === undefined) return <ActivityIndicator testID="groupon-loading" />;
  if (!cardShows(group, membership)) {
    return (
      <View style={styles.empty}>
        <Text testID="groupon-empty">{stringer.v('noMerchantFound')}</Text>
      </View>
    );
  }
  // cardShows has turned down null for either document, but it returns a plain boolean that
  // narrows no types, hence the casts.
  const g = group as StoredGroup;
  const m = membership as GroupMembership;
  // An absent balance counts as 0 here, while balanceWarning below gets the membership itself and
  // can still tell absent from 0. A shop without a stored point sees 0 and no warning.
  const point = balanceOf(m);
  const joined = toDate(m.createdAt);
  // An empty or non-text photo becomes null, so the group icon is drawn in place of an image
  // without a source.
  const photo = typeof g.photo === 'string' && g.photo !== '' ? g.photo : null;
  return (
    <ScrollView testID="groupon-card" style={styles.page}>
      <View style={[styles.card, { alignItems: 'center' }]}>
        {photo ? (
          <Image source={{ uri: photo }} style={styles.avatar} />
        ) : (
          <View testID="groupon-icon" style={[styles.avatar, styles.avatarIcon]}>
            <MaterialIcon name="group" size={36} color={tones.onColor} />
          </View>
        )}
        <Text testID="groupon-title" style={styles.title}>
          {groupTitle(g)}
        </Text>
        <Text testID="groupon-rate">{exchangeRateLine(g)}</Text>
      </View>
      <View style={styles.card}>
        <Text style={{ textAlign: 'right' }}>Joined Since {joined ? dayjs(joined).locale('en').format('DD-MMM-YYYY') : ''}</Text>
        <View style={{ alignItems: 'center' }}>
          <IonIcon name="ribbon" size={40} color={colors.primaryColor} />
          <Text testID="groupon-balance">
            <Text style={styles.balance}> {point} </Text>
            <Text>{pointWord(point)}</Text>
          </Text>
          {balanceWarning(m).map((line) => (
            <Text key={line} style={{ color: colors.dangerColor }}>
              {line}
            </Text>
          ))}
        </View>
      </View>
      <Touchable testID="groupon-history" onPress={() => navigation.navigate('History', { groupId: String(g.id) })}>
        <View style={[styles.card, styles.historyRow]}>
          <MaterialIcon name="history" size={24} />
          <Text style={{ flex: 1, marginLeft: spacing.md }}>{stringer.v('historyHeaderTitle')}</Text>
          <MaterialIcon name="chevron-right" size={24} />
        </View>
      </Touchable>
    </ScrollView>
  );
}

type HistoryProps = MainStackScreenProps<'History'> & { stringer: Stringer; merchantId: string };

function HistoryView({ route, stringer, merchantId }: HistoryProps) {
  const groupId = route.params?.groupId;
  const [selectedType, setSelectedType] = useState<'earn' | 'spend'>('earn');
  // Raised on each choice of type and listed in the effect's dependencies, so choosing the type
  // already selected runs the query again too.
  const [reload, setReload] = useState(0);
  // Status and rows are kept in one object, so no draw can pair the loaded status with rows of
  // another query.
  const [state, setState] = useState<{ status: 'loading' | 'loaded'; rows: GroupAuditLog[] }>({ status: 'loading', rows: [] });
  useEffect(() => {
    // Goes back to loading before each query, so that entries of the type chosen before do not
    // stay under the new one.
    setState({ status: 'loading', rows: [] });
    if (!isValidSegment(groupId)) {
      setState({ status: 'loaded', rows: [] });
      return undefined;
    }
    // The unsubscribe function returned here is the effect's cleanup, so the old listener stops
    // before the next one starts. The two equality filters together with the order by createdAt
    // need a composite index in Firestore. Entries without a createdAt field are left out by that
    // ordering, and only the newest 100 are kept.
    return firestore()
      .collection(`${groupMerchantPath(groupId)}/auditLogs`)
      .where('merchantId', '==', merchantId)
      .where('type', '==', selectedType)
      .orderBy('createdAt', 'desc')
      .limit(100)
      .onSnapshot(
        (snap) => setState({ status: 'loaded', rows: historyRows(snap.docs.map((d) => ({ id: d.id, data: d.data() ?? {} }))) }),
        (e) => {
          console.warn('History query failed', e?.message);
          // A failed query ends as an empty list, because leaving the status at loading would hide
          // the type buttons as well.
          setState({ status: 'loaded', rows: [] });
        },
      );
  }, [groupId, merchantId, selectedType, reload]);

  // This takes the type buttons off the screen too; the chosen type survives because it is held
  // here and not in the button.
  if (state.status !== 'loaded') return <ActivityIndicator testID="history-loading" />;
  return (
    <View testID="history" style={styles.page}>
      <View style={styles.card}>
        <SelectButton
          testID="history-type"
          options={[
            { value: 'earn', text: stringer.v('earnedPoint') },
            { value: 'spend', text: stringer.v('spentPoint') },
          ]}
          value={selectedType}
          onChange={(t: 'earn' | 'spend') => {
            setSelectedType(t);
            setReload((n) => n + 1);
          }}
        />
      </View>
      <FlatList
        data={state.rows}
        keyExtractor={(r) => String(r.id)}
        renderItem={({ item }) => {
          const ctx = item.context ?? {};
          // The actor is '' and the reference null when the entry has none; both are falsy, so the
          // row leaves that text out.
          const actor = historyActor(item);
          const ref = historyReference(item);
          return (
            <View testID={`history-row-${String(item.id)}`} style={[styles.card, { alignItems: 'flex-end' }]}>
              <Text style={styles.points}>{historyPoints(item)}</Text>
              <View style={styles.actorLine}>
                {actor ? <Text>{actor}</Text> : null}
                <IonIcon name="arrow-forward" size={16} />
                <Text>{String(ctx.memberName ?? '')}</Text>
              </View>
              {ref ? <Text>{ref}</Text> : null}
              <DateInfo date={toDate(item.createdAt) ?? undefined} />
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * The wrapped forms are what index.ts registers as screens. The plain views stay inside this
 * module because they need stringer and merchantId as props.
 */
export const GrouponMerchant = withAuthAndStringer(GrouponMerchantView);
export const History = withAuthAndStringer(HistoryView);

/**
 * Stands below the views that use it, which works because they read it only when drawn, after the
 * module has loaded. The avatar's radius of 33 is half its 66 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primaryBackgroundColor },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: tones.surface, margin: spacing.md, marginBottom: 0, padding: spacing.lg, borderRadius: 6 },
  avatar: { width: 66, height: 66, borderRadius: 33 },
  avatarIcon: { backgroundColor: colors.primaryColor, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', color: colors.primaryColor, marginTop: spacing.sm },
  balance: { fontSize: 30, fontWeight: 'bold' },
  historyRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  points: { fontSize: fontSizes.title, fontWeight: 'bold' },
  actorLine: { flexDirection: 'row', alignItems: 'center' },
});
