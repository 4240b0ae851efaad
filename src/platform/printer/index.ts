// Native form: the terminal's built-in printer service, or a missing printer on a device without it.
export { createNativePrinter as createPrinter } from './native';
