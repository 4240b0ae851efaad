// The "+" / "-" toggle; the caller holds the sign and passes the new one back.
import React, { useEffect, useRef, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { AnimatedView } from '../platform/animation';
import { colors } from './colors';
import { IonIcon } from './Icons';

export interface SignButtonProps {
  sign: '+' | '-' | string;
  onChange?: (sign: '+' | '-') => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Each sign other than '+' is drawn as minus, and pressing it reports '+'. The press changes
 * nothing here; the icon turns only when the caller passes the new sign.
 */
export function SignButton({ sign, onChange, style, testID }: SignButtonProps) {
  const [zoom, setZoom] = useState(false);
  // Starts at the first sign, so mounting plays no zoom. Only a later change does, and the end of
  // the animation clears the flag so that the next change can start it again.
  const previous = useRef(sign);
  useEffect(() => {
    if (previous.current !== sign) {
      previous.current = sign;
      setZoom(true);
    }
  }, [sign]);
  const plus = sign === '+';
  return (
    <AnimatedView animation={zoom ? 'zoomIn' : null} duration={500} onAnimationEnd={() => setZoom(false)}>
      <IonIcon
        testID={testID}
        name={plus ? 'add-circle' : 'remove-circle'}
        size={22}
        style={[{ color: plus ? colors.successColor : colors.dangerColor }, style]}
        onPress={() => onChange?.(plus ? '-' : '+')}
      />
    </AnimatedView>
  );
}
