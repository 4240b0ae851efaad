// The order message screen's one read, its codes call and its save, over injected ports.
import type { FirestoreAccessor, FunctionsModule } from '../platform/firebase/types';
import { segment } from '../shop/paths';
import { withRetries } from '../utils/retries';
import { readCodesAnswer, templateForm, templatesRecord, type SmsMessageCode, type TemplateForm } from './templates';

export function orderSettingsPath(merchantId: string): string {
  return `orderSettings/${segment(merchantId, 'merchant id')}`;
}

export interface OpenedTemplates {
  form: TemplateForm;
  codes: SmsMessageCode[];
  /** Text of the alert to show: a refused answer's code, or the failure's message after every attempt failed. */
  alert?: string;
}

/**
 * Reads the stored texts once, then asks for the codes (6 attempts). The form always holds
 * the stored texts, so a Save after a failed codes answer keeps them.
 */
export async function openTemplates(
  fs: FirestoreAccessor,
  functions: FunctionsModule,
  merchantId: string,
): Promise<OpenedTemplates> {
  const snap = await fs().doc(orderSettingsPath(merchantId)).get();
  const form = templateForm(snap.exists ? snap.data() : null);
  try {
    const { data } = await withRetries(() => functions.httpsCallable('getSmsCodes')({ merchantId }), 6);
    return { form, ...readCodesAnswer(data) };
  } catch (e) {
    return { form, codes: [], alert: e instanceof Error ? e.message : String(e) };
  }
}

/** One merge write of the three texts, who saved them and when. */
export async function saveTemplates(
  fs: FirestoreAccessor,
  args: { merchantId: string; uid: string; form: Partial<TemplateForm> },
): Promise<void> {
  await fs()
    .doc(orderSettingsPath(args.merchantId))
    .set({ ...templatesRecord(args.form, args), updatedAt: fs.FieldValue.serverTimestamp() }, { merge: true });
}
