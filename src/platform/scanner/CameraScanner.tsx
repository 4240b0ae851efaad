import React from 'react';
import { StandInScanner } from './StandInScanner';
import type { CameraScannerProps } from './types';

/** Off the browser no camera module is bundled yet: the stand-in view serves. */
export function CameraScanner(props: CameraScannerProps) {
  return <StandInScanner {...props} />;
}
