// The Checkout tab: the shop's items filtered by category and search, the direct add of simple
// items and the bar with the cart's count and total.
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import type { Merchant } from '../../auth';
import type { Stringer } from '../../i18n';
import { withAuthAndStringer, type MainTabsScreenProps } from '../../navigation';
import { Button, CartItemsCount, IonIcon, ItemPicture, SearchInput, Touchable } from '../../components';
import { colors, tones, spacing, fontSizes } from '../../components/theme';
import { AnimatedView } from '../../platform/animation';
import { formatMoney } from '../../utils/format';
import { slotData, updateVariation, type RootState } from '../../shop';
import { addToCart } from '../actions';
import { addToCart as addLineToCart, createInitialCartState } from '../cartState';
import { exposeToBrowserTests } from '../../utils/browserTestHandles';
import { openItemAdd } from './itemDialog';
import type { CategoryFilter } from '../types';
import {
  categoryBoxText,
  directAddLine,
  displayedItems,
  hasVariations,
  isSimpleItem,
  rowLabels,
  stockAfterDirectAdd,
  totalCurrency,
  type ItemSummary,
} from './rules';

/**
 * The two lists are typed unknown because they come straight from store slots and may hold
 * malformed records; the functions in the rules module receive them in that form.
 * variationsUpdated is never displayed, it only tells the list to draw again.
 */
export type CheckoutMenuProps = MainTabsScreenProps<'Checkout'> & {
  stringer: Stringer;
  uid: string;
  merchantId: string;
  merchant?: Merchant;
  items: unknown;
  variations: unknown;
  variationsUpdated?: unknown;
  totalAmount: number;
  cartCurrency: string;
  searchCategory: CategoryFilter | null | undefined;
  /** A live list the till reads has failed; its last data stays on show. */
  listStopped?: boolean;
  dispatch: Dispatch;
};

/**
 * Holds the submitted search, trimmed, and not what is being typed. An empty string is the state
 * before a search and after a cancel.
 */
interface State {
  searchText: string;
}

// The benchmark times the menu's own rules in the page, beside the drawn screen.
exposeToBrowserTests('menuRules', {
  displayedItems,
  rowLabels,
  stockAfterDirectAdd,
  directAddLine,
  openItemAdd,
  addToCart: addLineToCart,
  createInitialCartState,
});

/** A slot's data: the loaded list, or the last one a failed listener left. */

/** The live lists the menu and its dialogs read. */
const TILL_SLOTS = ['itemsCollection', 'variationsCollection', 'categoriesCollection', 'taxesCollection'] as const;

/**
 * Used on both the empty page and the full one, so a failed listener is reported even when no data
 * ever arrived.
 */
function ListStopped({ stringer }: { stringer: Stringer }) {
  return (
    <Text testID="menu-list-stopped" style={styles.stopped}>
      {stringer.v('listStopped')}
    </Text>
  );
}

/**
 * The labels arrive as finished strings and not as the variation behind them, so the memo
 * comparison can tell by value that a row is unchanged. An undefined stock means the row has no
 * stock label.
 */
interface MenuRowProps {
  item: ItemSummary;
  price: string;
  stock?: string;
  outOfStock: boolean;
  onPress(item: ItemSummary): void;
}

/** One item row; drawn again only when its item or labels change, not on every stock move of another row. */
const MenuRow = React.memo(function MenuRow({ item, price, stock, outOfStock, onPress }: MenuRowProps) {
  // An out-of-stock row is both disabled and left without a handler, so it cannot reach onPress
  // either way. The photo and name are checked for being strings because items are not validated
  // before they get here; anything else is drawn as empty.
  return (
    <Touchable
      testID={`menu-item-${item.id}`}
      disabled={outOfStock}
      onPress={outOfStock ? undefined : () => onPress(item)}
      style={[styles.row, outOfStock ? styles.dimmed : null]}
    >
      <View style={styles.rowInner}>
        <ItemPicture imageURL={typeof item.photo === 'string' ? item.photo : ''} />
        <Text style={styles.name} numberOfLines={1}>
          {typeof item.name === 'string' ? item.name : ''}
        </Text>
        <View style={styles.labels}>
          <Text testID={`menu-price-${item.id}`}>{price}</Text>
          {stock !== undefined ? (
            <Text testID={`menu-stock-${item.id}`} style={outOfStock ? styles.danger : styles.stock}>
              {stock}
            </Text>
          ) : null}
        </View>
      </View>
    </Touchable>
  );
});

