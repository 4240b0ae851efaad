// The navigators' theme: the default one, with the Myanmar font in front of each font stack in
// the browser (headers and tab labels set their font themselves). Unchanged on a device.
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { withMyanmarFont } from '../components/fonts';

type Fonts = Theme['fonts'];

const fonts = Object.fromEntries(
  Object.entries(DefaultTheme.fonts).map(([weight, font]) => [weight, { ...font, fontFamily: withMyanmarFont(font.fontFamily) }]),
) as Fonts;

export const navigationTheme: Theme = { ...DefaultTheme, fonts };
