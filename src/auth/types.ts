// The signed-in user's state is typed below the features, with the store's state.
export * from '../shop/sessionTypes';
