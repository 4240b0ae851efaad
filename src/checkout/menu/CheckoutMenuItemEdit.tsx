// The line-edit dialog: changes a cart line of any kind, or removes it after a confirmation,
// moving the store's stock by the difference.
import React from 'react';
import { View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import type { Stringer } from '../../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import { Button } from '../../components';
import { updateVariation } from '../../shop';
import { removeFromCart, updateToCart } from '../actions';
import type { CartLine } from '../types';
import { dialogListsOf } from './CheckoutMenuItemAdd';
import { dialogStyles, languageChanged, LineDialogBody, setCloseHeader, type LinePatch } from './dialogParts';
import {
  canSubmit,
  chooseEditVariation,
  editLimit,
  isRecord,
  modifierOptions,
  openItemEdit,
  quantityControl,
  stockMovesOnRemove,
  stockMovesOnUpdate,
  taxOptions,
  text,
  typePrice,
  updatedLine,
  variationOptions,
  type ItemVariation,
  type LineDialogState,
} from './rules';
import { confirmAlert } from '../../utils/alerts';

/**
 * There is no merchant prop, unlike in the add dialog: the edit state is opened from the cart line
 * and the variations alone.
 */
export type CheckoutMenuItemEditProps = MainStackScreenProps<'CheckoutMenuItemEdit'> & {
  stringer: Stringer;
  variations: unknown;
  modifiers: unknown;
  taxes: unknown;
  dispatch: Dispatch;
};

/**
 * Edits a copy of the cart line held in the state. The original stays in the route and is passed
 * to the rules beside the state, so that limits and stock moves can be set against what the cart
 * already holds.
 */
export class CheckoutMenuItemEditView extends React.Component<CheckoutMenuItemEditProps, LineDialogState> {
  constructor(props: CheckoutMenuItemEditProps) {
    super(props);
    // Reads the line and the store's variations once; a later change in the store does not
    // overwrite the edits in progress.
    this.state = openItemEdit(this.line(), props.variations);
  }

  componentDidMount(): void {
    this.setHeader();
  }

  componentDidUpdate(prev: CheckoutMenuItemEditProps): void {
    if (languageChanged(prev.stringer, this.props.stringer)) this.setHeader();
  }

  /**
   * Called on mount and after a language change. The name is looked up inside detail, which may be
   * missing, so the title is then made from undefined through text().
   */
  private setHeader(): void {
    const detail = this.line().detail;
    setCloseHeader(this.props.navigation, this.props.stringer, text(isRecord(detail) ? detail.name : undefined));
  }

  /**
   * Without a usable route parameter it returns a stand-alone line with quantity 0 and an empty
   * id. Its type is CustomAmount, so render asks for neither variations nor add-ons and has every
   * field it reads.
   */
  private line(): CartLine {
    const line: unknown = this.props.route?.params?.detail;
    if (isRecord(line)) return line as unknown as CartLine;
    return { id: '', detailType: 'CustomAmount', qty: { value: 0, suffix: '', precision: '1' } } as CartLine;
  }

  /**
   * One dispatch for each variation in the list and none for an empty list, which suits lines that
   * hold no stock.
   */
  private moveStock(moves: ItemVariation[]) {
    for (const moved of moves) this.props.dispatch(updateVariation(moved as { id: string }));
  }

  private change = (patch: LinePatch) => this.setState((prev) => patch(prev) as LineDialogState);

  /**
   * The limit and canSubmit both receive the original line as well as the state, exactly as the
   * button does in render. If they refuse, neither stock nor cart is touched.
   */
  private update = () => {
    const line = this.line();
    if (!canSubmit(this.state, editLimit(this.state, line), line)) return;
    // The moves compare the original line with the edited state, so both must still be unchanged
    // here. They are stored before the updated line replaces the old one in the cart.
    this.moveStock(stockMovesOnUpdate(line, this.state));
    this.props.dispatch(updateToCart(updatedLine(line, this.state, this.props.modifiers)));
    this.props.navigation.goBack();
  };

  private remove = () => {
    const { stringer } = this.props;
    // All the work sits in the callback, so declining the question changes nothing. The line and
    // state are read inside it and therefore reflect the moment of confirmation, not the moment
    // the button was pressed.
    confirmAlert(stringer, stringer.v('confirmRemoveFromCart'), () => {
      const line = this.line();
      this.moveStock(stockMovesOnRemove(line, this.state));
      // The line is removed by its id, after the stock moves that were computed from its contents.
      this.props.dispatch(removeFromCart(line.id));
      this.props.navigation.goBack();
    });
  };

  render(): React.ReactNode {
    const { stringer, modifiers, taxes } = this.props;
    const s = this.state;
    const line = this.line();
    // Lines of other types, such as a custom amount, share this dialog but have no variations or
    // modifiers. This flag hides both the picker and the add-ons for them.
    const isItem = line.detailType === 'Item';
    const limit = editLimit(s, line);
    // detail can be absent, so an empty record stands in and modifierIds reads as undefined
    // instead of throwing.
    const detail = isRecord(line.detail) ? line.detail : {};
    const addOns = isItem ? modifierOptions(modifiers, detail.modifierIds) : [];
    return (
      <LineDialogBody
        testID="item-edit"
        fieldIds="item"
        stringer={stringer}
        fields={s}
        onChange={this.change}
        currency={s.currency}
        taxOptions={taxOptions(taxes)}
        quantity={quantityControl(s.qty, limit)}
        addOns={{ options: addOns }}
        variations={
          isItem && s.itemVariations.length > 1
            ? {
                options: variationOptions(s.itemVariations),
                selected: s.selectedVariationId,
                // Unlike in the add dialog, the rule also gets the cart line, so it can take into
                // account what that line already holds when the variation is switched.
                onChange: (id) => this.setState((prev) => chooseEditVariation(prev, id, line)),
              }
            : undefined
        }
        price={{
          value: { value: s.price, currency: s.currency },
          disabled: !s.priceVariable,
          // The same price rule as in the add dialog, applied to the latest state; a fixed price
          // leaves the field disabled.
          onChange: (amount) => this.setState((prev) => typePrice(prev, amount)),
        }}
      >
        <View style={dialogStyles.button}>
          <Button
            testID="item-update"
            icon="create"
            title={stringer.v('updateToCart')}
            disabled={!canSubmit(s, limit, line)}
            onPress={this.update}
          />
        </View>
        <View style={dialogStyles.button}>
          <Button testID="item-remove" type="ghost" icon="trash" title={stringer.v('removeFromCart')} onPress={this.remove} />
        </View>
      </LineDialogBody>
    );
  }
}

/**
 * Reuses the add dialog's mapping, so both dialogs read variations, modifiers and taxes from the
 * same slots.
 */
export const ConnectedCheckoutMenuItemEdit = connect(dialogListsOf)(CheckoutMenuItemEditView);

/** "CheckoutMenuItemEdit": the cart line travels in the navigation state as `detail`. */
export const CheckoutMenuItemEdit = withAuthAndStringer(ConnectedCheckoutMenuItemEdit);
