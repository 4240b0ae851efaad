import React from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { deviceInfo, firestore, linking, showAlert } from '../platform';
import type { Stringer, TranslationKey } from '../i18n';
import { withAuthAndStringer, type MainRouteName, type MainTabsScreenProps } from '../navigation';
import { AntActionButton, IonIconActionButton, MaterialCommunityIconActionButton, MaterialIconActionButton, IonIcon } from '../components';
import { actionMenuColor, colors } from '../components/colors';
import { defaultOnlineStoreUrl, loginDomain } from '../config';
import { to } from '../utils/async';
import { isValidSegment, merchantPath, staffRecordQuery } from '../shop';

type Rec = Record<string, any>;

type Props = MainTabsScreenProps<'Actions'> & {
  uid: string;
  merchantId: string;
  stringer: Stringer;
};

interface State {
  user: Rec;
  merchant: Rec;
  userLoading: boolean;
}

/** The owner signs in as the login user "admin" of the shop. */
export function isOwner(uid: string, merchantId: string, domain: string = loginDomain): boolean {
  return uid === `admin@${merchantId}.${domain}`;
}

/** The address My Shop opens, or null when the merchant has no online-store setting. */
export function myShopUrl(merchant: Rec | null | undefined, fallback: string = defaultOnlineStoreUrl): string | null {
  const setting = merchant?.enterpriseSetting;
  if (!setting || typeof setting !== 'object') return null;
  const own = setting.onlineStore;
  return typeof own === 'string' && own.length > 1 ? own : fallback;
}

type Kind = 'ion' | 'ant' | 'material' | 'community';

interface Entry {
  key: TranslationKey;
  kind: Kind;
  icon: string;
  color?: string;
  /** The route the entry opens; entries with their own handler name it for their test id. */
  route: MainRouteName | 'MyShop';
  onPress?: () => void;
}

// Tile sizes follow the window width as it was when the menu was first drawn.
let tileSize: { width: number; height: number } | null = null;
function tile(): { width: number; height: number } {
  if (!tileSize) {
    const { width } = deviceInfo().windowSize();
    tileSize = { width: width * 0.32, height: width * 0.18 };
  }
  return tileSize;
}

const BUTTONS: Record<Kind, React.ComponentType<any>> = {
  ion: IonIconActionButton,
  ant: AntActionButton,
  material: MaterialIconActionButton,
  community: MaterialCommunityIconActionButton,
};

export class ActionListView extends React.Component<Props, State> {
  state: State = { user: {}, merchant: {}, userLoading: true };
  private gone = false;

