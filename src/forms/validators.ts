// Field validators: each gives no error (undefined) or a short fixed text, never shown to the user.

export type Validator = (value: unknown, allValues?: unknown) => string | undefined;

const REQUIRED = 'Required';
const NOT_ZERO = 'Must not be zero';
/**
 * Anchored at both ends, so '12abc' fails as a whole. '5.' and '.5' both match, but a lone '.'
 * does not. Without a g flag, test() keeps no position between calls.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The strict comparisons let 0 through as a given value.
 */
export const required: Validator = (value) => {
  if (value === undefined || value === null || value === '' || value === false) return REQUIRED;
  return undefined;
};

export const textNotEmpty: Validator = (value) => (typeof value === 'string' && value.trim().length > 0 ? undefined : REQUIRED);

export const isNumber: Validator = (value) => {
  if (typeof value === 'number') return Number.isNaN(value) ? 'Must be a number' : undefined;
  if (typeof value === 'string') {
    const t = value.trim();
    // A blank text passes here; required is what reports it.
    return t === '' || DECIMAL.test(t) ? undefined : 'Must be a number';
  }
  return 'Must be a number';
};

export const notZero: Validator = (value) => (value === 0 ? NOT_ZERO : undefined);

/** Rejects zero whether given as a number or as a text such as "0", "00" or "0.0". */
export const nonZero: Validator = (value) => {
  if (value === 0) return NOT_ZERO;
  if (typeof value === 'string') {
    const t = value.trim();
    // The pattern has to be checked first: Number('') is 0, so a blank text would otherwise be
    // reported as zero.
    if (DECIMAL.test(t) && Number(t) === 0) return NOT_ZERO;
  }
  return undefined;
};

export const amountNotZero: Validator = (value) => {
  const amount = value !== null && typeof value === 'object' ? (value as { value?: unknown }).value : undefined;
  // Negative amounts, NaN and a missing value fail too, all with the same text.
  return typeof amount === 'number' && amount > 0 ? undefined : NOT_ZERO;
};

export function minValue(min: number): Validator {
  // Only numbers are compared: with min 5, the number 4 fails and the text '4' passes.
  return (value) => (typeof value === 'number' && value < min ? 'Must be at least ' + String(min) : undefined);
}

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

export const idFormat: Validator = (value) => {
  if (isBlank(value)) return undefined;
  return typeof value === 'string' && /^[A-Za-z0-9]+$/.test(value) ? undefined : 'must be alphanumeric';
};

export const phoneFormat: Validator = (value) => {
  if (isBlank(value)) return undefined;
  // At least one digit must follow 09: '091' passes, '09' and '09-123' do not.
  return typeof value === 'string' && /^09[0-9]+$/.test(value) ? undefined : 'must be 09-xxx';
};

export const hasItems: Validator = (value) => (Array.isArray(value) && value.length > 0 ? undefined : REQUIRED);
