/*
 * Turns a typed money amount into points, with the money on the left and the points on the right.
 * Money text, sign and edit mode are local, while the point total belongs to the parent. Accepted
 * digits are stored and their points reported; the number on the right is worked out from the
 * local money and sign at each render, not from the point prop.
 */
import React, { useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { colors, elevation, IonIcon, SignButton, tones, spacing } from './kit';

export interface PointInputProps {
  point?: number | null;
  exchangeRate: number;
  onChange?: (points: number) => void;
  hasError?: boolean;
  testID?: string;
}

/** Points for a money text: its leading whole number over the rate, rounded down; 0 for a rate that is not positive. */
export function pointsFor(moneyText: string, exchangeRate: number, sign: string): number {
  // Written as a negated test so that NaN is caught too; a check for <= 0 would let it through.
  if (!(exchangeRate > 0)) return 0;
  const lead = parseInt(moneyText, 10);
  // Rounding comes before the sign: 2500 at a rate of 1000 gives 2, or -2 with '-', where rounding
  // afterwards would give -3. Text with no leading number, such as '', counts as 0.
  const p = Math.floor((Number.isFinite(lead) ? lead : 0) / exchangeRate);
  return sign === '-' ? -p : p;
}

export function PointInput({ point, exchangeRate, onChange, hasError, testID = 'point-input' }: PointInputProps) {
  const given = typeof point === 'number' && Number.isFinite(point) ? point : 0;
  const [mode, setMode] = useState<'normal' | 'edit'>('normal');
  const [sign, setSign] = useState<'+' | '-'>('+');
  // Seeds the text once: 3 points at a rate of 1000 start as '3000'.
  const [money, setMoney] = useState(() => String(given * exchangeRate));
  const previous = useRef(given);
  // Compared during render so that a total going from non-zero to 0 clears the money text as well.
  // A total that was 0 all along leaves the text alone, so first digits worth less than one point
  // are kept.
  if (previous.current !== given) {
    if (previous.current !== 0 && given === 0) setMoney('0');
    previous.current = given;
  }

  const onType = (text: string) => {
    // Lets the field be emptied while editing; the digit test below would refuse an empty text.
    if (text === '') {
      setMoney('');
      return;
    }
    const trimmed = text.trim();
    // Returning without a state change makes the controlled field keep its last accepted text:
    // typing 'a' after '12' leaves '12'.
    if (!/^\d+$/.test(trimmed)) return;
    setMoney(trimmed);
    onChange?.(pointsFor(trimmed, exchangeRate, sign));
  };

  const onSign = (next: '+' | '-') => {
    setSign(next);
    if (given !== 0) onChange?.(-given);
  };

  return (
    <View
      testID={testID}
      style={[{ flexDirection: 'row', alignItems: 'center', backgroundColor: tones.surface, padding: spacing.sm }, elevation(2)]}
    >
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}>
        {mode === 'normal' ? (
          <Pressable
            testID={`${testID}-money`}
            style={{ flexDirection: 'row', alignItems: 'center' }}
            onPress={() => setMode('edit')}
          >
            <Text style={{ color: colors.primaryLightColor }}>{`MMK ${money} `}</Text>
            <IonIcon name="create" color={colors.primaryLightColor} />
          </Pressable>
        ) : (
          <>
            <SignButton sign={sign} onChange={onSign} testID={`${testID}-sign`} />
            <TextInput
              testID={`${testID}-field`}
              autoFocus
              style={{ flex: 1 }}
              keyboardType="numeric"
              value={money}
              onChangeText={onType}
              onBlur={() => setMode('normal')}
              onSubmitEditing={() => setMode('normal')}
            />
          </>
        )}
      </View>
      <IonIcon name="repeat" color={tones.mutedText} />
      <Pressable testID={`${testID}-points`} style={{ flex: 1, alignItems: 'flex-end' }} onPress={() => setMode('edit')}>
        <Text>
          <Text style={{ fontSize: 24, color: hasError ? colors.dangerColor : tones.text }}>
            {pointsFor(money, exchangeRate, sign)}
          </Text>
          {' Point'}
        </Text>
      </Pressable>
    </View>
  );
}
