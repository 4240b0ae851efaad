// The app's own pictures.
import type { ImageSourcePropType } from 'react-native';

/** A grey cart outline, drawn at 160 px for 80-point use. */
export const emptyCartPicture: ImageSourcePropType = require('./emptyCart.png');
