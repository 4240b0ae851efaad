// The receipt facilities of the order detail: the completion screen's, from the platform.
import { complete } from '../../checkout';

export type ReceiptPorts = complete.CompletionPorts;

export const receiptPorts = (): ReceiptPorts => complete.completionPorts();
