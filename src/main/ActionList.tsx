/*
 * Draws the Actions tab: a card for the signed-in user above sections of tiles that open the
 * back-office screens. On mounting it reads the staff record and then the shop document, and shows
 * a spinner until both have answered. The sections come from `menuSections`, which is told whether
 * the user is the owner, and `pressOf` turns each entry into its press handler. Two merchant
 * copies are in play: the one in state comes from the database and serves the card, My Shop and
 * the staff list, while the one in props comes from sign-in and decides where Point Items leads.
 */
import React from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { deviceInfo, firestore, linking } from '../platform';
import { keepMyanmarWords, type Stringer } from '../i18n';
import { withAuthAndStringer, type MainRouteName, type MainTabsScreenProps } from '../navigation';
import {
  AntActionButton,
  IonIconActionButton,
  MaterialCommunityIconActionButton,
  MaterialIconActionButton,
  IonIcon,
} from '../components';
import { colors, tones, spacing, fontSizes } from '../components/theme';
import { to } from '../utils/async';
import { isOwner, menuSections, myShopUrl, type IconKind, type MenuEntry } from './actionMenu';
import { isValidSegment, merchantPath, staffRecordQuery } from '../shop';
import { pointItemsRoute } from '../catalogue';
import type { Merchant } from '../auth';
import { confirmAlert } from '../utils/alerts';

type Rec = Record<string, any>;

type Props = MainTabsScreenProps<'Actions'> & {
  uid: string;
  merchantId: string;
  merchant?: Merchant;
  stringer: Stringer;
};

interface State {
  user: Rec;
  merchant: Rec;
  userLoading: boolean;
}

// Tile sizes follow the window width as it was when the menu was first drawn.
let tileSize: { width: number; height: number } | null = null;
/**
 * Measures once and keeps the result for the life of the module, so neither a rotation nor a
 * remount changes it. A window 400 wide gives tiles 128 wide and 72 high.
 */
function tile(): { width: number; height: number } {
  if (!tileSize) {
    const { width } = deviceInfo().windowSize();
    tileSize = { width: width * 0.32, height: width * 0.18 };
  }
  return tileSize;
}

/**
 * Typed as a full record over `IconKind`, so adding a kind without a button here fails to compile.
 */
const BUTTONS: Record<IconKind, React.ComponentType<any>> = {
  ion: IonIconActionButton,
  ant: AntActionButton,
  material: MaterialIconActionButton,
  community: MaterialCommunityIconActionButton,
};

export class ActionListView extends React.Component<Props, State> {
  state: State = { user: {}, merchant: {}, userLoading: true };
  /**
   * A plain field and not state: it must be readable after unmounting and never needs a render.
   */
  private gone = false;

  /**
   * Runs the two reads one after the other and sets state once at the end, so the menu never
   * appears with only half its data. An invalid shop id returns before any read and leaves the
   * spinner showing.
   */
  async componentDidMount(): Promise<void> {
    const { uid, merchantId } = this.props;
    if (!isValidSegment(merchantId)) return;
    const db = firestore();
    // `to` turns a rejected promise into an error in the first slot, so failures are handled by
    // the checks below and not by try and catch.
    const [userError, users] = await to(staffRecordQuery(db, merchantId, uid).get());
    if (userError || !users) return this.readFailed(userError);
    const [merchantError, merchantSnap] = await to(db.doc(merchantPath(merchantId)).get());
    if (merchantError || !merchantSnap) return this.readFailed(merchantError);
    // The tab may have been unmounted while the reads were under way, and their result is then
    // dropped.
    if (this.gone) return;
    const found = users.docs[0];
    // Without a staff record the menu still opens, but user and merchant both stay {}, even though
    // the shop document has been read. The card is then blank and My Shop has no address to open.
    if (!found) {
      this.setState({ userLoading: false });
      return;
    }
    // The document id is written after the spread, so it wins over an `id` field stored in the
    // record. A shop document that does not exist becomes {}.
    this.setState({
      user: { ...found.data(), id: found.id },
      merchant: merchantSnap.data() ?? {},
      userLoading: false,
    });
  }

  componentWillUnmount(): void {
    this.gone = true;
  }

  private readFailed(error: unknown): void {
    // The spinner stays; the other tabs remain usable.
    console.warn('Reading the Actions menu data failed', (error as Error)?.message ?? error);
  }

  /**
   * Returns a handler and does not navigate yet. The params are fixed when the tile is rendered,
   * so the staff list gets the merchant held in state at that render.
   */
  private open = (route: MainRouteName, params?: object) => () => this.navigate(route, params);

  /** Opens a main-stack route; the entries' table names routes and params loosely. */
  private navigate(route: MainRouteName, params?: object): void {
    (this.props.navigation.navigate as (name: MainRouteName, params?: object) => void)(route, params);
  }

