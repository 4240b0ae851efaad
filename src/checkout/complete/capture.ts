// Save and share: the receipt image captured, kept in the photo library and offered to the share sheet.
import type { MediaLibraryPort, SharePort, ViewShotPort } from '../../platform';

export interface CapturePorts {
  viewShot: ViewShotPort;
  mediaLibrary: MediaLibraryPort;
  share: SharePort;
  /** Where outcomes are written; nothing of this is shown. */
  log?: (...args: unknown[]) => void;
}

/**
 * Resolves when the share sheet has closed, or at once after a failed capture. Never rejects.
 * `title` is the share sheet's title, `shareFile` in the chosen language.
 */
export async function captureAndShare(ports: CapturePorts, view: unknown, title: string): Promise<void> {
  const log = ports.log ?? ((...args: unknown[]) => console.log(...args));
  let uri: string;
  try {
    uri = await ports.viewShot.captureView(view, { format: 'jpg', quality: 0.8, result: 'tmpfile' });
  } catch (e) {
    log('Receipt capture failed', e);
    return;
  }
  log('Receipt image', uri);
  // The photo library is not waited for, and its outcome is not looked at.
  void Promise.resolve()
    .then(() => ports.mediaLibrary.save(uri))
    .catch(() => undefined);
  try {
    const result = await ports.share.open({ title, url: uri });
    log('Share', result);
  } catch (e) {
    log('Share failed', e);
  }
}
