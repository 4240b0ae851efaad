// CouponList, CouponCard, CouponCreate and CouponEdit.
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  ActiveStatus,
  ActivityIndicator,
  Button,
  DatePicker,
  DiscountInput,
  InputNumber,
  SearchInput,
  SelectButton,
  Touchable,
} from '../components';
import { colors, spacing, tones, fontSizes } from '../components/theme';
import { EmptyText, FormBox, FormInput } from '../customers';
import { DeleteButton, SaveButton } from '../components/screen';
import type { Merchant } from '../auth';
import type { Stringer } from '../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../navigation';
import { deviceNow, firestore } from '../platform';
import { readCoupon, type Coupon } from '../shop/coupon';
import { currencySymbolOf } from '../shop/merchant';
import { merchantCollectionPath } from '../shop/paths';
import { authorizedRoles } from '../utils/constants';
import dayjs from 'dayjs';
import {
  couponDateText,
  couponEntries,
  couponUsedText,
  couponValueText,
  customerLimitValid,
  filterCoupons,
  isExpired,
  isUsed,
  millisOf,
  minAmountValid,
  removeSpecialCharacter,
  totalCountValid,
} from './rules';
import { createCoupon, deleteCoupon, editCoupon, loadCoupon, type CouponForm, type DiscountValue } from './writes';
import { confirmAlert, failureAlert } from '../utils/alerts';

export function CouponCard({
  CouponGroup: coupon,
  currency,
  onPress,
  publicLook = false,
}: {
  CouponGroup: Coupon;
  currency: string;
  onPress: (c: Coupon) => void;
  /** The public list's look: an expired card is grey with a line under its rows. */
  publicLook?: boolean;
}) {
  // Judged against the device clock while rendering; a coupon without an end of validity counts as
  // expired too. The flag then picks one of two looks: the grey public card with a sentence below
  // its rows, or a slanted mark laid over the card, which takes no touches so that a press still
  // reaches `onPress`.
  const expired = isExpired(coupon, deviceNow());
  return (
    <Touchable noRipple testID={`coupon-card-${String(coupon.id)}`} onPress={() => onPress(coupon)}>
      <View style={[styles.card, expired ? (publicLook ? styles.publicExpiredCard : styles.expiredCard) : null]}>
        <View style={styles.cardRow}>
          <Text numberOfLines={1} style={styles.code}>
            {String(coupon.id ?? '')}
          </Text>
          <ActiveStatus status={coupon.status === true ? 'Active' : 'Inactive'} />
        </View>
        <View style={styles.cardRow}>
          <Text>Value</Text>
          <Text>{couponValueText(coupon, currency)}</Text>
        </View>
        <View style={styles.cardRow}>
          <Text>Used</Text>
          <Text>{couponUsedText(coupon)}</Text>
        </View>
        <View style={styles.cardRow}>
          <Text>Date</Text>
          <Text>{couponDateText(coupon)}</Text>
        </View>
        {expired && publicLook ? (
          <Text testID={`coupon-expired-${String(coupon.id)}`} style={styles.publicExpiredText}>
            Coupon code has expired
          </Text>
        ) : null}
        {expired && !publicLook ? (
          <View pointerEvents="none" style={styles.expiredMark}>
            <Text testID={`coupon-expired-${String(coupon.id)}`} style={styles.expiredText}>
              Expired
            </Text>
          </View>
        ) : null}
      </View>
    </Touchable>
  );
}

/**
 * Props of the list body. `publicLook` is false unless JoinPublicCouponsView sets it, and it
 * changes the order, the currency and the look of an expired card.
 */
type ListProps = MainStackScreenProps<'CouponList'> & {
  stringer: Stringer;
  merchantId: string;
  role: string;
  merchant: Merchant;
  publicLook?: boolean;
};

