// The cart: its lines, the customer, points paid, the order discount, notes, the totals and Charge.
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Merchant } from '../../auth';
import {
  ActivityIndicator,
  CheckoutCustomerModal,
  DiscountInputModal,
  ExchangePointModal,
  IonIcon,
  ItemPicture,
  QRCodeScanner,
  Touchable,
} from '../../components';
import { Spinner } from '../../components/Spinner';
import { colors, elevation, tones, spacing, fontSizes } from '../../components/theme';
import type { Stringer } from '../../i18n';
import { emptyCartPicture } from '../../images';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import { firestore } from '../../platform';
import { slotData, updateVariation, type RootState } from '../../shop';
import { formatMoney } from '../../utils/format';
import {
  applyDiscount,
  applyPoint,
  removeCustomer,
  removeDiscount,
  removeFromCart,
  removePayPoint,
  setCustomer,
} from '../actions';
import type { CartCustomer, CartLine, Discount } from '../types';
import { confirmCharge } from './confirmCharge';
import { memberGroup, type GroupOutcome } from './group';
import {
  addOnText,
  lineAmountTexts,
  lineName,
  lineOptionText,
  linePicture,
  quantityBadge,
  stockGivenBack,
  type ModifierSetEntry,
  type VariationEntry,
} from './lines';
import { memberIdOfCustomer } from './member';
import { isPayWithPointsOffered, payPointFor } from '../../shop/points';
import { lookupScannedMember, readMemberBalance, readShopGroup } from './reads';
import type { MemberMerchant } from '../../shop/loyaltyRecords';
import { canCharge, chargeTitle, totalsBreakdown } from './totals';
import { confirmAlert, noticeAlert } from '../../utils/alerts';

/**
 * Renders the cart screen and turns its controls into store actions and, after a confirmation, a
 * charge. The lines, customer, discount and totals come from the Redux cart, while the group, the
 * member's balance, the notes and the chosen points are state of the open screen. On mount the
 * group is read first and the balance second, because the balance read needs the group. Reads and
 * alerts can finish several renders after they started, so refs give them the current cart, group
 * and member and tell them whether the screen is still mounted.
 */
export type CartProps = MainStackScreenProps<'Cart'> & {
  uid: string;
  merchantId: string;
  merchant: Merchant;
  stringer: Stringer;
};

/**
 * A value that is not an array, undefined included, becomes an empty list, so the code below can
 * search it without a check. The elements are only cast, not validated.
 */
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const selectCart = (s: RootState) => s.cart;
const selectModifierSets = (s: RootState) => slotData(s.posMetadataState.modifiersCollection);
const selectVariations = (s: RootState) => slotData(s.posMetadataState.variationsCollection);

