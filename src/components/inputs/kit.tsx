// The kit components the inputs draw with, gathered in one place.
import type { ViewStyle } from 'react-native';
import { elevation as kitElevation } from '../styles';
import { deviceInfo } from '../../platform';
export { colors, tones } from '../colors';
export { spacing, fontSizes } from '../scale';
export { appStyles } from '../styles';

/**
 * The cast changes only the type, so that the result fits a view style; the value is what
 * kitElevation gives.
 */
export const elevation = (n: number): ViewStyle => kitElevation(n) as ViewStyle;
export { Touchable } from '../Touchable';
export { IonIcon, MaterialIcon } from '../Icons';
export { AnimatedView } from '../../platform/animation';
export { Button } from '../Button';
export { SignButton } from '../SignButton';
export { Image } from '../Image';
export { FullWidthImage } from '../FullWidthImage';
export { DateInfo } from '../DateInfo';

/**
 * Asks the platform at each call, not at import, so this module can load before installPlatform
 * has run.
 */
export const windowSize = () => deviceInfo().windowSize();
