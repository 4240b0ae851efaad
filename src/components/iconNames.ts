// Glyph-name rules of the kit's icon components, read from the shipped fonts' glyph maps.
import { AntDesign, FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from './iconSets';

export type IconFamily = 'Ionicons' | 'AntDesign' | 'FontAwesome' | 'MaterialCommunityIcons' | 'MaterialIcons';

export const glyphMaps: Record<IconFamily, Record<string, unknown>> = {
  Ionicons: Ionicons.glyphMap as Record<string, unknown>,
  AntDesign: AntDesign.glyphMap as Record<string, unknown>,
  FontAwesome: FontAwesome.glyphMap as Record<string, unknown>,
  MaterialCommunityIcons: MaterialCommunityIcons.glyphMap as Record<string, unknown>,
  MaterialIcons: MaterialIcons.glyphMap as Record<string, unknown>,
};

/** Drawn, with a warning, when a name has no glyph in its font. */
export const placeholderGlyph: Record<IconFamily, string> = {
  Ionicons: 'help-circle-outline',
  AntDesign: 'question',
  FontAwesome: 'question',
  MaterialCommunityIcons: 'help-box',
  MaterialIcons: 'help-outline',
};

const PLATFORM_PREFIX = /^(md|ios)-/;

export function stripIonPrefix(name: string): string {
  return name.replace(PLATFORM_PREFIX, '');
}

/** "md-" + name on Android, "ios-" + name elsewhere; a prefix the caller already gave is replaced. */
export function ionPlatformName(name: string, android: boolean): string {
  return (android ? 'md-' : 'ios-') + stripIonPrefix(name);
}

export function antName(name: string, outline?: boolean): string {
  return outline ? name + 'o' : name;
}

export function materialName(name: string, outline?: boolean): string {
  return outline ? name + '-outline' : name;
}

export interface Resolved {
  glyph: string;
  /** False when the placeholder stands in. */
  found: boolean;
}

/** The first candidate present in the family's glyph map, else the placeholder. */
export function resolveGlyph(family: IconFamily, candidates: string[]): Resolved {
  const map = glyphMaps[family];
  for (const c of candidates) {
    if (c && Object.prototype.hasOwnProperty.call(map, c)) return { glyph: c, found: true };
  }
  return { glyph: placeholderGlyph[family], found: false };
}

export function resolveIonGlyph(name: string, android: boolean): Resolved {
  return resolveGlyph('Ionicons', [ionPlatformName(name, android), stripIonPrefix(name)]);
}

const warned = new Set<string>();

export function warnMissingGlyph(family: IconFamily, name: string): void {
  const key = family + ':' + name;
  if (warned.has(key)) return;
  warned.add(key);
  console.warn(`Icon "${name}" has no glyph in ${family}; a placeholder is drawn.`);
}
