// The kit's text-and-icon button: rounded or circle, filled or outlined, with loading, disabled and shake states.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AnimatedView } from '../platform/animation';
import { colors, tones, spacing, fontSizes } from './theme';
import { elevation } from './styles';
import { IonIcon } from './Icons';
import { Spinner } from './Spinner';
import { Touchable } from './Touchable';
import { upperCaseWords } from './textCase';
import { commitPendingInputs } from './inputs/pendingCommit';
import { keepMyanmarWords } from '../i18n';

export interface ButtonProps {
  shape?: 'rounded' | 'circle';
  type?: 'primary' | 'ghost';
  size?: 'default' | 'small';
  title?: string;
  icon?: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  invalid?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  /** Given to the press surface; the outer box gets the same id with "-box". */
  testID?: string;
}

const typeLook = {
  primary: { backgroundColor: colors.primaryColor, ...elevation(6) } as ViewStyle,
  ghost: {
    backgroundColor: 'transparent',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.primaryColor,
  } as ViewStyle,
};

function circleBox(size: 'default' | 'small'): ViewStyle {
  const d = size === 'small' ? 40 : 60;
  return { justifyContent: 'center', alignItems: 'center', width: d, height: d, borderRadius: d / 2 };
}

export function Button({
  shape = 'rounded',
  type = 'primary',
  size = 'default',
  title,
  icon,
  onPress,
  loading,
  disabled,
  invalid,
  style,
  children,
  testID,
}: ButtonProps) {
  const inactive = !!loading || !!disabled;
  const fg = type === 'ghost' ? colors.primaryColor : tones.onColor;
  const shapeBox: ViewStyle = shape === 'circle' ? circleBox(size) : { borderRadius: 6 };
  const outer = [typeLook[type], shapeBox, inactive ? { opacity: 0.5 } : null, style];
  const iconSize = size === 'small' ? 20 : 22;

  let content: React.ReactElement;
  if (shape === 'circle') {
    content = (
      <View style={circleBox(size)}>{icon ? <IonIcon name={icon} size={iconSize} style={{ color: fg }} /> : children}</View>
    );
  } else {
    content = (
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'center',
          alignItems: 'center',
          paddingHorizontal: spacing.md,
          paddingVertical: size === 'small' ? spacing.xxs : spacing.sm,
        }}
      >
        {loading ? <Spinner type="Wave" size={20} color={fg} /> : null}
        {icon && !loading ? <IonIcon name={icon} size={iconSize} style={{ color: fg }} /> : null}
        <Text
          style={{ fontSize: size === 'small' ? fontSizes.label : fontSizes.body, color: fg, marginLeft: icon ? spacing.md : 0 }}
        >
          {keepMyanmarWords(upperCaseWords(title))}
        </Text>
      </View>
    );
  }

  const press = (
    <Touchable
      rippleColor={type === 'ghost' ? colors.primaryColor : tones.onColor}
      // Numbers still being typed are committed at press-in, so that a form re-renders with
      // them before the press runs its submit; again at the press for presses without a press-in.
      // A number field holding refused text keeps the press from acting.
      onPressIn={inactive ? undefined : commitPendingInputs}
      onPress={
        inactive || !onPress
          ? undefined
          : () => {
              if (commitPendingInputs()) onPress();
            }
      }
      disabled={inactive}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: !!loading }}
      aria-disabled={inactive}
      aria-busy={!!loading}
      testID={testID}
    >
      {content}
    </Touchable>
  );
  const boxID = testID ? testID + '-box' : undefined;
  // Only a button that can be marked invalid shakes; the others draw without the animated view.
  if (invalid === undefined) {
    return (
      <View style={outer} testID={boxID}>
        {press}
      </View>
    );
  }
  return (
    <AnimatedView animation={invalid ? 'shake' : null} style={outer} testID={boxID}>
      {press}
    </AnimatedView>
  );
}
