// Rules of the order message screen: the form from the stored texts, the codes answer, the record.

export const ORDER_STATUSES = ['Pending', 'Cancelled', 'Completed'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
export type TemplateForm = Record<OrderStatus, string>;

export interface SmsMessageCode {
  code: string;
  name: string;
  description: string;
}

/** The form filled from the stored document (empty texts when it is missing), whatever the codes answer was. */
export function templateForm(stored: Record<string, unknown> | null | undefined): TemplateForm {
  const out = {} as TemplateForm;
  for (const s of ORDER_STATUSES) {
    const v = stored?.[s];
    out[s] = typeof v === 'string' ? v : '';
  }
  return out;
}

/** The code list of an answer, or the text to show for a refusal ("error", "invalid"). */
export function readCodesAnswer(answer: unknown): { codes: SmsMessageCode[]; alert?: string } {
  const a = (answer ?? {}) as { status?: unknown; code?: unknown; data?: unknown };
  if (a.status === 'error' || a.status === 'invalid') {
    return { codes: [], alert: typeof a.code === 'string' ? a.code : String(a.code ?? '') };
  }
  const list = Array.isArray(a.data) ? a.data : [];
  return {
    codes: list
      .filter(
        (c): c is Record<string, unknown> =>
          c !== null && typeof c === 'object' && typeof (c as { code?: unknown }).code === 'string',
      )
      .map((c) => ({ code: c.code as string, name: String(c.name ?? ''), description: String(c.description ?? '') })),
  };
}

/** Entries are the same when their codes are equal. */
export function sameCode(a: { code: string } | null | undefined, b: { code: string } | null | undefined): boolean {
  return !!a && !!b && a.code === b.code;
}

/** The fields a save merges into `orderSettings/<merchantId>` (with `updatedAt`); empty texts are written empty. */
export function templatesRecord(form: Partial<TemplateForm>, ctx: { uid: string; merchantId: string }) {
  return {
    Pending: form.Pending ?? '',
    Cancelled: form.Cancelled ?? '',
    Completed: form.Completed ?? '',
    updatedBy: ctx.uid,
    merchantId: ctx.merchantId,
  };
}
