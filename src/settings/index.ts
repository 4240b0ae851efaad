// Shop settings screens.
export { LanguageSetting } from './LanguageSetting';
