// The pay-with-points row of the cart and its modal with the points chooser.
import React, { useEffect, useState } from 'react';
import { Modal, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { chosenPointsTexts, pointLimits, pointPrice, shrinkLimits, type PointLimits } from '../../shop/points';
import { Button, colors, elevation, IonIcon, Touchable } from '../inputs/kit';
import type { StringerLike } from '../inputs/types';
import { ExchangeInput } from './ExchangeInput';
import { spacing, tones, fontSizes } from '../theme';

/**
 * The three merchant records are read at creation only; of the inputs to the limits, just amount
 * is followed afterwards.
 */
export interface ExchangePointModalProps {
  stringer: StringerLike;
  /** The points already chosen; 0 when none. */
  value?: number;
  /**
   * Goes with merchant into pointPrice, which gives the price of a point.
   */
  groupMerchant?: Record<string, unknown> | null;
  merchant?: Record<string, unknown> | null;
  /**
   * Source of the member's points balance when the limits are built.
   */
  memberMerchant?: Record<string, unknown> | null;
  /** The most money the points may cover. */
  amount: number;
  /**
   * Called by the apply button only, with the points as they stand then; 0 is passed on as well.
   */
  onSubmit?: (points: number) => void;
  onRemove?: () => void;
  testID?: string;
}

/**
 * The points live here and are shared by the collapsed row and the chooser in the modal. The
 * chooser writes them through setPoints, and apply hands them to the parent. The limits are state
 * of their own because they can shrink while the component stays mounted.
 */
export function ExchangePointModal({
  stringer,
  value,
  groupMerchant,
  merchant,
  memberMerchant,
  amount,
  onSubmit,
  onRemove,
  testID = 'exchange-point',
}: ExchangePointModalProps) {
  const [show, setShow] = useState(false);
  // A missing, NaN or infinite value starts as 0, which shows the row as an offer to pay with
  // points. The initializer runs once, so a later value prop is not followed.
  const [points, setPoints] = useState(() => (typeof value === 'number' && Number.isFinite(value) ? value : 0));
  // Price, balance and value are read once; a smaller amount later only holds the maximum down.
  const [limits, setLimits] = useState<PointLimits>(() =>
    pointLimits(pointPrice(groupMerchant, merchant), memberMerchant, amount),
  );
  // Also runs after the first render, with the amount the limits were just built from. The updater
  // form works on the latest limits, so they need not be a dependency, which would run the effect
  // again after its own update.
  useEffect(() => {
    setLimits((current) => shrinkLimits(current, amount));
  }, [amount]);

  // Reports before closing, so if onSubmit throws the modal stays open.
  const apply = () => {
    onSubmit?.(points);
    setShow(false);
  };
  // Resetting to 0 turns the row back into the offer and hides the remove icon. Price and limits
  // are left alone, so points can be chosen again at once.
  const remove = () => {
    onRemove?.();
    setPoints(0);
  };
  // Worked out from the frozen price on every render, but drawn only while points is above 0.
  const chosen = chosenPointsTexts(points, limits.price);

  // ExchangeInput freezes its limits when it mounts. Because the modal exists only while show is
  // true, each opening mounts a new chooser, which starts from the current points and the limits
  // as shrunk by then. Keeping the modal mounted and merely hiding it would leave old limits in
  // the chooser.
  return (
    <View>
      <Touchable testID={`${testID}-row`} onPress={() => setShow(true)} style={[styles.row, elevation(2)]}>
        <View style={styles.rowInner}>
          <IonIcon name="ribbon" size={24} color={colors.primaryColor} />
          {points > 0 ? (
            <>
              <View style={styles.rowTexts}>
                <Text testID={`${testID}-points`}>{chosen.points}</Text>
                <Text testID={`${testID}-money`} style={{ color: colors.greyColor }}>
                  {chosen.money}
                </Text>
              </View>
              <IonIcon testID={`${testID}-remove`} name="close" size={24} color={colors.dangerColor} onPress={remove} />
            </>
          ) : (
            <>
              <Text style={[styles.rowTexts, { color: colors.primaryColor }]}>{stringer.v('payWithPoint')}</Text>
              <IonIcon name="add" size={24} color={colors.primaryColor} />
            </>
          )}
        </View>
      </Touchable>
      {show ? (
        <Modal animationType="slide" transparent visible onRequestClose={() => setShow(false)}>
          <View testID={`${testID}-sheet`} style={[styles.backdrop, Platform.OS === 'ios' ? { paddingTop: spacing.xxxl } : null]}>
            <View style={styles.panel}>
              <View style={styles.header}>
                <Touchable testID={`${testID}-close`} onPress={() => setShow(false)} style={styles.headerClose}>
                  <IonIcon name="close" color={tones.onColor} size={25} />
                </Touchable>
                <Text style={styles.title}>{stringer.v('payWithPoint')}</Text>
              </View>
              <ScrollView contentContainerStyle={{ padding: spacing.sm }}>
                <ExchangeInput
                  testID={`${testID}-input`}
                  value={points}
                  price={limits.price}
                  maxPoint={limits.maxPoint}
                  maxMembers={limits.maxMembers}
                  onChange={setPoints}
                />
                <Button testID={`${testID}-apply`} icon="checkmark" title={stringer.v('apply')} onPress={apply} />
              </ScrollView>
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * The backdrop fills the screen and pushes its content to the bottom; the panel has no flex, so
 * the sheet is as tall as its content needs. headerClose is absolute to keep the title centred.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: tones.surface, padding: spacing.lg },
  rowInner: { flexDirection: 'row', alignItems: 'center' },
  rowTexts: { flex: 1, marginLeft: spacing.md },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'flex-end' },
  panel: { backgroundColor: tones.panel },
  header: { backgroundColor: colors.primaryColor, padding: spacing.xl, alignItems: 'center', justifyContent: 'center' },
  headerClose: { position: 'absolute', left: 7, top: 4, padding: spacing.md },
  title: { color: tones.onColor, fontWeight: 'bold', fontSize: fontSizes.body },
});
