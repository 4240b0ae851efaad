export interface BarcodeRead {
  /** The code's raw text, exactly as read. Callers must validate it (for example an id before it goes into a document path). */
  data: string;
  type: string;
  /** Clock time of the read, in milliseconds. */
  at: number;
}

export interface CameraScannerProps {
  facing?: 'back' | 'front';
  torch?: boolean;
  /** Every code the camera recognises, of any type. */
  onBarcodeRead?: (read: BarcodeRead) => void;
  /** Used by the stand-in view's "Close" button. */
  onClose?: () => void;
  style?: object;
}