  async componentDidMount(): Promise<void> {
    const { uid, merchantId } = this.props;
    if (!isValidSegment(merchantId)) return;
    const db = firestore();
    const [userError, users] = await to(staffRecordQuery(db, merchantId, uid).get());
    if (userError || !users) return this.readFailed(userError);
    const [merchantError, merchantSnap] = await to(db.doc(merchantPath(merchantId)).get());
    if (merchantError || !merchantSnap) return this.readFailed(merchantError);
    if (this.gone) return;
    const found = users.docs[0];
    if (!found) {
      this.setState({ userLoading: false });
      return;
    }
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

  private open = (route: MainRouteName, params?: object) => () => this.navigate(route, params);

  /** Opens a main-stack route; the entries' table names routes and params loosely. */
  private navigate(route: MainRouteName, params?: object): void {
    (this.props.navigation.navigate as (name: MainRouteName, params?: object) => void)(route, params);
  }

  private openPointItems = () => {
    const { merchant } = this.state;
    if (merchant.groupId) this.props.navigation.navigate('GrouponMerchant', { merchant });
    else this.props.navigation.navigate('PointItems');
  };

  private openMyShop = () => {
    const url = myShopUrl(this.state.merchant);
    if (!url) return;
    linking()
      .openURL(url)
      .catch((error) => console.warn('Opening the shop address failed', (error as Error)?.message ?? error));
  };

  private confirmLogout = () => {
    const { stringer } = this.props;
    showAlert(
      '',
      stringer.v('confirmLogout'),
      [
        { text: stringer.v('cancel'), style: 'cancel' },
        { text: stringer.v('ok'), onPress: () => this.props.navigation.navigate('Logout') },
      ],
      { cancelable: false },
    );
  };

  private sections(): Array<{ heading: string; rows: Entry[][] }> {
    const owner = isOwner(this.props.uid, this.props.merchantId);
    const myShop: Entry = { key: 'myShop', kind: 'ant', icon: 'link', color: actionMenuColor.redColor, route: 'MyShop', onPress: this.openMyShop };
    const staff: Entry = {
      key: 'staff',
      // The installed AntDesign set names this glyph "usergroup-add".
      kind: 'ant',
      icon: 'usergroup-add',
      color: colors.primaryDarkColor,
      route: 'UserList',
      onPress: this.open('UserList', { merchant: this.state.merchant }),
    };
    const sms: Entry = { key: 'smsSetting', kind: 'community', icon: 'message-text-outline', color: actionMenuColor.darkRed, route: 'MessageSetting' };
    const language: Entry = { key: 'languageSetting', kind: 'ant', icon: 'setting', color: actionMenuColor.orangeColor, route: 'LanguageSetting' };
    const password: Entry = { key: 'changePasswordActionButton', kind: 'ant', icon: 'unlock', color: actionMenuColor.greenColor, route: 'ChangePassword' };
    const logout: Entry = { key: 'logoutActionButton', kind: 'ant', icon: 'logout', color: colors.blueGreycolor, route: 'Logout', onPress: this.confirmLogout };
    return [
      {
        heading: 'Items Setup',
        rows: [
          [
            { key: 'itemCategoryList', kind: 'ion', icon: 'library-outline', color: colors.primaryColor, route: 'ItemCategoryList' },
            { key: 'itemList', kind: 'ion', icon: 'bookmarks-outline', color: actionMenuColor.redColor, route: 'ItemList' },
            { key: 'stockItems', kind: 'ion', icon: 'pricetags-outline', color: actionMenuColor.orangeColor, route: 'StockItems' },
          ],
          [
            { key: 'itemModifierList', kind: 'ion', icon: 'layers-outline', color: actionMenuColor.greenColor, route: 'ItemModifierList' },
            { key: 'itemOptionList', kind: 'ion', icon: 'albums-outline', color: colors.blueGreycolor, route: 'ItemOptionList' },
            { key: 'pointItems', kind: 'ion', icon: 'ribbon-outline', color: colors.primaryDarkColor, route: 'PointItems', onPress: this.openPointItems },
          ],
        ],
      },
      {
        heading: "Item's Additional Setup",
        rows: [
          [
            { key: 'itemUnitList', kind: 'ion', icon: 'attach-outline', color: actionMenuColor.orangeColor, route: 'ItemUnitList' },
            { key: 'taxSetting', kind: 'ion', icon: 'cash-outline', color: colors.primaryDarkColor, route: 'TaxSetting' },
            { key: 'quickAmountList', kind: 'ion', icon: 'document-text-outline', color: actionMenuColor.redColor, route: 'QuickAmountList' },
          ],
          [
            { key: 'itemDiscount', kind: 'community', icon: 'brightness-percent', color: actionMenuColor.greenColor, route: 'CouponList' },
            { key: 'shippintFees', kind: 'material', icon: 'local-shipping', route: 'ShippingFeesList' },
          ],
        ],
      },
      {
        heading: 'Customer Setup',
        rows: [
          [
            { key: 'customerList', kind: 'ion', icon: 'people', color: colors.primaryDarkColor, route: 'CustomerList' },
            { key: 'customerGroupList', kind: 'ant', icon: 'idcard', color: colors.blueGreycolor, route: 'CustomerGroupList' },
          ],
        ],
      },
      {
        heading: 'Report',
        rows: [[{ key: 'financeReport', kind: 'ion', icon: 'bar-chart-outline', color: actionMenuColor.redColor, route: 'FinancialReport' }]],
      },
      {
        heading: 'Setting',
        rows: owner ? [[staff, sms, language], [myShop, password, logout]] : [[myShop, sms, language], [password, logout]],
      },
    ];
  }

  private renderEntry(entry: Entry): React.ReactElement {
    const ActionButton = BUTTONS[entry.kind];
    const size = tile();
    return (
      <ActionButton
        key={entry.route}
        testID={`action-${entry.route}`}
        title={this.props.stringer.v(entry.key)}
        icon={entry.icon}
        color={entry.color}
        onPress={entry.onPress ?? this.open(entry.route as MainRouteName)}
        buttonStyle={{ width: size.width, height: size.height }}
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
              <IonIcon name="ios-person" size={35} color="#fff" />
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
        {this.sections().map((section) => (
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
    padding: 10,
  },
  photoFrame: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  photo: { width: 50, height: 50, borderRadius: 25 },
  names: { marginLeft: 10, flex: 1 },
  userName: { fontWeight: 'bold', fontSize: 24, color: '#fff' },
  businessName: { fontSize: 14, color: colors.lightGreyColor },
  section: { backgroundColor: '#fff', borderRadius: 8, marginHorizontal: 5, marginBottom: 5, padding: 5 },
  heading: { fontSize: 14, color: '#bcbcbc', marginBottom: 4 },
  row: { flexDirection: 'row' },
  tileTitle: { fontSize: 14, color: '#000' },
  version: { textAlign: 'center', fontWeight: 'bold', fontSize: 10, marginVertical: 10 },
});
