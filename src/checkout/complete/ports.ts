// The facilities the completion screen uses, from the platform unless a caller gives its own.
import { clock, firestore, mediaLibrary, printer, scheduler, share, viewShot, type MediaLibraryPort } from '../../platform';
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
