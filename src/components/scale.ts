// The spacing and type scales: the sizes the screens use most, by name. Constant for the whole run.

/** Paddings, margins and gaps. The usual gap of a screen is md. */
export const spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 15,
  xxl: 20,
  xxxl: 30,
} as const;

/** Font sizes. The usual text of a screen is body. */
export const fontSizes = {
  caption: 12,
  label: 13,
  small: 14,
  body: 16,
  title: 18,
  heading: 20,
} as const;
