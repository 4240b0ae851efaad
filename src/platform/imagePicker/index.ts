// No image-picker module is bundled in native builds yet: the scripted stand-in serves.
export { createLocalImagePicker as createImagePicker } from './local';
