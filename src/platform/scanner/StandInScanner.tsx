import React, { useEffect, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { deviceNow } from '../index';
import { attachScannerListener, localScanner } from './local';
import type { CameraScannerProps } from './types';

/** A camera stand-in: a text box whose text is "read" by a button, and the recorder's reads. */
export function StandInScanner({ torch, onBarcodeRead, onClose, style }: CameraScannerProps) {
  const [text, setText] = useState('');
  const cb = useRef(onBarcodeRead);
  cb.current = onBarcodeRead;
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
