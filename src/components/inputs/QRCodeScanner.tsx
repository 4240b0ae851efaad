/*
 * Shows the back camera full screen under a dimmed mask with a clear square, and hands the text of
 * codes to the caller. Camera reads first pass a time gate kept in a ref, so a code held in view
 * is not delivered over and over; a code found in a picked photo does not touch that gate. Both
 * paths end in the same callback ref and deliver non-empty text only. A read does not close the
 * scanner: that is left to the caller, and onClose runs from the close controls.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { barcodes, imagePicker } from '../../platform';
import { CameraScanner, type BarcodeRead } from '../../platform/scanner';
import { MaterialIcon, Touchable, windowSize, tones, spacing } from './kit';
import { createReadGate, passReadGate } from './readGate';
import { Translated } from '../../i18n';

export interface QRCodeScannerProps {
  /**
   * The code's raw text. It is outside input: validate it (for example an id against
   * its expected form) before it goes into a document path or a query.
   */
  onQRCodeRead?: (text: string) => void;
  onClose?: () => void;
}

/**
 * Measured once when the module loads, so a later change of window size does not move the frame or
 * the photo button.
 */
const WIDTH = windowSize().width;
/**
 * The clear square takes 60% of the width: at 400 wide, 400 - 160 = 240, and each corner mark is
 * then 240 / 5 = 48 long.
 */
const SIDE = WIDTH - WIDTH / 2.5;
const LEG = SIDE / 5;

export function QRCodeScanner({ onQRCodeRead, onClose }: QRCodeScannerProps) {
  const [flashOn, setFlashOn] = useState(false);
  // A ref rather than state: two reads can arrive before the next render, and the second must
  // already see the gate left by the first.
  const gate = useRef(createReadGate());
  const readCb = useRef(onQRCodeRead);
  // Renewed on each render, so the photo path, which may finish many renders after its press,
  // calls the caller's current handler.
  readCb.current = onQRCodeRead;

  const onBarcodeRead = (read: BarcodeRead) => {
    const r = passReadGate(gate.current, read.at);
    // Stored for refused reads too, and before the text is looked at. An empty read therefore uses
    // up the window just as a real one does.
    gate.current = r.gate;
    if (r.handle && read.data) readCb.current?.(read.data);
  };

  const fromPicture = async () => {
    try {
      const picked = await imagePicker().openPicker({ cropping: false, multiple: false });
      // The picker may answer with one item or a list; both are reduced to a single item, and an
      // empty list ends the run quietly.
      const item = Array.isArray(picked) ? picked[0] : picked;
      if (!item) return;
      const codes = await barcodes().detect(item.path, ['QR_CODE']);
      // With several codes in the photo only the first counts; with none this is undefined and
      // nothing is delivered.
      const raw = codes[0]?.rawValue;
      if (raw) readCb.current?.(raw);
    } catch {
      // Cancel, picker or detector failure: nothing is delivered.
    }
  };

  const corner = (pos: object, h: object, v: object, key: string) => (
    <View key={key} style={[{ position: 'absolute', width: LEG, height: LEG }, pos, h, v]} />
  );

  return (
    <View testID="qr-scanner" style={StyleSheet.absoluteFill}>
      <CameraScanner
        facing="back"
        torch={flashOn}
        onBarcodeRead={onBarcodeRead}
        onClose={onClose}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { justifyContent: 'center' }]}>
        <View style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' }} />
        <View style={{ flexDirection: 'row', height: SIDE }}>
          <View style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' }} />
          <View style={{ width: SIDE, height: SIDE }}>
            {corner({ top: 0, left: 0 }, { borderTopWidth: 2 }, { borderLeftWidth: 2, borderColor: tones.onColor }, 'tl')}
            {corner({ top: 0, right: 0 }, { borderTopWidth: 2 }, { borderRightWidth: 2, borderColor: tones.onColor }, 'tr')}
            {corner({ bottom: 0, left: 0 }, { borderBottomWidth: 2 }, { borderLeftWidth: 2, borderColor: tones.onColor }, 'bl')}
            {corner({ bottom: 0, right: 0 }, { borderBottomWidth: 2 }, { borderRightWidth: 2, borderColor: tones.onColor }, 'br')}
          </View>
          <View style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' }} />
        </View>
        <View style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' }} />
      </View>
      <Translated>
        {(stringer) => (
          <>
            <Touchable
              testID="qr-close"
              accessibilityRole="button"
              accessibilityLabel={stringer.v('cancel')}
              style={[styles.button, { left: 0 }]}
              onPress={() => onClose?.()}
            >
              <MaterialIcon name="close" size={30} color={tones.onColor} />
            </Touchable>
            <Touchable
              testID="qr-photo"
              accessibilityRole="button"
              accessibilityLabel={stringer.v('scanFromPhoto')}
              style={[styles.button, { left: (WIDTH - 80) / 2 }]}
              onPress={fromPicture}
            >
              <MaterialIcon name="photo" size={30} color={tones.onColor} />
            </Touchable>
            <Touchable
              testID="qr-flash"
              accessibilityRole="switch"
              accessibilityLabel={stringer.v('scannerFlash')}
              accessibilityState={{ checked: flashOn }}
              aria-checked={flashOn}
              style={[styles.button, { right: 0, alignItems: 'flex-end' }]}
              onPress={() => setFlashOn((f) => !f)}
            >
              <MaterialIcon testID="qr-flash-icon" name={flashOn ? 'flash-on' : 'flash-off'} size={30} color={tones.onColor} />
            </Touchable>
          </>
        )}
      </Translated>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', bottom: 20, width: 100, padding: spacing.md },
});
