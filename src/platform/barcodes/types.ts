export type BarcodeFormat = 'QR_CODE';

export interface DetectedBarcode {
  rawValue?: string;
}

export interface BarcodesPort {
  /** Codes found in the picture at `path`; only the asked formats. */
  detect(path: string, formats: BarcodeFormat[]): Promise<DetectedBarcode[]>;
}
