/** Reads an amount as a finite number; anything else counts as 0. */
function toAmount(amount: unknown): number {
  const n = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(n) ? n : 0;
}

// From 1e21 on, toFixed writes an exponent; such a double is a whole number, so its digits are exact.
function fixedTwo(magnitude: number): string {
  return magnitude < 1e21 ? magnitude.toFixed(2) : `${BigInt(magnitude).toString()}.00`;
}

/**
 * Money text: thousands grouped with ",", two decimals rounded by `toFixed`,
 * a ".00" dropped, "-" before negatives. Missing, zero or non-numeric amounts give "0",
 * and an amount that rounds to zero never shows a sign.
 */
export function formatMoney(amount?: number | string | null): string {
  if (!amount) return '0';
  const n = toAmount(amount);
  const fixed = fixedTwo(Math.abs(n));
  const [intPart, decimals] = fixed.split('.');
  if (/^0+$/.test(intPart) && /^0+$/.test(decimals)) return '0';
  const sign = n < 0 ? '-' : '';
  const grouped = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return decimals === '00' ? sign + grouped : `${sign}${grouped}.${decimals}`;
}

/**
 * Display form of a phone number: the stored "+95 …" or "95…" loses its country code,
 * a typed "09…" loses its "0"; any other text comes back unchanged.
 */
export function formatPhoneNumber(phone: string | null | undefined): string {
  if (typeof phone !== 'string') return '';
  if (phone.startsWith('+95')) return phone.slice(3).trim();
  if (phone.startsWith('95')) return phone.slice(2).trim();
  if (phone.startsWith('09')) return phone.slice(1).trim();
  return phone;
}
