// The quick-amount dialog: one of the shop's predefined amounts as one cart line.
import React from 'react';
import { View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import type { Merchant } from '../../auth';
import type { Stringer } from '../../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import { Button, RadioButtonList } from '../../components';
import { addToCart } from '../actions';
import { slotData, type RootState } from '../../shop';
import { dialogStyles, languageChanged, LineDialogBody, Section, setCloseHeader, type LinePatch } from './dialogParts';
import {
  canAddQuickAmount,
  chooseQuickAmount,
  followQuickAmounts,
  openQuickAmount,
  quickAmountLine,
  quickAmountOptions,
  shopCurrency,
  taxOptions,
  type QuickAmountState,
} from './rules';

/**
 * quickAmounts and taxes stay unknown because they are the lists as the store holds them. The
 * rules functions check their shape, so the view never reads an entry itself.
 */
export type CheckoutMenuQuickAmountProps = MainStackScreenProps<'CheckoutMenuQuickAmount'> & {
  stringer: Stringer;
  merchant?: Merchant;
  quickAmounts: unknown;
  taxes: unknown;
  dispatch: Dispatch;
};

/**
 * The state holds only the id of the chosen amount, never the entry. Name, price and currency are
 * looked up in the live list again at each draw and at Add.
 */
export class CheckoutMenuQuickAmountView extends React.Component<CheckoutMenuQuickAmountProps, QuickAmountState> {
  constructor(props: CheckoutMenuQuickAmountProps) {
    super(props);
    // The taxes are read once here to preselect some of them. A later change of the tax list
    // alters the options drawn, but not the ids already selected.
    this.state = openQuickAmount(props.taxes);
  }

  componentDidMount(): void {
    setCloseHeader(this.props.navigation, this.props.stringer);
  }

  componentDidUpdate(prev: CheckoutMenuQuickAmountProps): void {
    if (languageChanged(prev.stringer, this.props.stringer)) setCloseHeader(this.props.navigation, this.props.stringer);
    // An entry deleted elsewhere while chosen is no longer chosen.
    if (prev.quickAmounts !== this.props.quickAmounts) {
      // followQuickAmounts hands back the same object when there is nothing to clear, so the
      // identity check below spares a needless state change and redraw.
      const next = followQuickAmounts(this.state, this.props.quickAmounts);
      if (next !== this.state) this.setState(next);
    }
  }

  /**
   * The patch is worked out from the state it is applied to, so two changes in one batch both
   * survive. setState merges the partial result, which leaves the chosen id alone; the cast is
   * needed because a LinePatch knows only the shared fields.
   */
  private change = (patch: LinePatch) => this.setState((prev) => patch(prev) as QuickAmountState);

  private add = () => {
    const line = quickAmountLine(this.state, this.props.quickAmounts);
    // Both checks are needed: a line is built even for quantity 0, which only canAddQuickAmount
    // refuses.
    if (!line || !canAddQuickAmount(this.state, this.props.quickAmounts)) return;
    this.props.dispatch(addToCart(line));
    this.props.navigation.goBack();
  };

  render(): React.ReactNode {
    const { stringer, taxes, quickAmounts } = this.props;
    const s = this.state;
    return (
      <LineDialogBody
        testID="quick-amount"
        fieldIds="quick"
        stringer={stringer}
        fields={s}
        onChange={this.change}
        currency={shopCurrency(this.props.merchant)}
        taxOptions={taxOptions(taxes)}
        head={
          <Section label={stringer.v('quickAmountList')}>
            <RadioButtonList
              testID="quick-list"
              options={quickAmountOptions(quickAmounts)}
              value={s.selectedQuickAmountId}
              onChange={(id) => this.setState((prev) => chooseQuickAmount(prev, id))}
            />
          </Section>
        }
      >
        <View style={dialogStyles.button}>
          <Button
            testID="quick-add"
            icon="add"
            title={stringer.v('addToCart')}
            disabled={!canAddQuickAmount(s, quickAmounts)}
            onPress={this.add}
          />
        </View>
      </LineDialogBody>
    );
  }
}

const mapState = (state: RootState) => ({
  quickAmounts: slotData(state?.posMetadataState?.quickAmountsCollection),
  taxes: slotData(state?.posMetadataState?.taxesCollection),
});

/**
 * Without a second argument connect passes dispatch itself as a prop, which add relies on. The
 * stringer, merchant and navigation have to come from whoever renders this component.
 */
export const ConnectedCheckoutMenuQuickAmount = connect(mapState)(CheckoutMenuQuickAmountView);

export const CheckoutMenuQuickAmount = withAuthAndStringer(ConnectedCheckoutMenuQuickAmount);