  // The group is taken from the sign-in copy, so a user without a staff record is routed too.
  private openPointItems = () => {
    const merchant = this.props.merchant ?? {};
    if (pointItemsRoute(merchant) === 'GrouponMerchant') this.props.navigation.navigate('GrouponMerchant', { merchant });
    else this.props.navigation.navigate('PointItems');
  };

  /**
   * Uses the merchant from state and does nothing when `myShopUrl` finds no address. A rejected
   * open is only logged, which keeps it from becoming an unhandled rejection.
   */
  private openMyShop = () => {
    const url = myShopUrl(this.state.merchant);
    if (!url) return;
    linking()
      .openURL(url)
      .catch((error) => console.warn('Opening the shop address failed', (error as Error)?.message ?? error));
  };

  /**
   * Pressing the tile only asks; the 'Logout' route is opened from the alert's confirm callback.
   */
  private confirmLogout = () => {
    const { stringer } = this.props;
    confirmAlert(stringer, stringer.v('confirmLogout'), () => this.props.navigation.navigate('Logout'));
  };

  /** What pressing an entry does: its own action, else opening its route. */
  private pressOf(entry: MenuEntry): () => void {
    switch (entry.action) {
      case 'pointItems':
        return this.openPointItems;
      case 'myShop':
        return this.openMyShop;
      case 'staff':
        return this.open('UserList', { merchant: this.state.merchant });
      case 'confirmLogout':
        return this.confirmLogout;
      default:
        return this.open(entry.route as MainRouteName);
    }
  }

  /**
   * The route name serves as both React key and testID, so a route may appear only once within a
   * row. The height is a minimum, which lets a tile grow when its title wraps.
   */
  private renderEntry(entry: MenuEntry): React.ReactElement {
    const ActionButton = BUTTONS[entry.kind];
    const size = tile();
    return (
      <ActionButton
        key={entry.route}
        testID={`action-${entry.route}`}
        title={keepMyanmarWords(this.props.stringer.v(entry.key))}
        icon={entry.icon}
        color={entry.color}
        onPress={this.pressOf(entry)}
        buttonStyle={{ width: size.width, minHeight: size.height }}
        titleStyle={styles.tileTitle}
      />
    );
  }

  render(): React.ReactNode {
    if (this.state.userLoading) {
      return (
        <View testID="action-list-loading" style={styles.center}>
          <ActivityIndicator size="large" color={colors.primaryColor} />
        </View>
      );
    }
    const { user, merchant } = this.state;
    // Only leading whitespace is cut: '  Ann Aye  ' becomes 'Ann Aye  '. A name that is missing or
    // not a string gives ''.
    const name = typeof user.displayName === 'string' ? user.displayName.replace(/^\s+/, '') : '';
    const business = typeof merchant.businessName === 'string' ? merchant.businessName : '';
    return (
      <ScrollView
        testID="action-list"
        style={styles.page}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
      >
        <View style={styles.userCard}>
          <View style={styles.photoFrame}>
            {user.photo ? (
              <Image testID="action-list-photo" source={{ uri: user.photo }} style={styles.photo} />
            ) : (
              <IonIcon name="ios-person" size={35} color={tones.onColor} />
            )}
          </View>
          <View style={styles.names}>
            <Text testID="action-list-user" style={styles.userName}>
              {name}
            </Text>
            <Text testID="action-list-business" style={styles.businessName}>
              {business}
            </Text>
          </View>
        </View>
        {menuSections(isOwner(this.props.uid, this.props.merchantId)).map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={styles.heading}>{section.heading}</Text>
            {section.rows.map((row, i) => (
              <View key={i} style={styles.row}>
                {row.map((entry) => this.renderEntry(entry))}
              </View>
            ))}
          </View>
        ))}
        <Text testID="action-list-version" style={styles.version}>
          {'Version ' + deviceInfo().appVersion()}
        </Text>
      </ScrollView>
    );
  }
}

/** Content of the Actions tab: the user card and the back-office entries. */
export const ActionList = withAuthAndStringer(ActionListView);

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: '#ededed' },
  userCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryColor,
    borderRadius: 8,
    margin: 5,
    padding: spacing.md,
  },
  photoFrame: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  photo: { width: 50, height: 50, borderRadius: 25 },
  names: { marginLeft: spacing.md, flex: 1 },
  userName: { fontWeight: 'bold', fontSize: 24, color: tones.onColor },
  businessName: { fontSize: fontSizes.small, color: colors.lightGreyColor },
  section: { backgroundColor: tones.surface, borderRadius: 8, marginHorizontal: 5, marginBottom: 5, padding: 5 },
  heading: { fontSize: fontSizes.small, color: '#bcbcbc', marginBottom: spacing.xxs },
  row: { flexDirection: 'row' },
  tileTitle: { fontSize: fontSizes.small, color: tones.text },
  version: { textAlign: 'center', fontWeight: 'bold', fontSize: 10, marginVertical: spacing.md },
});
