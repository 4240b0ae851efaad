// The theme: palette and neutral tones, spacing and type scales, shared styles and the shadow rule.
export { colors, actionMenuColor, tones } from './colors';
export { spacing, fontSizes } from './scale';
export { appStyles, elevation } from './styles';
