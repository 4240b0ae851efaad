import { Platform as RNPlatform } from 'react-native';

/**
 * In the browser the app keeps to a centred column at most this wide (a tablet POS held upright),
 * so a wide window shows it as a tablet would; narrower windows and devices use their whole width.
 */
export const BROWSER_COLUMN_MAX_WIDTH = 720;

/** The widest the app's column may be, or null where it takes the whole window. */
export function columnMaxWidth(): number | null {
  return RNPlatform.OS === 'web' ? BROWSER_COLUMN_MAX_WIDTH : null;
}
