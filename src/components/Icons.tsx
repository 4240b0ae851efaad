// The kit's five icon components, one per icon font.
import React from 'react';
import { AntDesign, FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from './iconSets';
import type { StyleProp, TextStyle } from 'react-native';
import * as Font from 'expo-font';
import { deviceInfo } from '../platform';
import {
  antName,
  materialName,
  resolveGlyph,
  resolveIonGlyph,
  warnMissingGlyph,
  type IconFamily,
  type Resolved,
} from './iconNames';

/**
 * A function, so the platform is asked when an icon is drawn and not while this module loads, when
 * none may be installed yet.
 */
const isAndroid = () => deviceInfo().os() === 'android';

export const DEFAULT_ICON_COLOR = '#4c4c4c';

export interface IconProps {
  name: string;
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  testID?: string;
  /**
   * Further props are let through and reach the icon font's component by way of rest.
   */
  [other: string]: unknown;
}

export interface OutlineIconProps extends IconProps {
  outline?: boolean;
}

/**
 * A missing glyph leads to a warning, not an error: the glyph from the resolver is drawn either
 * way.
 */
function checked(family: IconFamily, requested: string, r: Resolved): string {
  if (!r.found) warnMissingGlyph(family, requested);
  return r.glyph;
}

/**
 * An empty string counts as no colour too.
 */
const pickColor = (color: string | undefined) => (color ? color : DEFAULT_ICON_COLOR);

/** A glyph is a picture: hidden from assistive technology unless it is pressed itself or named. */
const glyphA11y = (rest: { onPress?: unknown; accessibilityLabel?: unknown }) =>
  rest.onPress || rest.accessibilityLabel !== undefined ? {} : { 'aria-hidden': true };

/**
 * Glyph names are resolved per platform here, unlike in the other four. The outline prop is
 * accepted but taken out, so it does not reach the font component.
 */
export function IonIcon({ name, color, outline: _outline, ...rest }: OutlineIconProps) {
  const glyph = checked('Ionicons', name, resolveIonGlyph(name, isAndroid()));
  return <Ionicons {...glyphA11y(rest)} {...rest} name={glyph as any} color={pickColor(color)} />;
}

/**
 * The outline choice is worked into the name. Both the formed and the plain name are handed to the
 * resolver as candidates, and a warning quotes the formed one.
 */
export function AntIcon({ name, outline, color, ...rest }: OutlineIconProps) {
  const formed = antName(name, outline);
  const glyph = checked('AntDesign', formed, resolveGlyph('AntDesign', [formed, name]));
  return <AntDesign {...glyphA11y(rest)} {...rest} name={glyph as any} color={pickColor(color)} />;
}

/**
 * Has no outline variants: the name is looked up as given and outline is dropped.
 */
export function FontAwesomeIcon({ name, color, outline: _outline, ...rest }: OutlineIconProps) {
  const glyph = checked('FontAwesome', name, resolveGlyph('FontAwesome', [name]));
  return <FontAwesome {...glyphA11y(rest)} {...rest} name={glyph as any} color={pickColor(color)} />;
}

export function MaterialCommunityIcon({ name, color, outline: _outline, ...rest }: OutlineIconProps) {
  const glyph = checked('MaterialCommunityIcons', name, resolveGlyph('MaterialCommunityIcons', [name]));
  return <MaterialCommunityIcons {...glyphA11y(rest)} {...rest} name={glyph as any} color={pickColor(color)} />;
}

/**
 * Works like AntIcon, with this family's own rule for forming the name.
 */
export function MaterialIcon({ name, outline, color, ...rest }: OutlineIconProps) {
  const formed = materialName(name, outline);
  const glyph = checked('MaterialIcons', formed, resolveGlyph('MaterialIcons', [formed, name]));
  return <MaterialIcons {...glyphA11y(rest)} {...rest} name={glyph as any} color={pickColor(color)} />;
}

/** Loads the five icon fonts; icons drawn before this resolves show an empty text until their font arrives. */
export function loadIconFonts(): Promise<void> {
  // The font maps are merged into one call, so a caller waits on a single promise for all five
  // families.
  return Font.loadAsync({
    ...Ionicons.font,
    ...AntDesign.font,
    ...FontAwesome.font,
    ...MaterialCommunityIcons.font,
    ...MaterialIcons.font,
  });
}