function CouponListView({ navigation, stringer, merchantId, role, merchant, publicLook = false }: ListProps) {
  // Null until the first snapshot or an error arrives. That keeps the refresh spinner on and the
  // empty text hidden, so a list still loading is not mistaken for an empty one.
  const [all, setAll] = useState<Coupon[] | null>(null);
  // The rows on screen. A search filters `all` rather than these, so a second search starts again
  // from the full list and cancelling brings everything back.
  const [shown, setShown] = useState<Coupon[]>([]);
  // The effect returns what `onSnapshot` returns, its unsubscribe function, so the listener stops
  // on unmount and before a new one starts for another merchant. Firestore leaves out documents
  // that lack the field they are ordered by, so a coupon stored without an `id` field would not
  // appear in either list.
  useEffect(
    () =>
      firestore()
        .collection(merchantCollectionPath(merchantId, 'coupons'))
        .orderBy('id', 'asc')
        .onSnapshot(
          (snap) => {
            const docs = snap.docs.map((d) => ({ id: d.id, data: d.data() }));
            // The public list keeps the query's code order. The other list is sorted again by
            // `couponEntries`, newest `createdOn` first, and coupons created at the same moment
            // stay in code order.
            const rows = publicLook ? docs.map((d) => readCoupon(d.data, d.id)) : couponEntries(docs);
            setAll(rows);
            setShown(rows);
          },
          (e) => {
            console.warn('Coupon list failed', e?.message);
            // An empty array instead of null ends the spinner after a failed read, and the list
            // then shows the empty text.
            setAll([]);
            setShown([]);
          },
        ),
    [merchantId, publicLook],
  );
  // The public list shows MMK whatever currency the merchant has set.
  const currency = publicLook ? 'MMK' : currencySymbolOf(merchant);
  // FlatList draws its refresh spinner only when `onRefresh` is given, hence the handler that does
  // nothing; new data comes through the listener, not through pulling down.
  return (
    <View testID="coupon-list" style={styles.page}>
      <FlatList
        data={shown}
        refreshing={all === null}
        onRefresh={() => undefined}
        keyExtractor={(c) => String(c.id)}
        ListHeaderComponent={
          <SearchInput
            placeholder={stringer.v('search')}
            onSearch={(t) => setShown(filterCoupons(all ?? [], t))}
            onCancel={() => setShown(all ?? [])}
          />
        }
        ListEmptyComponent={all === null ? null : <EmptyText text={stringer.v('noCouponGroupFound')} />}
        ListFooterComponent={publicLook ? null : <View style={{ height: 60 }} />}
        renderItem={({ item }) => (
          <CouponCard
            CouponGroup={item}
            currency={currency}
            publicLook={publicLook}
            onPress={(group) => navigation.navigate('CouponEdit', { merchantId, group })}
          />
        )}
      />
      <Button
        testID="coupon-add"
        shape="circle"
        icon="add"
        style={styles.add}
        disabled={!authorizedRoles.includes(role)}
        onPress={() => navigation.navigate('CouponCreate', { merchantId })}
      />
    </View>
  );
}

/**
 * The values have to match those `formOfCoupon` gives for `activeStatus`, including the capital A
 * in `inActive`, or the button of a loaded coupon would not show as chosen.
 */
const STATUS_OPTIONS = [
  { value: 'active', text: 'Active' },
  { value: 'inActive', text: 'Inactive' },
];

/**
 * Collects the names of the refused fields; the form marks a box when its name is in the set. The
 * validators return a text for a refused value and undefined for a good one, so a truthy result
 * means an error. The texts themselves are not shown.
 */
function couponErrors(form: CouponForm, isCreate: boolean): Set<string> {
  const bad = new Set<string>();
  if (!form.activeStatus) bad.add('activeStatus');
  // The code can be typed only while creating, so only then is it checked. A text such as "--" is
  // refused because nothing is left of it after cleaning.
  if (isCreate && !removeSpecialCharacter(form.id)) bad.add('id');
  // An empty minimum amount is read as 0 when editing, because `formOfCoupon` gives an empty text
  // for a coupon stored without one. When creating, the field has to be filled in, if only with 0.
  if (minAmountValid(form.minAmount === '' && !isCreate ? '0' : form.minAmount)) bad.add('minAmount');
  if (totalCountValid(form.totalCount)) bad.add('totalCount');
  if (customerLimitValid(form.customerLimit)) bad.add('customerLimit');
  // Accepts 0 months and refuses only a value that is not a number, such as an untouched field on
  // the create form.
  if (typeof form.expireMonth !== 'number') bad.add('expireMonth');
  return bad;
}

/**
 * What the create and edit screens hand to the form they share. Creating passes neither `loaded`
 * nor `onDelete`.
 */
