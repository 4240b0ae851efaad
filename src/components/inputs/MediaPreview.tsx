// Development page: pick a picture, upload it through the storage port and show it.
// The last URL is kept under a development key, so it shows again after a reload.
import React, { useEffect, useState } from 'react';
import { Image as RNImage, ScrollView, Text, View } from 'react-native';
import { keyValue } from '../../platform';
import { ImagePicker } from './ImagePicker';
import { MultiImagePicker } from './MultiImagePicker';

/**
 * Read on mount and written after each upload; under a different key, a URL saved earlier would no
 * longer be found.
 */
export const MEDIA_PREVIEW_KEY = 'dev.mediaPreview.photo';

export function MediaPreview() {
  const [url, setUrl] = useState<string | null>(null);
  const [gallery, setGallery] = useState<string[]>([]);
  useEffect(() => {
    // Keeps a slow read from setting state after unmount. A missing or empty stored value is
    // skipped, and a failed read is ignored, so the page then stays at its empty text.
    let live = true;
    keyValue()
      .getItem(MEDIA_PREVIEW_KEY)
      .then((v) => live && v && setUrl(v))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // Shows the picture at once and saves in the background. A failed write is ignored: the picture
  // still shows now but won't return after a reload.
  const onChange = (next: string) => {
    setUrl(next);
    keyValue()
      .setItem(MEDIA_PREVIEW_KEY, next)
      .catch(() => undefined);
  };
  // Only the single picture is stored; the gallery starts empty on each mount. Its new data array
  // on every render does no harm, because MultiImagePicker reads data on its first render only.
  return (
    <ScrollView testID="media-preview" contentContainerStyle={{ padding: 16 }}>
      <ImagePicker testID="media-preview-picker" onChange={onChange} cropOptions={{ width: 300, height: 300 }} />
      {url ? (
        <View style={{ marginTop: 12 }}>
          <RNImage testID="media-preview-image" source={{ uri: url }} style={{ width: 200, height: 200 }} />
          <Text testID="media-preview-url" selectable numberOfLines={2}>
            {url}
          </Text>
        </View>
      ) : (
        <Text testID="media-preview-empty">No photo yet</Text>
      )}
      <View style={{ marginTop: 24 }}>
        <MultiImagePicker testID="media-preview-gallery" data={[]} cropOptions={{ multiple: true }} onChange={setGallery} />
        <Text testID="media-preview-gallery-count">{gallery.length}</Text>
      </View>
    </ScrollView>
  );
}
