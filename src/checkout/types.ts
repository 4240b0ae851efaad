// The cart's types sit below the features, with the store's state.
export * from '../shop/cartTypes';
