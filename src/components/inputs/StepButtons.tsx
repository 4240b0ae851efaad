import React from 'react';
import { View } from 'react-native';
import { Translated } from '../../i18n';
import { colors, IonIcon, Touchable } from './kit';
import { numberStyles as s } from './numberStyles';

export function StepButtons({ onMinus, onPlus, testID }: { onMinus: () => void; onPlus: () => void; testID: string }) {
  return (
    <Translated>
      {(stringer) => (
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
      )}
    </Translated>
  );
}
