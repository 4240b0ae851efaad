// The session's action types live with the store's action union in src/shop.
export { LOGGED_IN, LOG_OUT } from '../shop/sessionTypes';
