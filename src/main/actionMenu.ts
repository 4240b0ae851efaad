// The Actions menu's table: its sections, entries and the rules that choose them.
import type { TranslationKey } from '../i18n';
import type { MainRouteName } from '../navigation';
import { actionMenuColor, colors } from '../components/colors';
import { defaultOnlineStoreUrl, loginDomain } from '../config';

type Rec = Record<string, any>;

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

export type IconKind = 'ion' | 'ant' | 'material' | 'community';

/** What an entry does when pressed, besides opening its route. */
export type EntryAction = 'pointItems' | 'myShop' | 'staff' | 'confirmLogout';

export interface MenuEntry {
  key: TranslationKey;
  kind: IconKind;
  icon: string;
  color?: string;
  /** The route the entry opens; entries with their own action name it for their test id. */
  route: MainRouteName | 'MyShop';
  action?: EntryAction;
}

export interface MenuSection {
  heading: string;
  rows: MenuEntry[][];
}

const myShop: MenuEntry = {
  key: 'myShop',
  kind: 'ant',
  icon: 'link',
  color: actionMenuColor.redColor,
  route: 'MyShop',
  action: 'myShop',
};
// The installed AntDesign set names this glyph "usergroup-add".
const staff: MenuEntry = {
  key: 'staff',
  kind: 'ant',
  icon: 'usergroup-add',
  color: colors.primaryDarkColor,
  route: 'UserList',
  action: 'staff',
};
const sms: MenuEntry = {
  key: 'smsSetting',
  kind: 'community',
  icon: 'message-text-outline',
  color: actionMenuColor.darkRed,
  route: 'MessageSetting',
};
const language: MenuEntry = {
  key: 'languageSetting',
  kind: 'ant',
  icon: 'setting',
  color: actionMenuColor.orangeColor,
  route: 'LanguageSetting',
};
const password: MenuEntry = {
  key: 'changePasswordActionButton',
  kind: 'ant',
  icon: 'unlock',
  color: actionMenuColor.greenColor,
  route: 'ChangePassword',
};
const logout: MenuEntry = {
  key: 'logoutActionButton',
  kind: 'ant',
  icon: 'logout',
  color: colors.blueGreycolor,
  route: 'Logout',
  action: 'confirmLogout',
};

const FIXED_SECTIONS: MenuSection[] = [
  {
    heading: 'Items Setup',
    rows: [
      [
        { key: 'itemCategoryList', kind: 'ion', icon: 'library-outline', color: colors.primaryColor, route: 'ItemCategoryList' },
        { key: 'itemList', kind: 'ion', icon: 'bookmarks-outline', color: actionMenuColor.redColor, route: 'ItemList' },
        { key: 'stockItems', kind: 'ion', icon: 'pricetags-outline', color: actionMenuColor.orangeColor, route: 'StockItems' },
      ],
      [
        {
          key: 'itemModifierList',
          kind: 'ion',
          icon: 'layers-outline',
          color: actionMenuColor.greenColor,
          route: 'ItemModifierList',
        },
        { key: 'itemOptionList', kind: 'ion', icon: 'albums-outline', color: colors.blueGreycolor, route: 'ItemOptionList' },
        {
          key: 'pointItems',
          kind: 'ion',
          icon: 'ribbon-outline',
          color: colors.primaryDarkColor,
          route: 'PointItems',
          action: 'pointItems',
        },
      ],
    ],
  },
  {
    heading: "Item's Additional Setup",
    rows: [
      [
        { key: 'itemUnitList', kind: 'ion', icon: 'attach-outline', color: actionMenuColor.orangeColor, route: 'ItemUnitList' },
        { key: 'taxSetting', kind: 'ion', icon: 'cash-outline', color: colors.primaryDarkColor, route: 'TaxSetting' },
        {
          key: 'quickAmountList',
          kind: 'ion',
          icon: 'document-text-outline',
          color: actionMenuColor.redColor,
          route: 'QuickAmountList',
        },
      ],
      [
        {
          key: 'itemDiscount',
          kind: 'community',
          icon: 'brightness-percent',
          color: actionMenuColor.greenColor,
          route: 'CouponList',
        },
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
    rows: [
      [
        {
          key: 'financeReport',
          kind: 'ion',
          icon: 'bar-chart-outline',
          color: actionMenuColor.redColor,
          route: 'FinancialReport',
        },
      ],
    ],
  },
];

/** The menu for a signed-in user: the owner's Setting section also has the staff entry. */
export function menuSections(owner: boolean): MenuSection[] {
  return [
    ...FIXED_SECTIONS,
    {
      heading: 'Setting',
      rows: owner
        ? [
            [staff, sms, language],
            [myShop, password, logout],
          ]
        : [
            [myShop, sms, language],
            [password, logout],
          ],
    },
  ];
}