/**
 * Filters the items for display and turns a tap into either a direct cart line or a visit to the
 * add dialog. The category comes from the store and the search from local state, so leaving and
 * remounting the screen loses only the search.
 */
export class CheckoutMenuView extends React.Component<CheckoutMenuProps, State> {
  state: State = { searchText: '' };

  /**
   * An arrow field keeps one identity for the life of the component. A function created during
   * render would differ every time and defeat the memo on MenuRow.
   */
  private onPressItem = (item: ItemSummary) => {
    const { navigation, variations, merchant, dispatch } = this.props;
    // Anything that needs a choice, such as a quantity by weight, goes to the dialog, and the
    // stock and cart stay untouched until that dialog submits.
    if (!isSimpleItem(item)) {
      navigation.navigate('CheckoutMenuItemAdd', { item });
      return;
    }
    // The line and the lowered variation are both worked out from the current props before the
    // first dispatch, since that dispatch changes the variations in the store. With Water at 5,
    // the first tap stores 4 and the second, reading the updated props, stores 3.
    const line = directAddLine(item, merchant);
    const lowered = stockAfterDirectAdd(item, variations);
    // There is nothing to store when the rule returns no variation; the line is added all the
    // same.
    if (lowered) dispatch(updateVariation(lowered as { id: string }));
    dispatch(addToCart(line));
  };

  /**
   * Remembers the last filter result together with the three inputs it was made from. It is a
   * plain field and not state because it is written during render, where setState would cause
   * another render.
   */
  private shown: { items: unknown; category: unknown; search: string; list: ItemSummary[] } | null = null;

  /** The displayed items, kept while the list, the category and the search stay the same, so a tap does not hand the list new data. */
  private shownItems(items: unknown, category: CategoryFilter | null | undefined, search: string): ItemSummary[] {
    const last = this.shown;
    // Compared by identity, not content. A stock move replaces the variations but not the items,
    // so the same array is returned; a changed item list must therefore arrive as a new array,
    // because one altered in place would go unnoticed.
    if (last && last.items === items && last.category === category && last.search === search) return last.list;
    const list = displayedItems(items, category, search);
    this.shown = { items, category, search, list };
    return list;
  }

  /**
   * Labels are recomputed for each row the list asks for, from the variations in the current
   * props. A sale of Water makes all drawn rows pass through here, but only the row whose strings
   * or flag differ gets past the memo.
   */
  private renderItem = ({ item }: { item: ItemSummary }) => {
    const { variations, merchant, stringer } = this.props;
    const labels = rowLabels(item, variations, merchant, stringer.v('outOfStock'));
    return (
      <MenuRow item={item} price={labels.price} stock={labels.stock} outOfStock={labels.outOfStock} onPress={this.onPressItem} />
    );
  };