interface FormViewProps {
  stringer: Stringer;
  currency: string;
  initial: CouponForm;
  initialDiscount: DiscountValue;
  isCreate: boolean;
  /**
   * Locks everything but the status and takes away Delete.
   */
  used: boolean;
  /**
   * False disables both Save and Delete; the fields themselves stay as they are.
   */
  canSave: boolean;
  loaded?: Coupon;
  /**
   * Must reject when the write fails, since that is how the form learns of it and shows an alert.
   * Leaving the screen is also this callback's task, after the write, so a failed save keeps the
   * form open with what was typed.
   */
  onSave: (form: CouponForm, discount: DiscountValue) => Promise<void>;
  onDelete?: () => Promise<void>;
}

function CouponFormView(props: FormViewProps) {
  const { stringer, used } = props;
  // `initial` and `initialDiscount` are read on the first render only. The form must therefore not
  // be mounted before the coupon is loaded, which CouponEditView sees to.
  const [form, setForm] = useState<CouponForm>(props.initial);
  const [discount, setDiscount] = useState<DiscountValue>(props.initialDiscount);
  const [errors, setErrors] = useState<Set<string>>(new Set());
  // Anything but 'none' disables both buttons, so a second press cannot start another write while
  // one is running.
  const [busy, setBusy] = useState<'none' | 'save' | 'delete'>('none');
  // Flipped on each refused save rather than set to true, so that SaveButton sees a changed
  // `invalid` even when two refusals follow one another.
  const [shake, setShake] = useState(false);
  // Turns false on unmount. A successful save or delete goes back from this screen before `run`
  // has finished, so the form may be gone by the time the busy state is cleared.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  // Merges into the latest state, not into the `form` of this render, so two changes made before
  // the next render are both kept.
  const put = (patch: CouponForm) => setForm((f) => ({ ...f, ...patch }));
  // Runs a save or a delete with the buttons locked. A rejection ends here as an alert and goes no
  // further, which is why the callers can drop the promise with `void`.
  const run = async (what: 'save' | 'delete', job: () => Promise<void>) => {
    setBusy(what);
    try {
      await job();
    } catch (e) {
      failureAlert(stringer, e);
    } finally {
      if (alive.current) setBusy('none');
    }
  };
  const save = () => {
    // For a used coupon only the status is checked. The other fields are read-only then, and a
    // stored value the rules refuse would otherwise block the status change with no way to correct
    // it.
    const bad = used ? new Set(form.activeStatus ? [] : ['activeStatus']) : couponErrors(form, props.isCreate);
    // Set even when empty, so the marks of an earlier refusal disappear once the values are good.
    setErrors(bad);
    if (bad.size > 0) {
      setShake((s) => !s);
      return;
    }
    void run('save', () => props.onSave(form, discount));
  };
  // The delete starts only from the confirmation. `onDelete` may be asserted here because the
  // button that calls this is rendered only when the prop is there.
  const askDelete = () => confirmAlert(stringer, stringer.v('confirmDelete'), () => void run('delete', props.onDelete!));
  const loaded = props.loaded ?? {};
  // Plain text for the read-only field of a used coupon, with English month names whatever the
  // app's language; empty when there is no start.
  const startShown = form.startDate ? dayjs(form.startDate).locale('en').format('DD MMM YYYY') : '';
  return (
    <ScrollView testID="coupon-form" style={styles.page} contentContainerStyle={{ padding: spacing.md, paddingBottom: 60 }}>
      <FormBox label={stringer.v('status')} error={errors.has('activeStatus')}>
        <SelectButton
          testID="coupon-status"
          options={STATUS_OPTIONS}
          value={form.activeStatus}
          onChange={(activeStatus) => put({ activeStatus })}
        />
      </FormBox>
      <FormInput
        testID="coupon-code"
        label={stringer.v('discountCode')}
        value={form.id ?? ''}
        maxLength={10}
        editable={props.isCreate}
        error={errors.has('id')}
        onChangeText={(t) => put({ id: removeSpecialCharacter(t).slice(0, 10) })}
      />
      {used ? (
        <FormInput
          testID="coupon-amount-text"
          label={stringer.v('quickAmountAmount')}
          value={couponValueText(loaded, props.currency)}
          editable={false}
        />
      ) : (
        <FormBox label={stringer.v('itemDiscountAmount')}>
          <DiscountInput
            testID="coupon-discount"
            currency={props.currency}
            value={{ value: discount.value, isPercentage: discount.isPercentage }}
            onChangeDiscount={(d) => setDiscount({ value: d.value, isPercentage: d.isPercentage })}
          />
        </FormBox>
      )}
      <FormInput
        testID="coupon-min-amount"
        label={stringer.v('minimunReqAmt')}
        value={form.minAmount ?? ''}
        keyboardType="number-pad"
        editable={!used}
        error={errors.has('minAmount')}
        onChangeText={(minAmount) => put({ minAmount })}
      />
      <FormInput
        testID="coupon-total"
        label={stringer.v('totalCount')}
        value={form.totalCount ?? ''}
        keyboardType="number-pad"
        editable={!used}
        error={errors.has('totalCount')}
        onChangeText={(totalCount) => put({ totalCount })}
      />
      <FormInput
        testID="coupon-limit"
        label={stringer.v('limitPerCustomer')}
        value={form.customerLimit ?? ''}
        keyboardType="number-pad"
        editable={!used}
        error={errors.has('customerLimit')}
        onChangeText={(customerLimit) => put({ customerLimit })}
      />
      {used ? (
        <>
          <FormInput testID="coupon-start-text" label={stringer.v('startDate')} value={startShown} editable={false} />
          <FormInput
            testID="coupon-months-text"
            label={stringer.v('expireInEditPointSystemForm')}
            value={`${form.expireMonth ?? 0} ${stringer.v('monthUnit')}`}
            editable={false}
          />
        </>
      ) : (
        <>
          <FormBox label={stringer.v('startDate')}>
            <DatePicker
              testID="coupon-start"
              value={form.startDate ?? null}
              placeholder={stringer.v('startDate')}
              onChange={(startDate) => put({ startDate })}
            />
          </FormBox>
          <FormBox label={stringer.v('expireInEditPointSystemForm')} error={errors.has('expireMonth')}>
            <InputNumber
              testID="coupon-months"
              suffix="Month"
              value={form.expireMonth ?? null}
              onChange={(expireMonth) => put({ expireMonth })}
            />
          </FormBox>
        </>
      )}
      <SaveButton
        stringer={stringer}
        testID="coupon-save"
        loading={busy === 'save'}
        invalid={shake}
        disabled={!props.canSave || busy !== 'none'}
        onPress={save}
      />
      {props.onDelete && !used ? (
        <DeleteButton
          stringer={stringer}
          testID="coupon-delete"
          loading={busy === 'save'}
          disabled={!props.canSave || busy !== 'none'}
          onPress={askDelete}
        />
      ) : null}
    </ScrollView>
  );
}

