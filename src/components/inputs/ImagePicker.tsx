/*
 * Lets the user pick one picture, uploads it and hands the resulting URL to onChange. A press runs
 * one chain: open the picker, name the file, upload it, ask for its URL, return to idle, report.
 * While the status is uploading, the round button gives way to a progress pie, and a failure
 * brings the button back.
 */
import React, { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { lastValueFrom } from 'rxjs';
import { tap } from 'rxjs/operators';
import { imagePicker, type PickerOptions } from '../../platform';
import { AnimatedView, Button } from './kit';
import { defaultCropOptions, namePhoto, photoURL, uploadPhoto$ } from './photoUpload';
import { ProgressPie } from './ProgressPie';

export interface ImagePickerProps {
  cropOptions?: PickerOptions;
  hasError?: boolean;
  style?: StyleProp<ViewStyle>;
  onChange?: (url: string) => void;
  testID?: string;
  [passed: string]: unknown;
}

interface UploadState {
  status: 'none' | 'uploading';
  progress: number;
  id: string | null;
  md5: string | null;
}

const IDLE: UploadState = { status: 'none', progress: 0, id: null, md5: null };

export function ImagePicker({ cropOptions, hasError, style, onChange, testID = 'image-picker' }: ImagePickerProps) {
  const [s, setS] = useState<UploadState>(IDLE);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every run, since React may run the cleanup and then the effect once more on the
    // same component, as Strict Mode does in development.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const set = (next: UploadState) => alive.current && setS(next);

  const press = async () => {
    const report = onChange;
    let picked;
    try {
      picked = await imagePicker().openPicker({ ...defaultCropOptions, ...cropOptions });
    } catch {
      console.log('image picker canceled');
      return;
    }
    // An array is a multi-pick result, which this single-photo control ignores. The state is still
    // idle here, so nothing needs resetting.
    if (Array.isArray(picked) || !alive.current) return;
    const file = picked;
    try {
      const { id, md5 } = await namePhoto(file);
      if (!alive.current) return;
      await lastValueFrom(uploadPhoto$(id, file).pipe(tap((progress) => set({ status: 'uploading', progress, id, md5 }))));
      // Progress 0 makes ProgressPie indeterminate while the URL is being fetched.
      set({ status: 'uploading', progress: 0, id, md5 });
      const url = await photoURL(id);
      if (!alive.current) return;
      // Idle is set before the parent hears of the URL; a throw from its callback would also land
      // in the catch below.
      set(IDLE);
      report?.(url);
    } catch (e) {
      // The earlier photo stays; the button comes back.
      console.warn('Photo upload failed:', e instanceof Error ? e.message : String(e));
      set(IDLE);
    }
  };

  if (s.status === 'uploading') {
    return <ProgressPie testID={`${testID}-progress`} size={40} progress={s.progress} style={[style, { borderWidth: 0 }]} />;
  }
  return (
    <AnimatedView animation={hasError ? 'bounce' : 'zoomIn'} duration={500} animationKey={hasError ? 1 : 0}>
      <Button testID={testID} shape="circle" size="small" icon="create" style={style} onPress={press} />
    </AnimatedView>
  );
}
