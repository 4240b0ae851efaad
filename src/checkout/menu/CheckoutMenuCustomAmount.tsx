// The custom-amount dialog: a typed name and price as one cart line.
import React from 'react';
import { TextInput, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import type { Merchant } from '../../auth';
import type { Stringer } from '../../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import { AmountInput, Button, IntegerInput, KeyboardAwareScrollView } from '../../components';
import { addToCart } from '../actions';
import { ChoicesSection, dialogStyles, DiscountSection, NotesSection, Section, setCloseHeader } from './dialogParts';
import {
  canAddCustomAmount,
  customAmountLine,
  numberOnly,
  openCustomAmount,
  taxOptions,
  text,
  type CustomAmountState,
} from './rules';

export type CheckoutMenuCustomAmountProps = MainStackScreenProps<'CheckoutMenuCustomAmount'> & {
  stringer: Stringer;
  merchant?: Merchant;
  taxes: unknown;
  dispatch: Dispatch;
};

export class CheckoutMenuCustomAmountView extends React.Component<CheckoutMenuCustomAmountProps, CustomAmountState> {
  constructor(props: CheckoutMenuCustomAmountProps) {
    super(props);
    this.state = openCustomAmount(props.merchant, props.taxes);
  }

  componentDidMount(): void {
    setCloseHeader(this.props.navigation);
  }

  private add = () => {
    if (!canAddCustomAmount(this.state)) return;
    this.props.dispatch(addToCart(customAmountLine(this.state, this.props.merchant)));
    this.props.navigation.goBack();
  };

  render(): React.ReactNode {
    const { stringer, taxes } = this.props;
    const s = this.state;
    const taxChoices = taxOptions(taxes);
    return (
      <KeyboardAwareScrollView
        testID="custom-amount"
        style={dialogStyles.page}
        contentContainerStyle={dialogStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Section label={stringer.v('checkoutName')}>
          <TextInput
            testID="custom-name"
            accessibilityLabel={stringer.v('checkoutName')}
            style={dialogStyles.nameInput}
            value={s.name}
            onChangeText={(name) => this.setState({ name })}
          />
        </Section>
        <Section label={stringer.v('checkoutPrice')}>
          <AmountInput
            testID="custom-price"
            value={s.price}
            onChangeAmount={(amount) =>
              this.setState({ price: { value: numberOnly(amount.value), currency: text(amount.currency) } })
            }
          />
        </Section>
        <Section label={stringer.v('checkoutQty')}>
          <IntegerInput
            testID="dialog-qty"
            value={s.qty.value}
            onChangeNumber={(value) => this.setState((prev) => ({ qty: { ...prev.qty, value } }))}
          />
        </Section>
        <NotesSection testID="custom-notes" stringer={stringer} value={s.notes} onChange={(notes) => this.setState({ notes })} />
        <DiscountSection
          testID="custom-discount"
          stringer={stringer}
          discount={s.discount}
          currency={s.price.currency}
          onChange={(discount) => this.setState({ discount })}
        />
        <ChoicesSection
          testID="custom-taxes"
          label={stringer.v('checkoutTaxes')}
          options={taxChoices}
          selected={s.selectedTaxIds}
          onChange={(ids) => this.setState({ selectedTaxIds: ids })}
        />
        <View style={dialogStyles.button}>
          <Button
            testID="custom-add"
            icon="add"
            title={stringer.v('addToCart')}
            disabled={!canAddCustomAmount(s)}
            onPress={this.add}
          />
        </View>
      </KeyboardAwareScrollView>
    );
  }
}

const mapState = (state: any) => ({ taxes: state?.posMetadataState?.taxesCollection?.data });

export const ConnectedCheckoutMenuCustomAmount = connect(mapState)(CheckoutMenuCustomAmountView);

export const CheckoutMenuCustomAmount = withAuthAndStringer(ConnectedCheckoutMenuCustomAmount);
