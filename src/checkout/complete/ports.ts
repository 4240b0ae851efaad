// The facilities the completion screen uses, from the platform unless a caller gives its own.
import { clock, firestore, scheduler } from '../../platform';
import { mediaLibrary, type MediaLibraryPort } from '../../platform/mediaLibrary';
import { printer } from '../../platform/printer';
import { share } from '../../platform/share';
import { viewShot } from '../../platform/viewShot';
import type { CapturePorts } from './capture';
import type { PrintPorts } from './print';

export type CompletionPorts = PrintPorts & CapturePorts & { mediaLibrary: MediaLibraryPort };

export function completionPorts(): CompletionPorts {
  return {
    db: firestore,
    scheduler: scheduler(),
    clock: clock(),
    printer: printer(),
    viewShot: viewShot(),
    mediaLibrary: mediaLibrary(),
    share: share(),
  };
}
