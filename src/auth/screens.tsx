// The auth feature's screens, under the names the navigators use.
export { Login } from './Login';
export { Logout } from './Logout';
export { ChangePassword } from './ChangePassword';
