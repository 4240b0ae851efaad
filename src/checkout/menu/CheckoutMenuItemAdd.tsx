// The item-add dialog: variation, price, quantity within the stock, add-ons, taxes, discount
// and notes, then one item line to the cart.
import React from 'react';
import { View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import type { Merchant } from '../../auth';
import type { Stringer } from '../../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import { Button } from '../../components';
import { slotData, updateVariation, type RootState } from '../../shop';
import { addToCart } from '../actions';
import { dialogStyles, languageChanged, LineDialogBody, setCloseHeader, type LinePatch } from './dialogParts';
import {
  addLimit,
  canSubmit,
  chooseAddVariation,
  isRecord,
  itemAddLine,
  modifierOptions,
  openItemAdd,
  quantityControl,
  stockMovesOnAdd,
  taxOptions,
  text,
  typePrice,
  variationOptions,
  type ItemSummary,
  type LineDialogState,
} from './rules';

/**
 * variations is read only when the dialog opens. From then on the state carries the variations,
 * and the limit and the stock moves are worked out from it.
 */
export type CheckoutMenuItemAddProps = MainStackScreenProps<'CheckoutMenuItemAdd'> & {
  stringer: Stringer;
  merchant?: Merchant;
  variations: unknown;
  modifiers: unknown;
  taxes: unknown;
  dispatch: Dispatch;
};

/**
 * The state is the line under construction, changed only through functions of the rules module.
 * The item itself is not in the state but is read from the route whenever it is needed.
 */
export class CheckoutMenuItemAddView extends React.Component<CheckoutMenuItemAddProps, LineDialogState> {
  constructor(props: CheckoutMenuItemAddProps) {
    super(props);
    // item() reads this.props, so this has to come after super(props).
    this.state = openItemAdd(this.item(), props.variations, props.merchant);
  }

  componentDidMount(): void {
    setCloseHeader(this.props.navigation, this.props.stringer, text(this.item().name));
  }

  componentDidUpdate(prev: CheckoutMenuItemAddProps): void {
    if (languageChanged(prev.stringer, this.props.stringer)) {
      setCloseHeader(this.props.navigation, this.props.stringer, text(this.item().name));
    }
  }

  /**
   * Route parameters are not checked by the navigator at run time. A missing or malformed item
   * becomes an empty record, which lets the dialog open and draw instead of throwing on the first
   * property read.
   */
  private item(): ItemSummary {
    const item: unknown = this.props.route?.params?.item;
    return isRecord(item) ? item : {};
  }

  /**
   * Shared by the fields of LineDialogBody: each hands over a function from old state to new, so
   * batched edits do not overwrite one another.
   */
  private change = (patch: LinePatch) => this.setState((prev) => patch(prev) as LineDialogState);

  /**
   * Two conditions must hold: the rules can build a line from the item and state, and the quantity
   * passes the limit. If either fails, nothing is dispatched and the dialog stays open for
   * correction.
   */
  private add = () => {
    const line = itemAddLine(this.item(), this.state, this.props.modifiers);
    if (!line || !canSubmit(this.state, addLimit(this.state))) return;
    // Stock is lowered before the line is added, in the same order as the direct add in the menu.
    // The rule returns a list, so there is one update per variation it names and none when it is
    // empty.
    for (const moved of stockMovesOnAdd(this.state)) this.props.dispatch(updateVariation(moved as { id: string }));
    this.props.dispatch(addToCart(line));
    this.props.navigation.goBack();
  };

  render(): React.ReactNode {
    const { stringer, modifiers, taxes } = this.props;
    const s = this.state;
    // One limit serves both the quantity control and the button, so the two agree within a render.
    // add() computes it again from the state at the time of the press.
    const limit = addLimit(s);
    // Only the modifiers named in the item's modifierIds are asked for, not the shop's full set.
    const addOns = modifierOptions(modifiers, this.item().modifierIds, s.currency);
    return (
      <LineDialogBody
        testID="item-add"
        fieldIds="item"
        stringer={stringer}
        fields={s}
        onChange={this.change}
        currency={s.currency}
        taxOptions={taxOptions(taxes)}
        quantity={quantityControl(s.qty, limit)}
        addOns={{ options: addOns, label: stringer.v('checkoutModifiers') }}
        variations={
          s.itemVariations.length > 1
            ? {
                options: variationOptions(s.itemVariations, s.currency),
                selected: s.selectedVariationId,
                // The picker exists only for two or more variations; with one there is nothing to
                // choose. Choosing goes through the rule and not a plain id change, because the
                // rest of the line state may depend on the variation.
                onChange: (id) => this.setState((prev) => chooseAddVariation(prev, id)),
              }
            : undefined
        }
        price={{
          value: { value: s.price, currency: s.currency },
          disabled: !s.priceVariable,
          // Matters only for a variable price, since the field is disabled otherwise. The rule
          // receives the whole state and returns the next one, so value and currency change
          // together.
          onChange: (amount) => this.setState((prev) => typePrice(prev, amount)),
        }}
      >
        <View style={dialogStyles.button}>
          <Button
            testID="item-add-to-cart"
            icon="add"
            title={stringer.v('addToCart')}
            disabled={!canSubmit(s, limit)}
            onPress={this.add}
          />
        </View>
      </LineDialogBody>
    );
  }
}

/**
 * Exported because the line-edit dialog connects with the same three lists. A change to these
 * names or slots affects both dialogs.
 */
export const dialogListsOf = (state: RootState) => ({
  variations: slotData(state?.posMetadataState?.variationsCollection),
  modifiers: slotData(state?.posMetadataState?.modifiersCollection),
  taxes: slotData(state?.posMetadataState?.taxesCollection),
});

/**
 * Connected without the auth and translation wrappers, so stringer must then be passed by whoever
 * mounts it.
 */
export const ConnectedCheckoutMenuItemAdd = connect(dialogListsOf)(CheckoutMenuItemAddView);

/** "CheckoutMenuItemAdd": the item to add travels in the navigation state. */
export const CheckoutMenuItemAdd = withAuthAndStringer(ConnectedCheckoutMenuItemAdd);