type CreateProps = MainStackScreenProps<'CouponCreate'> & { stringer: Stringer; merchantId: string; merchant: Merchant };

/**
 * Starts from an empty form with no status chosen, so saving is refused until the user picks one.
 */
function CouponCreateView({ navigation, stringer, merchantId, merchant }: CreateProps) {
  return (
    <CouponFormView
      stringer={stringer}
      currency={currencySymbolOf(merchant)}
      initial={{}}
      initialDiscount={{ value: 0, isPercentage: false }}
      isCreate
      used={false}
      canSave
      onSave={async (form, discount) => {
        // Awaited before going back: a rejection, for instance for a code already in use, skips
        // `goBack` and reaches the form's alert.
        await createCoupon({ fs: firestore, merchantId, stringer }, form, discount, new Date(deviceNow()));
        navigation.goBack();
      }}
    />
  );
}

/** The edit form's values of a stored coupon. */
export function formOfCoupon(c: Coupon): CouponForm {
  // A stored -1 means no limit and becomes an empty text, which `perCustomerLimitOf` reads as -1
  // again. A stored 3 becomes "3".
  const limit = typeof c.perCustomerLimit === 'number' && c.perCustomerLimit !== -1 ? String(c.perCustomerLimit) : '';
  // A coupon stored without a start date begins on the day it was created; with neither date the
  // field stays empty.
  const start = millisOf(c.startDate) ?? millisOf(c.createdOn);
  return {
    id: c.id,
    activeStatus: c.status === true ? 'active' : 'inActive',
    minAmount: c.minAmount === undefined ? '' : String(c.minAmount),
    totalCount: c.totalCount === undefined ? '' : String(c.totalCount),
    customerLimit: limit,
    expireMonth: c.expireMonth ?? 0,
    startDate: start === null ? null : new Date(start),
  };
}

