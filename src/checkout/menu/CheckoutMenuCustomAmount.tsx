// The custom-amount dialog: a typed name and price as one cart line.
import React from 'react';
import { TextInput, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import type { Merchant } from '../../auth';
import type { Stringer } from '../../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import { Button } from '../../components';
import { addToCart } from '../actions';
import { slotData, type RootState } from '../../shop';
import { dialogStyles, languageChanged, LineDialogBody, Section, setCloseHeader, type LinePatch } from './dialogParts';
import {
  canAddCustomAmount,
  customAmountLine,
  numberOnly,
  openCustomAmount,
  taxOptions,
  text,
  type CustomAmountState,
} from './rules';

/**
 * taxes is used twice: at construction to open the line, and on each render for the options on
 * offer.
 */
export type CheckoutMenuCustomAmountProps = MainStackScreenProps<'CheckoutMenuCustomAmount'> & {
  stringer: Stringer;
  merchant?: Merchant;
  taxes: unknown;
  dispatch: Dispatch;
};

/**
 * The component state is the line being typed. The rules module opens it, judges whether it may be
 * added and turns it into the cart line; this class only connects those steps to the inputs and
 * the store.
 */
export class CheckoutMenuCustomAmountView extends React.Component<CheckoutMenuCustomAmountProps, CustomAmountState> {
  constructor(props: CheckoutMenuCustomAmountProps) {
    super(props);
    // Runs once, so a tax list or merchant that changes later does not reset what the cashier has
    // typed. The tax options still follow the new list.
    this.state = openCustomAmount(props.merchant, props.taxes);
  }

  componentDidMount(): void {
    setCloseHeader(this.props.navigation, this.props.stringer);
  }

  componentDidUpdate(prev: CheckoutMenuCustomAmountProps): void {
    // Only a change of language calls for a new header; without this check every keystroke would
    // set it again, because each one updates the state.
    if (languageChanged(prev.stringer, this.props.stringer)) setCloseHeader(this.props.navigation, this.props.stringer);
  }

  /**
   * The patch is a function of the previous state and not a finished value. Two changes in one
   * batch therefore build on each other, where reading this.state could lose the first.
   */
  private change = (patch: LinePatch) => this.setState((prev) => patch(prev) as CustomAmountState);

  /**
   * Applies the same rule that disables the button, so a call that arrives anyway adds nothing and
   * leaves the dialog open. The line is dispatched before going back, while the typed state still
   * belongs to a mounted dialog.
   */
  private add = () => {
    if (!canAddCustomAmount(this.state)) return;
    this.props.dispatch(addToCart(customAmountLine(this.state, this.props.merchant)));
    this.props.navigation.goBack();
  };

  render(): React.ReactNode {
    const { stringer, taxes } = this.props;
    const s = this.state;
    return (
      <LineDialogBody
        testID="custom-amount"
        fieldIds="custom"
        stringer={stringer}
        fields={s}
        onChange={this.change}
        currency={s.price.currency}
        taxOptions={taxOptions(taxes)}
        head={
          <Section label={stringer.v('checkoutName')}>
            <TextInput
              testID="custom-name"
              accessibilityLabel={stringer.v('checkoutName')}
              style={dialogStyles.nameInput}
              value={s.name}
              onChangeText={(name) => this.setState({ name })}
            />
          </Section>
        }
        price={{
          value: s.price,
          // setState merges only the top level, so price must be replaced as a whole: passing the
          // value alone would drop the currency, which also labels the rest of the dialog. Both
          // parts are coerced because the input's types are not relied on.
          onChange: (amount) => this.setState({ price: { value: numberOnly(amount.value), currency: text(amount.currency) } }),
        }}
      >
        <View style={dialogStyles.button}>
          <Button
            testID="custom-add"
            icon="add"
            title={stringer.v('addToCart')}
            disabled={!canAddCustomAmount(s)}
            onPress={this.add}
          />
        </View>
      </LineDialogBody>
    );
  }
}

/**
 * Only the tax list comes from the store here; the merchant is a prop passed in from outside this
 * mapping.
 */
const mapState = (state: RootState) => ({ taxes: slotData(state?.posMetadataState?.taxesCollection) });

export const ConnectedCheckoutMenuCustomAmount = connect(mapState)(CheckoutMenuCustomAmountView);

export const CheckoutMenuCustomAmount = withAuthAndStringer(ConnectedCheckoutMenuCustomAmount);