  render(): React.ReactNode {
    const { stringer, navigation, variations, items, searchCategory, totalAmount, listStopped } = this.props;
    // Without variations nothing can be sold, so the buttons, search and cart bar are left out as
    // well. This differs from a search with no hits, which keeps the page and shows the same text
    // inside the list.
    if (!hasVariations(variations)) {
      return (
        <View testID="checkout-menu-empty" style={styles.empty}>
          {listStopped ? <ListStopped stringer={stringer} /> : null}
          <Text>{stringer.v('noItemFound')}</Text>
        </View>
      );
    }
    // The list's data often keeps its identity while stock or merchant changes, and FlatList would
    // then skip drawing. extraData carries those values for that reason: dropping it would leave
    // old prices and stock labels on the rows.
    const shown = this.shownItems(items, searchCategory, this.state.searchText);
    const currency = totalCurrency(this.props.merchant, this.props.cartCurrency);
    return (
      <View testID="checkout-menu" style={styles.page}>
        {listStopped ? <ListStopped stringer={stringer} /> : null}
        <View style={styles.buttons}>
          <Button
            testID="menu-custom-amount"
            title={stringer.v('customAmount')}
            style={styles.button}
            onPress={() => navigation.navigate('CheckoutMenuCustomAmount')}
          />
          <Button
            testID="menu-quick-amount"
            title={stringer.v('quickAmount')}
            style={styles.button}
            onPress={() => navigation.navigate('CheckoutMenuQuickAmount')}
          />
        </View>
        <View style={styles.searchRow}>
          <Touchable testID="menu-category" onPress={() => navigation.navigate('CheckoutMenuCategories')} style={styles.category}>
            <View style={styles.rowInner}>
              <Text numberOfLines={1} style={styles.categoryText}>
                {categoryBoxText(searchCategory)}
              </Text>
              <IonIcon name="filter" size={25} />
            </View>
          </Touchable>
          <SearchInput
            testID="menu-search"
            placeholder={stringer.v('search')}
            style={styles.search}
            onSearch={(text) => this.setState({ searchText: text.trim() })}
            onCancel={() => this.setState({ searchText: '' })}
          />
        </View>
        <FlatList
          testID="menu-list"
          data={shown}
          extraData={[variations, this.props.variationsUpdated, this.props.merchant]}
          keyExtractor={(item, index) => (typeof item.id === 'string' ? item.id : `row-${index}`)}
          renderItem={this.renderItem}
          initialNumToRender={12}
          windowSize={5}
          ListEmptyComponent={<Text style={styles.listEmpty}>{stringer.v('noItemFound')}</Text>}
          ListFooterComponent={<View style={styles.footerSpace} />}
        />
        <Touchable
          testID="menu-cart-bar"
          style={styles.bar}
          onPress={() => navigation.navigate('Cart', { uid: this.props.uid, merchantId: this.props.merchantId })}
        >
          <View style={styles.barInner}>
            <CartItemsCount />
            <AnimatedView animation={totalAmount > 0 ? 'bounce' : null} duration={500} animationKey={totalAmount}>
              <Text testID="menu-total" style={styles.total}>
                {`${stringer.v('checkoutTotal')}: ${formatMoney(totalAmount)} ${currency}`}
              </Text>
            </AnimatedView>
          </View>
        </Touchable>
      </View>
    );
  }
}

/**
 * Not every state of the slot has a lastUpdated field, hence the "in" test before reading it. A
 * missing slot or field gives undefined.
 */
const lastUpdatedOf = (slot: RootState['posMetadataState']['variationsCollection'] | undefined): unknown =>
  slot && 'lastUpdated' in slot ? slot.lastUpdated : undefined;

/**
 * Each step into the state is optional, so a store without these slices still draws the empty
 * page. The total falls back to 0 and the currency to an empty string when they have the wrong
 * type. listStopped turns true as soon as one of the four slots has failed, even if the other
 * three are still live.
 */
const mapState = (state: RootState) => ({
  items: slotData(state?.posMetadataState?.itemsCollection),
  variations: slotData(state?.posMetadataState?.variationsCollection),
  variationsUpdated: lastUpdatedOf(state?.posMetadataState?.variationsCollection),
  totalAmount: typeof state?.cart?.totalAmount === 'number' ? state.cart.totalAmount : 0,
  cartCurrency: typeof state?.cart?.currency === 'string' ? state.cart.currency : '',
  searchCategory: state?.cart?.searchCategory,
  listStopped: TILL_SLOTS.some((slot) => state?.posMetadataState?.[slot]?.status === 'failed'),
});

/** The menu connected to the store, without the auth and translation wrappers. */
export const ConnectedCheckoutMenu = connect(mapState)(CheckoutMenuView);

/** The Checkout tab. */
export const CheckoutMenu = withAuthAndStringer(ConnectedCheckoutMenu);

/**
 * The cart bar is positioned absolutely over the bottom of the page, so the list runs underneath
 * it. footerSpace adds 90 units after the last row so that it can be scrolled clear of the bar; a
 * taller bar needs a larger footer.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tones.panel },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', padding: spacing.sm },
  button: { flex: 1, marginHorizontal: spacing.xxs },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm },
  category: { width: 130, padding: spacing.sm },
  categoryText: { flex: 1, fontSize: 15 },
  search: { flex: 1 },
  row: { backgroundColor: tones.surface, marginBottom: 1, padding: spacing.sm },
  rowInner: { flexDirection: 'row', alignItems: 'center' },
  dimmed: { opacity: 0.5 },
  name: { flex: 1, fontSize: fontSizes.body, marginLeft: spacing.md },
  labels: { alignItems: 'flex-end' },
  stock: { color: colors.greyColor },
  danger: { color: colors.dangerColor },
  listEmpty: { textAlign: 'center', padding: spacing.xxl },
  stopped: { backgroundColor: colors.dangerColor, color: tones.onColor, textAlign: 'center', padding: spacing.xs },
  footerSpace: { height: 90 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: tones.surface, padding: spacing.lg },
  barInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  total: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.primaryColor },
});
