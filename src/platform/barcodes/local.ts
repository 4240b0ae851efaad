/*
 * Answers barcode requests from a table keyed by picture path, which setResults fills, and records
 * each request in calls. The asked formats are recorded but do not filter the answer.
 */
import type { BarcodesPort, DetectedBarcode } from './types';

export interface LocalBarcodes extends BarcodesPort {
  readonly calls: Array<{ path: string; formats: string[] }>;
  /** The codes a picture holds, by its path; an unknown path holds none. */
  setResults(path: string, results: DetectedBarcode[] | Error): void;
}

export function createLocalBarcodes(): LocalBarcodes {
  const table = new Map<string, DetectedBarcode[] | Error>();
  const calls: Array<{ path: string; formats: string[] }> = [];
  return {
    calls,
    setResults(path, results) {
      table.set(path, results);
    },
    detect(path, formats) {
      calls.push({ path, formats: [...formats] });
      const found = table.get(path);
      if (found instanceof Error) return Promise.reject(found);
      // Copies keep a caller's edits out of the table.
      return Promise.resolve((found ?? []).map((r) => ({ ...r })));
    },
  };
}
