/*
 * Draws a minus and a plus button that call their handlers once per press. It holds no number and
 * checks no limits, so range and step size belong to the owner. The only choice made here is where
 * the accessibility labels come from.
 */
import React from 'react';
import { View } from 'react-native';
import { Translated } from '../../i18n';
import { colors, IonIcon, Touchable } from './kit';
import { numberStyles as s } from './numberStyles';
import type { StringerLike } from './types';

interface StepButtonsProps {
  onMinus: () => void;
  onPlus: () => void;
  testID: string;
  /** Names the buttons; without it they follow the current language themselves. */
  stringer?: StringerLike;
}

export function StepButtons({ stringer, ...props }: StepButtonsProps) {
  // A given stringer is used directly; otherwise the Translated wrapper supplies one. Both ways
  // end in the same Steps, which can therefore rely on having a stringer.
  if (stringer) return <Steps {...props} stringer={stringer} />;
  return <Translated>{(current) => <Steps {...props} stringer={current} />}</Translated>;
}

function Steps({ onMinus, onPlus, testID, stringer }: StepButtonsProps & { stringer: StringerLike }) {
  return (
    <View style={s.buttons}>
      <Touchable
        testID={`${testID}-minus`}
        accessibilityRole="button"
        accessibilityLabel={stringer.v('stepDown')}
        style={[s.stepButton, s.stepLeft]}
        onPress={onMinus}
      >
        <IonIcon name="remove" size={22} color={colors.primaryColor} />
      </Touchable>
      <Touchable
        testID={`${testID}-plus`}
        accessibilityRole="button"
        accessibilityLabel={stringer.v('stepUp')}
        style={[s.stepButton, s.stepRight]}
        onPress={onPlus}
      >
        <IonIcon name="add" size={22} color={colors.primaryColor} />
      </Touchable>
    </View>
  );
}
