export interface CaptureOptions {
  format: 'jpg' | 'png';
  /** 0 to 1. */
  quality: number;
  /** "tmpfile": a temporary file's address; the browser gives a data URL instead. */
  result: 'tmpfile' | 'data-uri';
}

export interface ViewShotPort {
  /** Captures a mounted view (its ref) as an image and gives the image's address. */
  captureView(view: unknown, options: CaptureOptions): Promise<string>;
}
