import { createLocalBarcodes } from './local';
import type { BarcodesPort } from './types';

export * from './types';
export { createLocalBarcodes, type LocalBarcodes } from './local';

let current: BarcodesPort | null = null;

export function barcodes(): BarcodesPort {
  if (!current) current = createLocalBarcodes();
  return current;
}

export function installBarcodes(p: BarcodesPort): void {
  current = p;
}
