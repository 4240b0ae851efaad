// Print and share for a screen that hosts the receipt: the busy state, the confirmation, the
// printer-missing alert, the printer status log and the capture of the receipt image.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';
import type { Stringer } from '../../i18n';
import { confirmAlert, failureAlert } from '../../utils/alerts';
import { captureAndShare, type CapturePorts } from './capture';
import { printOrderReceipt, type PrintPorts, type PrintRequest } from './print';

export interface PrintAndShare {
  /** True from the start of a print to its end; both buttons show it and ignore presses. */
  printing: boolean;
  /** Give it to the receipt image, which Save and share captures. */
  receiptView: RefObject<View | null>;
  /** Print receipt: asks first, then prints. */
  handlePrintReceipt: () => void;
  /** Save and share. */
  onCapture: () => void;
}

/** `request` gives what to print; it is read from the render whose button opened the confirmation. */
export function usePrintAndShare(
  ports: PrintPorts & CapturePorts,
  stringer: Pick<Stringer, 'v'>,
  request: () => PrintRequest,
): PrintAndShare {
  const [printing, setPrinting] = useState(false);
  const busy = useRef(false);
  const alive = useRef(true);
  const receiptView = useRef<View>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The printer's status is only logged.
  useEffect(() => {
    const subscription = ports.printer.addListener('PrinterStatus', (status) => console.log('Printer status', status));
    return () => subscription.remove();
  }, [ports]);

  const printReceipt = async (what: PrintRequest) => {
    if (busy.current) return;
    busy.current = true;
    setPrinting(true);
    const result = await printOrderReceipt(ports, what);
    busy.current = false;
    if (!alive.current) return;
    setPrinting(false);
    if (result === 'printerNotFound') failureAlert(stringer, stringer.v('printerNotFound'));
  };

  const handlePrintReceipt = () => confirmAlert(stringer, stringer.v('confirmPrintReceipt'), () => void printReceipt(request()));

  const onCapture = () => {
    if (busy.current) return;
    void captureAndShare(ports, receiptView.current, stringer.v('shareFile'));
  };

  return { printing, receiptView, handlePrintReceipt, onCapture };
}
