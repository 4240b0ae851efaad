// Recorder of the stand-in camera: tests fire reads by hand.
import type { BarcodeRead } from './types';

type Listener = (read: BarcodeRead) => void;

const listeners = new Set<Listener>();
let offered: readonly string[] = [];

export const localScanner = {
  /** Delivers a read to every scanner on screen. */
  emitRead(text: string, at: number, type = 'QR_CODE'): void {
    for (const l of Array.from(listeners)) l({ data: text, type, at });
  },
  /** Texts the stand-in view offers as ready-made codes (the local backend's seeded member cards). */
  get offers(): readonly string[] {
    return offered;
  },
  offer(texts: readonly string[]): void {
    offered = texts.filter((t) => typeof t === 'string' && t !== '');
  },
  /** Torch state last asked for by a scanner on screen. */
  torch: false,
  get mounted(): number {
    return listeners.size;
  },
};

export function attachScannerListener(l: Listener): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}
