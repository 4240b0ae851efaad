// The points chooser: minus and plus, a progress circle of the points' worth, and a slider.
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Slider from '@react-native-community/slider';
import * as Progress from 'react-native-progress';
import { circleFill, maxPointText, plainNumber, pointsMoneyText, POINTS_CURRENCY, stepDown, stepUp } from '../../shop/points';
import { numberOnly } from '../../shop/records';
import { colors, IonIcon, Touchable } from '../inputs/kit';

/**
 * Price, limits and starting value are taken at mount; afterwards the parent only hears of changes
 * through onChange.
 */
export interface ExchangeInputProps {
  value?: number;
  /**
   * Worth of one point: the circle's text shows points times price, so 30 points at 0.5 come to
   * 15.
   */
  price: number;
  /** While not given, a spinner stands for the maximum's worth. */
  maxPoint?: number;
  /**
   * An amount of money, not of points: it is written at the slider's right end and also goes into
   * the circle's fill.
   */
  maxMembers: number;
  /**
   * Called on every step and every slider movement, but not for the starting value.
   */
  onChange?: (points: number) => void;
  testID?: string;
}

/** Takes its value and limits when it is created and keeps its own afterwards. */
export function ExchangeInput({ value, price, maxPoint, maxMembers, onChange, testID = 'exchange-input' }: ExchangeInputProps) {
  // The state has no setter, which freezes the first props. maxPoint is stored unconverted because
  // undefined must stay distinct from 0: undefined shows the spinner, 0 shows the worth.
  const [limits] = useState(() => ({ price: numberOnly(price), maxPoint, maxMembers: numberOnly(maxMembers) }));
  const [points, setPoints] = useState(() => numberOnly(value));
  // The converted maximum serves the plus step, the maximum's text and the slider, so all three
  // share one bound.
  const max = numberOnly(limits.maxPoint);
  // Buttons and slider all change the points through here, keeping the shown number and the
  // parent's in step. It passes on next, since points still holds the old value until the next
  // render.
  const report = (next: number) => {
    setPoints(next);
    onChange?.(next);
  };

  // Minus needs no limit from this component, while plus is given max. The slider moves in whole
  // points and is disabled by !(max > 0), which, unlike max <= 0, also covers NaN. The text over
  // the circle ignores touches.
  return (
    <View testID={testID} style={styles.container}>
      <Text testID={`${testID}-points`} style={styles.points}>
        {plainNumber(points)}
      </Text>
      <Text style={styles.pointsLabel}>Points</Text>
      <View style={styles.stepRow}>
        <Touchable testID={`${testID}-minus`} onPress={() => report(stepDown(points))} style={styles.stepButton}>
          <IonIcon name="remove" size={30} color={colors.primaryColor} />
        </Touchable>
        <View style={styles.circle}>
          <Progress.Circle
            testID={`${testID}-circle`}
            size={125}
            thickness={6}
            animated={false}
            progress={circleFill(points, limits.price, limits.maxMembers)}
            color={colors.primaryColor}
            borderWidth={0}
            unfilledColor={colors.lightGreyColor}
          />
          <View style={styles.circleText} pointerEvents="none">
            <Text testID={`${testID}-worth`} style={styles.worth}>
              {plainNumber(points * limits.price)}
            </Text>
            <Text style={styles.currency}>{POINTS_CURRENCY}</Text>
          </View>
        </View>
        <Touchable testID={`${testID}-plus`} onPress={() => report(stepUp(points, max))} style={styles.stepButton}>
          <IonIcon name="add" size={30} color={colors.primaryColor} />
        </Touchable>
      </View>
      <Text testID={`${testID}-max`} style={styles.maxText}>
        {maxPointText(max)}
      </Text>
      <View style={styles.footer}>
        <Text style={styles.footerText}>{pointsMoneyText(0)}</Text>
        <Slider
          testID={`${testID}-slider`}
          style={styles.slider}
          minimumValue={0}
          maximumValue={max}
          step={1}
          value={points}
          disabled={!(max > 0)}
          minimumTrackTintColor={colors.primaryColor}
          onValueChange={(v: number) => report(numberOnly(v))}
        />
        {limits.maxPoint === undefined ? (
          <ActivityIndicator testID={`${testID}-max-loading`} size="small" color={colors.primaryColor} />
        ) : (
          <Text testID={`${testID}-max-worth`} style={styles.footerText}>
            {pointsMoneyText(limits.maxMembers)}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The circle box has the same 125 as the progress ring. circleText is absolute without offsets, so
 * the box's centring places it in the middle of the ring.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', padding: 10 },
  points: { fontSize: 40, color: colors.primaryColor },
  pointsLabel: { fontSize: 14, color: colors.greyColor, marginBottom: 10 },
  stepRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stepButton: { padding: 15 },
  circle: { width: 125, height: 125, alignItems: 'center', justifyContent: 'center' },
  circleText: { position: 'absolute', alignItems: 'center' },
  worth: { fontSize: 22, color: colors.primaryColor },
  currency: { fontSize: 12, color: colors.greyColor },
  maxText: { marginVertical: 12, color: colors.greyColor, textAlign: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  footerText: { fontSize: 12, color: colors.greyColor },
  slider: { flex: 1, marginHorizontal: 6, height: 40 },
});
