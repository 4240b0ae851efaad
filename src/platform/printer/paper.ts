// Text rendering of printer calls: what the paper would show. 42 columns at size 18, 36 at 21.
import type { PrinterCall } from './types';

const BASE_SIZE = 18;
const BASE_COLUMNS = 42;

/** Columns of one line at a font size. */
export function columnsAt(size: number): number {
  if (!(size > 0)) return BASE_COLUMNS;
  return Math.max(1, Math.floor((BASE_COLUMNS * BASE_SIZE) / size));
}

function place(text: string, width: number, alignment: number): string {
  if (text.length >= width) return text.slice(0, width);
  const room = width - text.length;
  if (alignment === 2) return ' '.repeat(room) + text;
  if (alignment === 1) {
    const left = Math.floor(room / 2);
    return ' '.repeat(left) + text + ' '.repeat(room - left);
  }
  return text + ' '.repeat(room);
}

function wrap(text: string, width: number): string[] {
  if (text.length <= width) return [text];
  const out: string[] = [];
  for (let i = 0; i < text.length; i += width) out.push(text.slice(i, i + width));
  return out;
}

/** The lines of paper the calls print, trailing blanks of each line removed. */
export function renderPaper(calls: readonly PrinterCall[]): string[] {
  const lines: string[] = [];
  let size = BASE_SIZE;
  let alignment = 0;
  let pending = '';
  const emit = (text: string) => {
    const width = columnsAt(size);
    for (const part of wrap(text, width)) lines.push(place(part, width, alignment).replace(/\s+$/, ''));
  };
  const flush = () => {
    if (pending !== '') emit(pending);
    pending = '';
  };

  for (const call of calls) {
    switch (call.method) {
      case 'setFontSize':
        size = call.args[0];
        break;
      case 'setAlignment':
        alignment = call.args[0];
        break;
      case 'printOriginalText': {
        const parts = (pending + call.args[0]).split('\n');
        pending = parts.pop() ?? '';
        for (const part of parts) emit(part);
        break;
      }
      case 'printColumnsText': {
        flush();
        const [texts, widths, aligns] = call.args;
        // Each column wraps within its width; the row is as tall as its tallest column.
        const cells = texts.map((t, i) => wrap(String(t ?? ''), Math.max(1, widths[i] ?? 1)));
        const height = Math.max(1, ...cells.map((c) => c.length));
        for (let r = 0; r < height; r++) {
          const row = cells.map((c, i) => place(c[r] ?? '', Math.max(1, widths[i] ?? 1), aligns[i] ?? 0)).join('');
          lines.push(row.replace(/\s+$/, ''));
        }
        break;
      }
      case 'printQRCode':
        flush();
        emit(`[QR ${call.args[0]}]`);
        break;
      case 'lineWrap':
        flush();
        for (let i = 0; i < call.args[0]; i++) lines.push('');
        break;
    }
  }
  flush();
  return lines;
}
