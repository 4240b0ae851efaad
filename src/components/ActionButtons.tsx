// Icon action tiles: a glyph above (or beside) a title, pressed through the ripple surface.
import React from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { appStyles } from './styles';
import { AntIcon, FontAwesomeIcon, IonIcon, MaterialCommunityIcon, MaterialIcon } from './Icons';
import { Touchable } from './Touchable';
import { IntlText, keepMyanmarWords } from '../i18n';

/**
 * Props common to the icon families below; `icon` is handed to the family's icon component as its
 * name.
 */
export interface ActionButtonProps {
  onPress?: () => void;
  title?: string;
  icon: string;
  size?: number;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  layout?: 'row' | 'center';
  testID?: string;
}

/**
 * The shared body of the exported buttons. Each of them spreads all its props in here and adds a
 * ready-made glyph; props that are not picked out, such as `icon`, `size` and `color`, are
 * ignored, so they must already be applied to the glyph.
 */
function Tile({
  onPress,
  title,
  buttonStyle,
  titleStyle,
  layout,
  testID,
  glyph,
}: ActionButtonProps & { glyph: React.ReactNode }) {
  // Only 'row' puts the glyph beside the title; 'center' and a missing layout both use the centred
  // style. The caller's styles come later in each array and so override these. An undefined title
  // skips the word joining, which is given only real text.
  return (
    <Touchable onPress={onPress} testID={testID}>
      <View style={[layout === 'row' ? appStyles.row : appStyles.center, buttonStyle]}>
        {glyph}
        <IntlText style={[{ textAlign: 'center' }, titleStyle]}>{title === undefined ? title : keepMyanmarWords(title)}</IntlText>
      </View>
    </Touchable>
  );
}

/**
 * This variant alone wraps its glyph in a view of its own, so `iconContainerStyle` can style the
 * area around the glyph without touching the title.
 */
export function AntActionButton(
  props: ActionButtonProps & { color?: string; outline?: boolean; iconContainerStyle?: StyleProp<ViewStyle> },
) {
  const { icon, size, color, outline, iconContainerStyle } = props;
  return (
    <Tile
      {...props}
      glyph={
        <View style={iconContainerStyle}>
          <AntIcon name={icon} size={size ?? 30} color={color} outline={outline} />
        </View>
      }
    />
  );
}

export function IonIconActionButton(props: ActionButtonProps & { color?: string; outline?: boolean }) {
  // `size ?? 30` replaces only a missing size; an explicit 0 is passed on.
  const { icon, size, color, outline } = props;
  return <Tile {...props} glyph={<IonIcon name={icon} size={size ?? 30} color={color} outline={outline} />} />;
}

export function MaterialCommunityIconActionButton(props: ActionButtonProps & { color?: string; outline?: boolean }) {
  const { icon, size, color, outline } = props;
  return <Tile {...props} glyph={<MaterialCommunityIcon name={icon} size={size ?? 30} color={color} outline={outline} />} />;
}

/**
 * Takes no `color`, so the icon component's own default applies.
 */
export function MaterialIconActionButton(props: ActionButtonProps & { outline?: boolean }) {
  const { icon, size, outline } = props;
  return <Tile {...props} glyph={<MaterialIcon name={icon} size={size ?? 30} outline={outline} />} />;
}

/** The export name keeps this spelling. */
export function FontAwesonmeActionButton(props: ActionButtonProps & { iconStyle?: StyleProp<TextStyle> }) {
  // The glyph is styled through `iconStyle`; `color` and `outline` are not among this button's
  // props.
  const { icon, size, iconStyle } = props;
  return <Tile {...props} glyph={<FontAwesomeIcon name={icon} size={size ?? 30} style={iconStyle} />} />;
}
