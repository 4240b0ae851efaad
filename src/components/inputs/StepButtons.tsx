import React from 'react';
import { View } from 'react-native';
import { colors, IonIcon, Touchable } from './kit';
import { numberStyles as s } from './numberStyles';

export function StepButtons({ onMinus, onPlus, testID }: { onMinus: () => void; onPlus: () => void; testID: string }) {
  return (
    <View style={s.buttons}>
      <Touchable testID={`${testID}-minus`} style={[s.stepButton, s.stepLeft]} onPress={onMinus}>
        <IonIcon name="remove" size={22} color={colors.primaryColor} />
      </Touchable>
      <Touchable testID={`${testID}-plus`} style={[s.stepButton, s.stepRight]} onPress={onPlus}>
        <IonIcon name="add" size={22} color={colors.primaryColor} />
      </Touchable>
    </View>
  );
}