export function CartView({ navigation, uid, merchantId, merchant, stringer }: CartProps) {
  const dispatch = useDispatch();
  const cart = useSelector(selectCart);
  // listOf wraps the hook instead of sitting inside the selector: a selector that returned a new
  // [] on each call would look changed to useSelector every time and cause needless renders.
  const modifierSets = listOf<ModifierSetEntry>(useSelector(selectModifierSets));
  const variations = listOf<VariationEntry>(useSelector(selectVariations));

  const [submitting, setSubmitting] = useState(false);
  const [notes, setNotes] = useState('');
  const [qrScannerShow, setQrScannerShow] = useState(false);
  const [customerLoading, setCustomerLoading] = useState(false);
  // Starts as 'loading' and is replaced once, when the opening read answers. It goes into
  // canCharge, so the Charge button waits on this outcome as well as on the cart.
  const [group, setGroup] = useState<GroupOutcome>({ kind: 'loading' });
  const [memberMerchant, setMemberMerchant] = useState<MemberMerchant | null>(null);
  // The number of points chosen, 0 for none. The store holds the pay point made from it; this
  // plain number feeds the points modal and the charge request.
  const [value, setValue] = useState(0);

  // Checked after an await and before state is set, so an answer that arrives once the screen has
  // closed is dropped.
  const alive = useRef(true);
  // Assigned on every render, like cartRef, so a callback created in an earlier render still reads
  // the latest value. The mount effect depends on this, because its closure keeps the first
  // render's values for good.
  const groupRef = useRef(group);
  groupRef.current = group;
  const cartRef = useRef(cart);
  cartRef.current = cart;
  // The member id of the cart's customer as this screen last set it.
  const customerMember = useRef(memberIdOfCustomer(cart.customer));

  const alert = (message: string) => noticeAlert(stringer, message);

  // Reads the group through groupRef, not the state: the copy of this function that the mount
  // effect calls belongs to the first render, where group is still 'loading'.
  const readBalance = async (customer: unknown) => {
    const read = await readMemberBalance(firestore(), customer, groupRef.current, merchantId);
    if (!alive.current || read.kind !== 'found') return;
    // A customer removed or replaced meanwhile keeps no balance of the one read.
    if (customerMember.current !== memberIdOfCustomer(customer)) return;
    setMemberMerchant(read.record);
    setValue(0);
  };

  // Opening: the shop's group, then the cart member's balance there. Closing drops the points paid.
  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs an effect's setup, cleanup
    // and setup again in development. Without this line the cleanup would leave it false and all
    // later answers would be dropped.
    alive.current = true;
    void (async () => {
      const outcome = await readShopGroup(firestore(), merchant);
      if (!alive.current) return;
      // Written by hand ahead of setGroup, because the render that would refresh the ref may not
      // have run when readBalance looks at it a few lines below.
      groupRef.current = outcome;
      setGroup(outcome);
      // Without a known group the balance's ledger is unknown, and points are not offered.
      if (outcome.kind === 'failed') return;
      // Takes the customer from the ref, since one may have been picked or removed while the group
      // was being read.
      await readBalance(cartRef.current.customer);
    })();
    return () => {
      alive.current = false;
      // The store's cart outlives this screen but the chosen number does not. Left in place, the
      // pay point would still lower the total on the next opening while the modal started again
      // from 0.
      dispatch(removePayPoint());
    };
    // Runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showHeader = (shown: boolean) => navigation.setOptions({ headerShown: shown });

  // The scanner takes the whole screen, so the navigation header is hidden with it. Each way out
  // has to bring the header back: closeScanner does, and so does onQRCodeRead.
  const openScanner = () => {
    showHeader(false);
    setQrScannerShow(true);
  };
  const closeScanner = () => {
    showHeader(true);
    setQrScannerShow(false);
  };

  // Spinner on and scanner off happen before the await, so the spinner stands in for the camera
  // during the lookup. A failed lookup shows its own message and an unknown code the general one;
  // in both cases the cart keeps the customer it had.
  const onQRCodeRead = async (text: string) => {
    setCustomerLoading(true);
    setQrScannerShow(false);
    showHeader(true);
    const found = await lookupScannedMember(firestore(), merchantId, text);
    if (!alive.current) return;
    if (found.kind === 'found') {
      // Updated before the dispatch, so a balance read still under way for the previous member no
      // longer matches and is discarded.
      customerMember.current = memberIdOfCustomer(found.customer);
      dispatch(setCustomer(found.customer));
    } else if (found.kind === 'failed') alert(found.message);
    else alert(stringer.v('invalidMemberId'));
    setCustomerLoading(false);
  };

  // The ref must hold the new member by the time the read answers, or readBalance would take the
  // answer for another customer's and drop it. The read is not awaited, so the customer appears in
  // the cart at once.
  const onPickCustomer = (customer: CartCustomer) => {
    customerMember.current = memberIdOfCustomer(customer);
    dispatch(setCustomer(customer));
    void readBalance(customer);
  };
  // Points are paid from the member's balance, so they leave the cart together with the customer.
  // Emptying the ref also makes a balance read still in flight for that member fail its
  // comparison.
  const onRemoveCustomer = () => {
    customerMember.current = '';
    dispatch(removeCustomer());
    dispatch(removePayPoint());
    setMemberMerchant(null);
    setValue(0);
  };

  // The store gets the pay point that payPointFor builds from the number and the group, and the
  // screen keeps the number itself. In the demo shop 4 points at 10 MMK are worth 40, which takes
  // a total of 4,000 to 3,960.
  const onApplyPoints = (points: number) => {
    dispatch(applyPoint(payPointFor(points, memberGroup(groupRef.current))));
    setValue(points);
  };
  const onRemovePoints = () => {
    dispatch(removePayPoint());
    setValue(0);
  };

  // Nothing changes until the alert is confirmed. The line's stock goes back to its variation
  // before the line is removed, and the stock step is skipped when stockGivenBack has nothing to
  // return.
  const askRemove = (line: CartLine) => {
    confirmAlert(stringer, stringer.v('confirmRemoveFromCart'), () => {
      const back = stockGivenBack(line, variations);
      if (back) dispatch(updateVariation(back as { id: string }));
      dispatch(removeFromCart(line.id));
    });
  };

  // The cart and the group are read from their refs when OK is pressed. The notes, points,
  // modifier sets and variations are those of the render in which Charge was pressed.
  const askCharge = () => {
    confirmAlert(stringer, stringer.v('confirmCharge'), () => {
      // Nobody awaits this promise, so the catch at its end keeps a rejection from going
      // unhandled; it only logs.
      confirmCharge({
        uid,
        merchantId,
        merchant,
        cart: cartRef.current,
        notes,
        points: value,
        groupMerchant: memberGroup(groupRef.current),
        modifierSets,
        variations,
        dispatch,
        navigation,
        stringer,
        // The charge can outlive the screen, for instance when the completion screen has taken its
        // place, so the spinner is switched only while this one is mounted.
        setSubmitting: (on) => {
          if (alive.current) setSubmitting(on);
        },
      }).catch((error: unknown) => console.warn('The charge failed', error));
    });
  };

  // The order of these returns decides what wins: loading over scanner, scanner over empty cart.
  // They stand below all hooks, so the hook order stays the same, and the notes survive a scan
  // because their state belongs to CartView and not to the footer.
  if (customerLoading) {
    return <ActivityIndicator testID="cart-loading" color={colors.primaryColor} />;
  }
  if (qrScannerShow) {
    return <QRCodeScanner onQRCodeRead={(text) => void onQRCodeRead(text)} onClose={closeScanner} />;
  }
  // Also what shows once a successful charge has cleared the cart. The footer and the Charge
  // button are left out with the list.
  if (cart.details.length === 0) {
    return (
      <View testID="cart-empty" style={styles.empty}>
        <Image testID="cart-empty-picture" source={emptyCartPicture} style={styles.emptyPicture} />
        <Text style={styles.emptyText}>{stringer.v('cartEmpty')}</Text>
      </View>
    );
  }

  const offered = isPayWithPointsOffered(memberMerchant, memberGroup(group));
  const breakdown = totalsBreakdown(cart);
  // Passing submitting in keeps Charge disabled while a charge runs, so a second press cannot open
  // another confirmation.
  const chargeEnabled = canCharge(cart, submitting, group);

  // An element, not a component defined inline: a new component type on each render would make
  // React remount the footer, and the notes field would lose focus at every keystroke.
  const footer = (
    <View testID="cart-footer" style={styles.footer}>
      <CheckoutCustomerModal
        merchantId={merchantId}
        customer={cart.customer}
        stringer={stringer}
        showRemove
        onSubmit={onPickCustomer}
        onRemove={onRemoveCustomer}
        onQRScan={openScanner}
      />
      {offered ? (
        <View style={styles.gap}>
          <ExchangePointModal
            stringer={stringer}
            memberMerchant={memberMerchant}
            groupMerchant={memberGroup(group)}
            merchant={merchant}
            value={value}
            amount={cart.totalAmount}
            onSubmit={onApplyPoints}
            onRemove={onRemovePoints}
          />
        </View>
      ) : null}
      <View style={styles.gap}>
        <DiscountInputModal
          stringer={stringer}
          discount={cart.discount}
          currency={cart.currency}
          onSubmit={(d: Discount) => dispatch(applyDiscount(d))}
          onRemove={() => dispatch(removeDiscount())}
        />
      </View>
      <View style={[styles.notes, styles.gap]}>
        <Text style={styles.notesLabel}>{stringer.v('checkoutNotes')}</Text>
        <TextInput
          testID="cart-notes"
          accessibilityLabel={stringer.v('checkoutNotes')}
          multiline
          value={notes}
          onChangeText={setNotes}
          style={styles.notesInput}
        />
      </View>
      {group.kind === 'failed' ? (
        <Text testID="cart-group-failed" style={styles.failure}>
          {group.message}
        </Text>
      ) : null}
      <View style={styles.totals}>
        <Text testID="cart-total">
          <Text style={styles.totalLabel}>{`${stringer.v('checkoutTotal')}: `}</Text>
          <Text style={styles.totalAmount}>{formatMoney(cart.totalAmount)}</Text>
          <Text>{` ${cart.currency}`}</Text>
        </Text>
        {breakdown !== '' ? (
          <Text testID="cart-breakdown" style={styles.breakdown}>
            {breakdown}
          </Text>
        ) : null}
      </View>
    </View>
  );

  // The Charge button is a sibling laid over the list, so it stays in place while the lines
  // scroll. Taps are set to "handled" so that a press on a control counts at once even with the
  // notes keyboard open.
  return (
    <View testID="cart" style={styles.page}>
      <FlatList
        testID="cart-list"
        data={cart.details}
        keyExtractor={(line) => line.id}
        renderItem={({ item }) => (
          <LineRow
            line={item}
            modifierSets={modifierSets}
            onOpen={() => navigation.navigate('CheckoutMenuItemEdit', { detail: item })}
            onRemove={() => askRemove(item)}
          />
        )}
        ListFooterComponent={footer}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      />
      <Touchable
        testID="cart-charge"
        accessibilityRole="button"
        accessibilityState={{ disabled: !chargeEnabled, busy: submitting }}
        disabled={!chargeEnabled}
        onPress={askCharge}
        style={[styles.charge, elevation(6) as ViewStyle, chargeEnabled ? null : styles.dimmed]}
      >
        <View style={styles.chargeInner}>
          {submitting ? <Spinner type="Wave" size={20} color={tones.onColor} /> : null}
          {/* Plain text: the kit button's upper-case words would split the amount's separators. */}
          <Text style={[styles.chargeText, submitting ? { marginLeft: spacing.md } : null]}>
            {chargeTitle(stringer.v('charge'), cart)}
          </Text>
        </View>
      </Touchable>
    </View>
  );
}

