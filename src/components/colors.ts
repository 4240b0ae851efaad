// The app's palette. Constant for the whole run.
export const colors = {
  primaryColor: '#0091ff',
  primaryLightColor: '#69c1ff',
  primaryDarkColor: '#0064cb',
  primaryTextColor: '#ffffff',
  primaryBackgroundColor: '#e9e9ef',
  secondaryColor: '#546e7a',
  successColor: '#5cb85c',
  dangerColor: '#d62d20',
  linkColor: '#0099ff',
  greyColor: '#6c6c6c',
  lightGreyColor: '#d2d2d2',
  blueGreycolor: '#3A516E',
} as const;

/** Extra icon colours of the Actions menu and the message-template screens. */
export const actionMenuColor = {
  orangeColor: '#fa9d3b',
  redColor: '#fb5e5e',
  greenColor: '#2aae67',
  darkRed: '#8B0000',
} as const;

/** The neutral colours the screens share beside the palette, named by what they colour. */
export const tones = {
  /** Cards, rows, sheets and white pages. */
  surface: '#fff',
  /** Text, icons and ripples drawn on a coloured ground: headers, badges, filled buttons. */
  onColor: '#fff',
  /** Body text and dark icons. */
  text: '#000',
  /** Field labels, units, the second line of a row and their icons. */
  mutedText: '#9b9b9b',
  /** Placeholder text, idle icons, field borders and a disabled field. */
  faint: '#ccc',
  /** The grey ground of modal panels and the checkout pages. */
  panel: '#f3f3f3',
  /** The frame of a missing picture and hairline dividers. */
  placeholder: '#d1d1d7',
  /** Hairlines between list rows. */
  separator: '#ddd',
  /** The error look of a form field: its background and its hairline border. */
  fieldError: '#faeaea',
  fieldErrorBorder: '#e06d6d',
} as const;
