/*
 * Produces barcode reads without a camera. Typed text, a pressed offer and a read fired through
 * localScanner.emitRead all end in the same onBarcodeRead handler, reached through a ref. Button
 * reads are stamped with deviceNow() and typed QR_CODE, while emitted reads keep the time and type
 * their sender gave. The torch has no light here; its wanted state is written to the shared
 * localScanner object.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { deviceNow } from '../index';
import { attachScannerListener, localScanner } from './local';
import type { CameraScannerProps } from './types';

/** A camera stand-in: a text box whose text is "read" by a button, the offered codes, and the recorder's reads. */
export function StandInScanner({ torch, onBarcodeRead, onClose, style }: CameraScannerProps) {
  const [text, setText] = useState('');
  // A snapshot taken at mount: a later localScanner.offer() does not change the buttons of a view
  // already on screen.
  const [offers] = useState(() => localScanner.offers);
  const cb = useRef(onBarcodeRead);
  cb.current = onBarcodeRead;
  // Attached once and removed at unmount, which also keeps localScanner.mounted in step with the
  // views on screen.
  useEffect(() => attachScannerListener((r) => cb.current?.(r)), []);
  useEffect(() => {
    localScanner.torch = !!torch;
  }, [torch]);
  return (
    <View testID="camera-standin" style={[{ flex: 1, backgroundColor: '#222', justifyContent: 'center', padding: 20 }, style]}>
      <TextInput
        testID="camera-standin-text"
        value={text}
        onChangeText={setText}
        autoCapitalize="none"
        autoCorrect={false}
        style={{ backgroundColor: '#fff', padding: 8, marginBottom: 8 }}
      />
      {offers.map((offer) => (
        <Pressable
          key={offer}
          testID={`camera-standin-offer-${offer}`}
          onPress={() => cb.current?.({ data: offer, type: 'QR_CODE', at: deviceNow() })}
          style={{ borderWidth: 1, borderColor: '#888', borderRadius: 4, padding: 6, marginBottom: 6 }}
        >
          <Text style={{ color: '#fff' }}>{offer}</Text>
        </Pressable>
      ))}
      <View style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
        <Pressable testID="camera-standin-read" onPress={() => cb.current?.({ data: text, type: 'QR_CODE', at: deviceNow() })}>
          <Text style={{ color: '#fff', padding: 8 }}>Read</Text>
        </Pressable>
        <Pressable testID="camera-standin-close" onPress={() => onClose?.()}>
          <Text style={{ color: '#fff', padding: 8 }}>Close</Text>
        </Pressable>
      </View>
    </View>
  );
}
