/*
 * Hands each image address straight to expo-media-library, whose promise save returns.
 */
import { saveToLibraryAsync } from 'expo-media-library/legacy';
import type { MediaLibraryPort } from './types';

export function createMediaLibrary(): MediaLibraryPort {
  return { save: (uri) => saveToLibraryAsync(uri) };
}
