// The coupon transactions and the edit screen's opening read.
import type { DocumentData, FirestoreModule } from '../platform/firebase/types';
import { merchantDocPath } from '../shop/paths';
import { readCoupon, type Coupon } from '../shop/coupon';
import { en, type TranslationKey } from '../i18n/en';
import { refusal, type WriteContext } from '../shop/summaryLists';
import { amountOf, getExpireDate, perCustomerLimitOf, removeSpecialCharacter, wholeCount } from './rules';

export interface CouponForm {
  activeStatus?: string;
  id?: string;
  minAmount?: string;
  totalCount?: string;
  customerLimit?: string;
  startDate?: Date | null;
  expireMonth?: number;
}

export interface DiscountValue {
  value: number;
  isPercentage: boolean;
}

/** Thrown for form values the validators should have refused. */
export class CouponValueError extends Error {
  constructor(readonly textKey: TranslationKey) {
    super(en[textKey]);
  }
}

function months(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (value === undefined || value === null) return 0;
  throw new CouponValueError('couponMonthsInvalid');
}

type CouponFields = Required<Pick<Coupon, 'value' | 'unit' | 'totalCount' | 'perCustomerLimit' | 'minAmount' | 'status'>> &
  Pick<Coupon, 'startDate' | 'expireMonth' | 'expireDate'>;

/** The written fields shared by create and edit; the counts checked again here. */
function couponFields(ctx: WriteContext, form: CouponForm, discount: DiscountValue, now: Date): CouponFields {
  const totalCount = wholeCount(form.totalCount, 1);
  const minAmount = amountOf(form.minAmount === undefined || form.minAmount === '' ? '0' : form.minAmount);
  if (totalCount === null) throw new CouponValueError('couponTotalCountInvalid');
  if (minAmount === null) throw new CouponValueError('couponMinAmountInvalid');
  const expireMonth = months(form.expireMonth);
  const start = form.startDate instanceof Date ? form.startDate : null;
  return {
    value: discount.value,
    unit: discount.isPercentage ? 'percentage' : 'value',
    totalCount,
    perCustomerLimit: perCustomerLimitOf(form.customerLimit),
    minAmount,
    status: form.activeStatus === 'active',
    startDate: start ? ctx.fs.Timestamp.fromDate(start) : ctx.fs.FieldValue.serverTimestamp(),
    expireMonth,
    expireDate: ctx.fs.Timestamp.fromDate(getExpireDate(start ?? now, expireMonth)),
  };
}

function couponRef(ctx: WriteContext, code: string) {
  return ctx.fs().doc(merchantDocPath(ctx.merchantId, 'coupons', code));
}

/** Creates the coupon of a new code; a code already stored is refused with `errDuplicateFound`. */
export async function createCoupon(ctx: WriteContext, form: CouponForm, discount: DiscountValue, now: Date): Promise<string> {
  const code = removeSpecialCharacter(form.id).slice(0, 10);
  if (code === '') throw new CouponValueError('couponCodeEmpty');
  const fields = couponFields(ctx, form, discount, now);
  const ref = couponRef(ctx, code);
  await ctx.fs().runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (snap.exists) throw refusal(ctx.stringer, 'errDuplicateFound');
    tx.set(ref, {
      id: code,
      ...fields,
      remainCount: fields.totalCount,
      createdOn: ctx.fs.FieldValue.serverTimestamp(),
    } as DocumentData);
  });
  return code;
}

/**
 * Saves an edit of the coupon `code` (its key; the code is not editable). The coupon is read in
 * the transaction: a missing one is refused, and the uses so far come from the stored counts, so
 * a use recorded while the screen was open is kept. A coupon used when the screen opened takes
 * only the new status and its end of validity reckoned again from the loaded start and months.
 */
export async function editCoupon(
  ctx: WriteContext,
  code: string,
  args: { form: CouponForm; discount: DiscountValue; usedAtLoad: boolean; now: Date },
): Promise<void> {
  const ref = couponRef(ctx, code);
  const fields = args.usedAtLoad ? null : couponFields(ctx, args.form, args.discount, args.now);
  const usedEnd = args.usedAtLoad
    ? getExpireDate(args.form.startDate instanceof Date ? args.form.startDate : args.now, months(args.form.expireMonth))
    : null;
  await ctx.fs().runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists) throw refusal(ctx.stringer, 'couponDeleted');
    const status = args.form.activeStatus === 'active';
    if (!fields) {
      tx.set(ref, { id: code, status, expireDate: ctx.fs.Timestamp.fromDate(usedEnd as Date) }, { merge: true });
      return;
    }
    const stored = readCoupon(snap.data(), code);
    const storedTotal = stored.totalCount ?? 0;
    const storedRemain = stored.remainCount ?? storedTotal;
    const used = Math.max(0, storedTotal - storedRemain);
    const totalCount = fields.totalCount;
    tx.set(ref, { id: code, ...fields, remainCount: Math.max(0, totalCount - used) } as DocumentData, { merge: true });
  });
}

/** Deletes the coupon document alone. */
export async function deleteCoupon(ctx: WriteContext, code: string): Promise<void> {
  const ref = couponRef(ctx, code);
  await ctx.fs().runTransaction(async (tx) => {
    tx.delete(ref);
  });
}

/** The edit screen's one read: the stored coupon, or null. */
export async function loadCoupon(db: FirestoreModule, merchantId: string, code: string): Promise<Coupon | null> {
  const snap = await db.doc(merchantDocPath(merchantId, 'coupons', code)).get();
  return snap.exists ? readCoupon(snap.data(), code) : null;
}
