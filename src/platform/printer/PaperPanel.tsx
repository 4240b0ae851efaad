// The stand-in printer's paper: each printed receipt as text on a narrow panel, so a person sees what the terminal would print.
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { findPlatform } from '../index';
import { isLocalPrinter, type LocalPrinter } from './local';

export interface PaperPanelProps {
  printer: Pick<LocalPrinter, 'onReceipt' | 'receipts'>;
  /** A sale is under way at the till; the paper shown goes when the next one starts. */
  saleOpen?: boolean;
}

/** Appears when a receipt is printed and shows it until closed, or until the next sale starts. */
export function PaperPanel({ printer, saleOpen = false }: PaperPanelProps) {
  const [lines, setLines] = useState<string[] | null>(null);

  useEffect(() => printer.onReceipt((printed) => setLines(printed)), [printer]);
  useEffect(() => {
    if (saleOpen) setLines(null);
  }, [saleOpen]);

  if (!lines) return null;
  return (
    <View style={styles.panel} testID="printer-paper">
      <View style={styles.bar}>
        <Text style={styles.barText}>Printer</Text>
        <Pressable onPress={() => setLines(null)} testID="printer-paper-close" accessibilityRole="button">
          <Text style={styles.barText}>Close</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.scroll}>
        <Text style={[styles.paper, PAPER_FONT]} testID="printer-paper-text">
          {lines.join('\n')}
        </Text>
      </ScrollView>
    </View>
  );
}

/** The installed printer's paper, when that printer is the stand-in; nothing otherwise. */
export function PrinterPaper({ saleOpen }: { saleOpen?: boolean }) {
  const printer = findPlatform()?.printer();
  return isLocalPrinter(printer) ? <PaperPanel printer={printer} saleOpen={saleOpen} /> : null;
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    maxHeight: '80%',
    backgroundColor: '#fffef8',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 6,
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: '#444',
  },
  barText: { color: '#fff', fontSize: 12 },
  scroll: { flexGrow: 0 },
  // 42 columns of 11 px monospaced digits are about 6.7 px each.
  paper: { fontSize: 11, lineHeight: 14, padding: 8, width: 42 * 7 + 16, color: '#111' },
});

// Given apart from the sheet, so that the page's own text font does not take its place.
const PAPER_FONT = {
  fontFamily: Platform.OS === 'web' ? 'ui-monospace, Menlo, Consolas, "DejaVu Sans Mono", monospace' : 'monospace',
};
