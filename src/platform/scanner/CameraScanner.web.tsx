// Browser camera: getUserMedia frames decoded by jsqr; the stand-in where no camera is given.
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { deviceNow } from '../index';
import { loadQrDecoder } from '../qrDecoder';
import { StandInScanner } from './StandInScanner';
import { attachScannerListener } from './local';
import type { CameraScannerProps } from './types';

/**
 * At 200 ms between samples, about five frames a second are decoded. A code held in view is
 * reported again on each sample that decodes it, since repeats are not filtered here.
 */
const FRAME_MS = 200;

export function CameraScanner(props: CameraScannerProps) {
  const { facing = 'back', torch, onBarcodeRead, style } = props;
  const [failed, setFailed] = useState(
    () =>
      typeof navigator === 'undefined' || !navigator.mediaDevices || typeof navigator.mediaDevices.getUserMedia !== 'function',
  );
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const cb = useRef(onBarcodeRead);
  // Refreshed on each render, so the listener and the interval, which outlive a render, call the
  // latest handler without being set up again.
  cb.current = onBarcodeRead;

  useEffect(() => attachScannerListener((r) => cb.current?.(r)), []);

  useEffect(() => {
    if (failed) return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    const canvas = document.createElement('canvas');
    // The decoder first, so a camera is never opened without one to read its frames.
    loadQrDecoder()
      .then((jsQR) =>
        navigator.mediaDevices
          .getUserMedia({ video: { facingMode: facing === 'back' ? 'environment' : 'user' }, audio: false })
          .then((s) => [s, jsQR] as const),
      )
      .then(([s, jsQR]) => {
        // Cleanup may have run while the camera was still opening. It found no stream to stop
        // then, so this one has to be stopped here or the camera would stay on.
        if (stopped) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream.current = s;
        const v = video.current;
        if (v) {
          v.srcObject = s;
          v.play().catch(() => undefined);
        }
        timer = setInterval(() => {
          const el = video.current;
          // Below readyState 2 the video has no current frame, and a zero width would make
          // getImageData throw.
          if (!el || el.readyState < 2 || !el.videoWidth) return;
          canvas.width = el.videoWidth;
          canvas.height = el.videoHeight;
          const ctx = canvas.getContext('2d');
          if (!ctx) return;
          ctx.drawImage(el, 0, 0);
          const px = ctx.getImageData(0, 0, canvas.width, canvas.height);
          const code = jsQR(px.data, px.width, px.height);
          if (code) cb.current?.({ data: code.data, type: 'QR_CODE', at: deviceNow() });
        }, FRAME_MS);
      })
      .catch(() => {
        // A failed decoder load, a refused permission and a missing camera all end here. After
        // cleanup the failure belongs to an abandoned attempt and must not switch the view.
        if (!stopped) setFailed(true);
      });
    return () => {
      // Set first for a camera still being opened; the lines below release one that is already
      // running.
      stopped = true;
      if (timer) clearInterval(timer);
      stream.current?.getTracks().forEach((t) => t.stop());
      stream.current = null;
    };
  }, [failed, facing]);

  useEffect(() => {
    const track = stream.current?.getVideoTracks()[0];
    if (!track || typeof track.applyConstraints !== 'function') return;
    // Not every camera has a torch; a refusal is harmless.
    track.applyConstraints({ advanced: [{ torch: !!torch } as MediaTrackConstraintSet] }).catch(() => undefined);
  }, [torch]);

  if (failed) return <StandInScanner {...props} />;
  return (
    <View testID="camera-live" style={[{ flex: 1, backgroundColor: '#000' }, style]}>
      {React.createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
    </View>
  );
}
