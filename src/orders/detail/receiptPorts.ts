// The receipt facilities of the order detail (printer, view capture, photo library, share sheet)
// from the platform, with the store, clock and scheduler the receipt's print needs.
import type { complete } from '../../checkout';
import { clock, firestore, mediaLibrary, printer, scheduler, share, viewShot } from '../../platform';

export type ReceiptPorts = complete.CompletionPorts;

export function receiptPorts(): ReceiptPorts {
  return {
    db: firestore,
    scheduler: scheduler(),
    clock: clock(),
    printer: printer(),
    viewShot: viewShot(),
    mediaLibrary: mediaLibrary(),
    share: share(),
  };
}
