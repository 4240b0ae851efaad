// The receipt facilities of the order detail: the completion screen's (printer, view capture,
// photo library, share sheet), reached through the checkout feature. One place to swap them.
import { complete } from '../../checkout';

export type ReceiptPorts = complete.CompletionPorts;

export function receiptPorts(): ReceiptPorts {
  return complete.completionPorts();
}
