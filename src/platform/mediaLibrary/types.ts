export interface MediaLibraryPort {
  /** Saves an image file to the photo library. */
  save(uri: string): Promise<void>;
}