/**
 * onOpen belongs to the whole row and onRemove to the icon inside it. React Native gives a touch
 * to the innermost handler, so pressing the icon does not also open the line.
 */
interface LineRowProps {
  line: CartLine;
  modifierSets: readonly ModifierSetEntry[];
  onOpen(): void;
  onRemove(): void;
}

function LineRow({ line, modifierSets, onOpen, onRemove }: LineRowProps) {
  const badge = quantityBadge(line);
  const option = lineOptionText(line);
  const addOns = addOnText(line, modifierSets);
  // Only amount is always drawn. The quantity, the struck-through text and the added tax are null
  // when they do not apply, and their elements are then left out.
  const amounts = lineAmountTexts(line);
  return (
    <Touchable testID={`cart-line-${line.id}`} onPress={onOpen} style={[styles.line, elevation(1) as ViewStyle]}>
      <View style={styles.lineInner}>
        <View>
          <ItemPicture imageURL={linePicture(line)} />
          {badge !== null ? (
            <View testID={`cart-line-${line.id}-badge`} style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.lineTexts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.lineName}>
            {lineName(line)}
          </Text>
          {option !== null ? <Text numberOfLines={1}>{option}</Text> : null}
          {addOns ? <Text style={styles.grey}>{addOns}</Text> : null}
          <Text testID={`cart-line-${line.id}-amount`}>
            {amounts.quantity !== null ? <Text>{`${amounts.quantity}  `}</Text> : null}
            {amounts.struck !== null ? <Text style={styles.struck}>{`${amounts.struck} `}</Text> : null}
            <Text>{amounts.amount}</Text>
            {amounts.addedTax !== null ? <Text style={styles.grey}>{amounts.addedTax}</Text> : null}
          </Text>
        </View>
        <IonIcon testID={`cart-line-${line.id}-remove`} name="close" size={26} color={colors.dangerColor} onPress={onRemove} />
      </View>
    </Touchable>
  );
}

/** Route "Cart". */
export const Cart = withAuthAndStringer(CartView);

/**
 * Shared by the button and the list's bottom padding. The button covers 10 + 50 = 60 from the
 * bottom edge and the list pads 50 + 30 = 80, so the last content scrolls clear by 20.
 */
const CHARGE_HEIGHT = 50;

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has been evaluated. The badge is a circle for one digit and widens into a pill
 * for more, as its width is only a minimum.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primaryBackgroundColor },
  listContent: { paddingBottom: CHARGE_HEIGHT + 30 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  emptyPicture: { width: 80, height: 80 },
  emptyText: { color: colors.greyColor, fontSize: fontSizes.body, marginTop: spacing.sm },
  line: { backgroundColor: tones.surface, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, marginBottom: 1 },
  lineInner: { flexDirection: 'row', alignItems: 'center' },
  lineTexts: { flex: 1, marginLeft: spacing.md },
  lineName: { fontSize: fontSizes.body },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: spacing.xxs,
    backgroundColor: colors.successColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: tones.onColor, fontSize: 11, fontWeight: 'bold' },
  grey: { color: colors.greyColor },
  struck: { textDecorationLine: 'line-through', color: colors.greyColor },
  footer: { paddingTop: spacing.md },
  gap: { marginTop: spacing.md },
  notes: {
    backgroundColor: tones.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lightGreyColor,
    marginHorizontal: 0,
    padding: spacing.md,
  },
  notesLabel: { color: colors.greyColor, fontSize: fontSizes.caption },
  notesInput: { minHeight: 60, textAlignVertical: 'top', paddingVertical: spacing.xxs },
  failure: { color: colors.dangerColor, textAlign: 'center', marginTop: spacing.md, paddingHorizontal: spacing.md },
  totals: { alignItems: 'center', paddingVertical: spacing.xl },
  totalLabel: { fontSize: fontSizes.body },
  totalAmount: { fontSize: 28, color: colors.primaryColor, fontWeight: 'bold' },
  breakdown: { color: colors.greyColor, marginTop: spacing.xxs },
  charge: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    height: CHARGE_HEIGHT,
    borderRadius: 5,
    backgroundColor: colors.primaryColor,
    justifyContent: 'center',
  },
  chargeInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  chargeText: { color: tones.onColor, fontSize: fontSizes.title },
  dimmed: { opacity: 0.5 },
});
