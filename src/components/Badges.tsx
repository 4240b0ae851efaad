// Store-bound counters drawn over another control: the cart's pieces and the pending online orders.
import React from 'react';
import { Text, View, type ViewStyle } from 'react-native';
import { connect } from 'react-redux';
import { AnimatedView } from '../platform/animation';
import { numberOnly } from '../shop/records';
import type { RootState } from '../shop/state';
import { colors, tones } from './colors';

/** The store's state as far as the badges read it; either slice may be missing. */
type BadgeState = {
  /**
   * Both slices and their fields are optional, which is why the selectors below use optional
   * chaining.
   */
  cart?: Partial<Pick<RootState['cart'], 'itemsCount'>>;
  posMetadataState?: Partial<Pick<RootState['posMetadataState'], 'pendingOrderCount'>>;
};

/**
 * The radius is half the size, which makes the square round: size 24 gives radius 12. The position
 * is measured from the parent's top right corner.
 */
const circle = (size: number, right: number, top: number, backgroundColor: string): ViewStyle => ({
  position: 'absolute',
  right,
  top,
  width: size,
  height: size,
  borderRadius: size / 2,
  backgroundColor,
  justifyContent: 'center',
  alignItems: 'center',
});

interface CartProps {
  itemsCount: number;
}

/**
 * `seen` is the last count taken from the props; `change` is the latest difference, and a positive
 * one means the bounce is showing.
 */
interface CartState {
  seen: number;
  change: number;
}

/**
 * A new count arrives as a prop, is turned into a difference before rendering, and is drawn as
 * "+n" while that difference is positive. The end of the animation clears the difference, and the
 * plain count appears.
 */
class CartItemsCountView extends React.Component<CartProps, CartState> {
  /**
   * Starting with the current count as seen keeps the first render from looking like an increase.
   */
  state: CartState = { seen: this.props.itemsCount, change: 0 };

  /**
   * Also runs after `settle`; the count then equals `seen`, so null is returned and the cleared
   * change stays 0. For counts 1, 2, 6 the change is 1 and then 4.
   */
  static getDerivedStateFromProps(props: CartProps, state: CartState): Partial<CartState> | null {
    if (props.itemsCount === state.seen) return null;
    return { seen: props.itemsCount, change: props.itemsCount - state.seen };
  }

  private settle = () => this.setState({ change: 0 });

  render() {
    const { seen, change } = this.state;
    // Comes before the rising check, so a rise from -3 to -1 still draws nothing.
    if (seen <= 0) return null;
    const rising = change > 0;
    return (
      <AnimatedView
        testID="cartItemsCount"
        animation={rising ? 'bounce' : null}
        duration={500}
        useNativeDriver
        onAnimationEnd={this.settle}
        style={circle(24, 10, 10, rising ? colors.dangerColor : colors.successColor)}
      >
        <Text style={{ color: tones.onColor, fontSize: rising ? 10 : 9 }}>
          {rising ? '+' + change : seen > 999 ? '999+' : String(seen)}
        </Text>
      </AnimatedView>
    );
  }
}

/**
 * The count is made a number here because the view subtracts and compares it; a missing slice
 * reads as 0.
 */
export const CartItemsCount = connect((state: BadgeState) => ({
  itemsCount: numberOnly(state?.cart?.itemsCount),
}))(CartItemsCountView);

function PendingOrderCountView({ pendingOrderCount }: { pendingOrderCount: unknown }) {
  // A count that is missing or not a finite number shows nothing, as 0 does.
  const n = pendingOrderCount;
  // The type check comes first so that text such as '5' is refused, not converted.
  if (typeof n !== 'number' || !Number.isFinite(n) || n === 0) return null;
  return (
    <View testID="pendingOrderCount" style={circle(22, 18, 10, colors.dangerColor)}>
      <Text style={{ color: tones.onColor, fontSize: 9 }}>{n > 99 ? '99+' : String(n)}</Text>
    </View>
  );
}

/**
 * Hands the stored value on unchanged, leaving the view to decide what can be shown.
 */
export const PendingOrderCount = connect((state: BadgeState) => ({
  pendingOrderCount: state?.posMetadataState?.pendingOrderCount,
}))(PendingOrderCountView);
