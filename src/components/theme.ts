// The theme: palette, shared styles and the shadow rule.
export { colors, actionMenuColor } from './colors';
export { appStyles, elevation } from './styles';