type EditProps = MainStackScreenProps<'CouponEdit'> & {
  stringer: Stringer;
  merchantId: string;
  role: string;
  merchant: Merchant;
};

/**
 * Loads the coupon by its code, then shows the form. Only the `id` of the coupon passed in the
 * route is used; the values come from the fresh read, not from the list's row.
 */
function CouponEditView({ navigation, route, stringer, merchantId, role, merchant }: EditProps) {
  const code = route.params?.group?.id ?? '';
  // Undefined while loading, null when there is nothing to show, which includes a failed read.
  const [loaded, setLoaded] = useState<Coupon | null | undefined>(undefined);
  useEffect(() => {
    // Cleared by the cleanup, so an answer arriving after unmount, or for an earlier code, is
    // dropped instead of replacing the current coupon.
    let live = true;
    loadCoupon(firestore(), merchantId, code)
      .then((c) => live && setLoaded(c))
      .catch(() => live && setLoaded(null));
    return () => {
      live = false;
    };
  }, [merchantId, code]);
  if (loaded === undefined) return <ActivityIndicator testID="coupon-edit-loading" />;
  if (loaded === null) return <EmptyText text={stringer.v('noCouponGroupFound')} />;
  // With 10 uses allowed and 7 left the coupon is used; with 10 left it is not.
  const used = isUsed(loaded);
  // Carries the `firestore` function itself, whereas `loadCoupon` above takes the instance it
  // returns.
  const ctx = { fs: firestore, merchantId, stringer };
  return (
    <CouponFormView
      stringer={stringer}
      currency={currencySymbolOf(merchant)}
      initial={formOfCoupon(loaded)}
      initialDiscount={{ value: typeof loaded.value === 'number' ? loaded.value : 0, isPercentage: loaded.unit === 'percentage' }}
      isCreate={false}
      used={used}
      loaded={loaded}
      canSave={authorizedRoles.includes(role)}
      onSave={async (form, discount) => {
        // `usedAtLoad` tells the write which kind of form the user saw, because the stored count
        // may have changed since the coupon was loaded.
        await editCoupon(ctx, code, { form, discount, usedAtLoad: used, now: new Date(deviceNow()) });
        navigation.goBack();
      }}
      onDelete={async () => {
        await deleteCoupon(ctx, code);
        navigation.goBack();
      }}
    />
  );
}

/**
 * The list's props with the navigation and route of the JoinPublicCoupons screen in place of
 * CouponList's.
 */
type PublicProps = Omit<ListProps, 'publicLook' | 'navigation' | 'route'> & MainStackScreenProps<'JoinPublicCoupons'>;

/** The second coupon list, in code order with the public card look. */
function JoinPublicCouponsView(props: PublicProps) {
  // The cast is needed because the two routes have different navigation types. `publicLook` stands
  // after the spread so that nothing in the props can override it.
  return <CouponListView {...(props as unknown as ListProps)} publicLook />;
}

/**
 * The views are exported only in wrapped form; the wrapper supplies the props that do not come
 * from the navigator, such as `stringer` and `merchant`.
 */
export const CouponList = withAuthAndStringer(CouponListView);
export const JoinPublicCoupons = withAuthAndStringer(JoinPublicCouponsView);
export const CouponCreate = withAuthAndStringer(CouponCreateView);
export const CouponEdit = withAuthAndStringer(CouponEditView);

/**
 * `expiredMark` covers the whole card to centre its slanted text, and the card's hidden overflow
 * clips whatever would stick out of the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primaryBackgroundColor },
  card: {
    backgroundColor: tones.surface,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    padding: spacing.lg,
    borderRadius: 6,
    overflow: 'hidden',
  },
  expiredCard: { backgroundColor: '#E9E9E8' },
  publicExpiredCard: { backgroundColor: colors.lightGreyColor },
  publicExpiredText: { textAlign: 'center', color: colors.dangerColor, marginTop: spacing.xxs },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  code: { fontWeight: 'bold', fontSize: fontSizes.body, flex: 1 },
  expiredMark: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  expiredText: { fontSize: fontSizes.body, color: colors.dangerColor, transform: [{ rotate: '-45deg' }] },
  add: { position: 'absolute', right: 20, bottom: 20 },
});
