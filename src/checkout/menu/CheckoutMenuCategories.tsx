// The category filter of the checkout menu: one choice among the shop's categories, kept in the cart.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import type { Stringer } from '../../i18n';
import { withAuthAndStringer, type MainStackScreenProps } from '../../navigation';
import { RadioButtonList, Touchable } from '../../components';
import { colors, tones, spacing, fontSizes } from '../../components/theme';
import { setCategorySearch } from '../actions';
import { slotData, type RootState } from '../../shop';
import type { CategoryFilter } from '../types';
import { languageChanged, setCloseHeader } from './dialogParts';
import { chosenCategory, initialCategoryId, records, text, type CategoryEntry } from './rules';

/**
 * categories is unchecked store data, filtered on each render. searchCategory is the filter in
 * force and is read only when the dialog opens.
 */
export type CheckoutMenuCategoriesProps = MainStackScreenProps<'CheckoutMenuCategories'> & {
  stringer: Stringer;
  categories: unknown;
  searchCategory: CategoryFilter | null | undefined;
  dispatch: Dispatch;
};

/**
 * The choice is held locally while the dialog is open and reaches the store only through Done.
 * Closing the dialog in another way leaves the menu's filter as it was.
 */
export class CheckoutMenuCategoriesView extends React.Component<CheckoutMenuCategoriesProps, { selectedCategoryId: string }> {
  constructor(props: CheckoutMenuCategoriesProps) {
    super(props);
    // Read once, at construction. If the stored filter changes while the dialog is open, the radio
    // selection does not follow it.
    this.state = { selectedCategoryId: initialCategoryId(props.searchCategory) };
  }

  componentDidMount(): void {
    setCloseHeader(this.props.navigation, this.props.stringer, '');
  }

  componentDidUpdate(prev: CheckoutMenuCategoriesProps): void {
    // The header is set by a call on the navigation object and not by render, so a language change
    // has to set it again. The check keeps ordinary updates, such as a new selection, from doing
    // so.
    if (languageChanged(prev.stringer, this.props.stringer)) setCloseHeader(this.props.navigation, this.props.stringer, '');
  }

  /**
   * Looks the id up again in the current categories, since the list may have changed while the
   * dialog was open. A match is stored as a copy; if there is none, undefined is dispatched in
   * place of a category that no longer exists.
   */
  private done = () => {
    const found = chosenCategory(this.props.categories, this.state.selectedCategoryId);
    this.props.dispatch(setCategorySearch(found ? ({ ...found } as CategoryFilter) : undefined));
    this.props.navigation.goBack();
  };

  render(): React.ReactNode {
    // The id serves as the radio value, so entries whose id is not a string are left out: they
    // could be neither selected nor found again by done().
    const options = records<CategoryEntry>(this.props.categories)
      .filter((c) => typeof c.id === 'string')
      .map((c) => ({ value: c.id, text: text(c.name) }));
    return (
      <View testID="menu-categories" style={styles.page}>
        <ScrollView>
          <RadioButtonList
            testID="category-list"
            options={options}
            value={this.state.selectedCategoryId}
            onChange={(value) => this.setState({ selectedCategoryId: text(value) })}
          />
        </ScrollView>
        <Touchable testID="category-done" style={styles.done} onPress={this.done}>
          <Text style={styles.doneText}>Done</Text>
        </Touchable>
      </View>
    );
  }
}

/**
 * Both values go to the view unchecked: records() sorts out the list, and initialCategoryId()
 * receives the filter even when none is set.
 */
const mapState = (state: RootState) => ({
  categories: slotData(state?.posMetadataState?.categoriesCollection),
  searchCategory: state?.cart?.searchCategory,
});

export const ConnectedCheckoutMenuCategories = connect(mapState)(CheckoutMenuCategoriesView);

export const CheckoutMenuCategories = withAuthAndStringer(ConnectedCheckoutMenuCategories);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tones.surface },
  done: { backgroundColor: colors.primaryColor, padding: spacing.xl, alignItems: 'center' },
  doneText: { color: tones.onColor, fontSize: fontSizes.body, fontWeight: 'bold' },
});
