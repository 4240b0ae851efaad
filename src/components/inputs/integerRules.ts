// Limits of the whole-number input.

export interface IntegerLimits {
  upperLimit?: number;
  lowerLimit?: number;
}

/** Upper limit, then lower limit (the lower wins when they cross), then never below 0. */
export function clampInteger(n: number, { upperLimit, lowerLimit }: IntegerLimits): number {
  let r = n;
  if (upperLimit && r > upperLimit) r = upperLimit;
  if (lowerLimit && r < lowerLimit) r = lowerLimit;
  return r < 0 ? 0 : r;
}

export function readIntegerText(text: string): number {
  return text === '' ? 0 : parseInt(text, 10);
}

export function stepUp(c: number, { upperLimit }: IntegerLimits): number {
  return upperLimit && c >= upperLimit ? upperLimit : c + 1;
}

export function stepDown(c: number, { lowerLimit }: IntegerLimits): number {
  const r = lowerLimit && c <= lowerLimit ? lowerLimit : c - 1;
  return r < 0 ? 0 : r;
}
