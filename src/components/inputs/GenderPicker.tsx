/*
 * Shows two tappable icons side by side and reports the tapped one as 'Male' or 'Female'. It keeps
 * no choice of its own: the highlight comes from the value prop, so a tap changes the picture only
 * once the parent passes the new value back.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AnimatedView, colors, IonIcon, Touchable, tones } from './kit';

export interface GenderPickerProps {
  value?: string;
  style?: StyleProp<ViewStyle>;
  onChange?: (gender: 'Male' | 'Female') => void;
  testID?: string;
}

export function GenderPicker({ value, style, onChange, testID = 'gender-picker' }: GenderPickerProps) {
  const choice = (gender: 'Male' | 'Female', glyph: string) => {
    // An exact, case-sensitive match: 'male' or undefined leaves both icons faint.
    const on = value === gender;
    return (
      <Touchable testID={`${testID}-${gender}`} onPress={() => onChange?.(gender)}>
        <AnimatedView animation={on ? 'zoomIn' : null} duration={500} animationKey={on ? 1 : 0}>
          <IonIcon testID={`${testID}-${gender}-icon`} name={glyph} size={40} color={on ? colors.primaryColor : tones.faint} />
        </AnimatedView>
      </Touchable>
    );
  };
  return (
    <View style={[styles.row, style]}>
      {choice('Male', 'man')}
      {choice('Female', 'woman')}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' } });
