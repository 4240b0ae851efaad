// The checkout menu and its line dialogs.
export { CheckoutMenu } from './CheckoutMenu';
export { CheckoutMenuCategories } from './CheckoutMenuCategories';
export { CheckoutMenuItemAdd } from './CheckoutMenuItemAdd';
export { CheckoutMenuItemEdit } from './CheckoutMenuItemEdit';
export { CheckoutMenuCustomAmount } from './CheckoutMenuCustomAmount';
export { CheckoutMenuQuickAmount } from './CheckoutMenuQuickAmount';
