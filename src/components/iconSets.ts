// The five icon fonts as shipped: each carries only the glyphs the app may draw (written by
// scripts/icons/subset.js), under the family name of the full font.
import createIconSet from '@expo/vector-icons/createIconSet';
import ioniconsMap from './iconSubset/Ionicons.json';
import antDesignMap from './iconSubset/AntDesign.json';
import fontAwesomeMap from './iconSubset/FontAwesome.json';
import communityMap from './iconSubset/MaterialCommunityIcons.json';
import materialMap from './iconSubset/MaterialIcons.json';

export const Ionicons = createIconSet(ioniconsMap, 'ionicons', require('./iconSubset/Ionicons.ttf'));
export const AntDesign = createIconSet(antDesignMap, 'anticon', require('./iconSubset/AntDesign.ttf'));
export const FontAwesome = createIconSet(fontAwesomeMap, 'FontAwesome', require('./iconSubset/FontAwesome.ttf'));
export const MaterialCommunityIcons = createIconSet(
  communityMap,
  'material-community',
  require('./iconSubset/MaterialCommunityIcons.ttf'),
);
export const MaterialIcons = createIconSet(materialMap, 'material', require('./iconSubset/MaterialIcons.ttf'));
