// Resolved where no platform-specific variant applies (type checking, plain Node).
export { installDefaultPlatform } from './install.native';
