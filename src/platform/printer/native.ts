// The terminal's printer service through its native module; a device without it gets a printer whose calls all reject.
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { createMissingPrinter, statusConstants, type PrinterPort } from './types';

/**
 * Looks the service up once, at creation, and passes each call on by method name with its
 * arguments in order.
 */
export function createNativePrinter(): PrinterPort {
  const service = NativeModules.SunmiInnerPrinter;
  if (!service) return createMissingPrinter();
  // Gives every call a promise: a plain return value is wrapped, and a synchronous throw, such as
  // the TypeError for a method the service lacks, becomes a rejection.
  const call = (name: string, ...args: unknown[]): Promise<unknown> => {
    try {
      return Promise.resolve(service[name](...args));
    } catch (e) {
      return Promise.reject(e);
    }
  };
  return {
    setFontSize: (size) => call('setFontSize', size),
    setAlignment: (a) => call('setAlignment', a),
    printOriginalText: (text) => call('printOriginalText', text),
    printColumnsText: (texts, widths, aligns) => call('printColumnsText', texts, widths, aligns),
    printQRCode: (text, size, level) => call('printQRCode', text, size, level),
    lineWrap: (n) => call('lineWrap', n),
    // Status events arrive through the device-wide emitter, not through the service object.
    addListener: (event, listener) => DeviceEventEmitter.addListener(event, listener),
    Constants: { ...statusConstants, ...(service.Constants ?? service.getConstants?.() ?? {}) },
  };
}
