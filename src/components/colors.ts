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
