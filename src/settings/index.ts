// Shop settings screens, with the rules and writes of taxes, quick amounts and shipping fees.
export { LanguageSetting } from './LanguageSetting';
export * from './taxes';
export * from './listOnly';
export * from './writes';
