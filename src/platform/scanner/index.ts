export { CameraScanner } from './CameraScanner';
export { localScanner } from './local';
export type { BarcodeRead, CameraScannerProps } from './types';
