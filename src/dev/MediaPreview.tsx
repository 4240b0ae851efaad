// Development page: pick pictures, upload them through the storage port and show them.
// The URLs are kept under development keys, so they show again after a reload.
import React, { useEffect, useState } from 'react';
import { Image as RNImage, ScrollView, Text, View } from 'react-native';
import { keyValue } from '../platform';
import { ImagePicker } from '../components/inputs/ImagePicker';
import { MultiImagePicker } from '../components/inputs/MultiImagePicker';

export const MEDIA_PREVIEW_KEY = 'dev.mediaPreview.photo';
export const GALLERY_PREVIEW_KEY = 'dev.mediaPreview.gallery';

/**
 * Turns the stored text into a list whatever it holds: null, broken JSON or a value that is no
 * array gives [], and entries that are no strings are dropped, so '["a",1]' gives ['a'].
 */
function readGallery(text: string | null): string[] {
  try {
    const list = text ? JSON.parse(text) : [];
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : [];
  } catch {
    return [];
  }
}

export function MediaPreview() {
  // Null until a photo is stored or picked; the page then shows 'No photo yet'.
  const [url, setUrl] = useState<string | null>(null);
  // The gallery takes its starting value once, so it is drawn only after the stored list is read.
  const [gallery, setGallery] = useState<string[] | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a read that ends later sets no state.
    let live = true;
    keyValue()
      .getItem(MEDIA_PREVIEW_KEY)
      .then((v) => live && v && setUrl(v))
      .catch(() => undefined);
    // A failed read must also end in a list, because null would keep the gallery hidden for good.
    keyValue()
      .getItem(GALLERY_PREVIEW_KEY)
      .then((v) => live && setGallery(readGallery(v)))
      .catch(() => live && setGallery([]));
    return () => {
      live = false;
    };
  }, []);
  // Shows the picture first and stores its URL in the background. If storing fails, the picture
  // stays visible but is not there after a reload.
  const onChange = (next: string) => {
    setUrl(next);
    keyValue()
      .setItem(MEDIA_PREVIEW_KEY, next)
      .catch(() => undefined);
  };
  // Receives the whole list and replaces the stored one. An emptied list is [], which is still
  // truthy, so the picker stays on screen.
  const onGalleryChange = (next: string[]) => {
    setGallery(next);
    keyValue()
      .setItem(GALLERY_PREVIEW_KEY, JSON.stringify(next))
      .catch(() => undefined);
  };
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
        {gallery ? (
          <>
            <MultiImagePicker
              testID="media-preview-gallery"
              data={gallery}
              cropOptions={{ multiple: true }}
              onChange={onGalleryChange}
            />
            <Text testID="media-preview-gallery-count">{gallery.length}</Text>
          </>
        ) : null}
      </View>
    </ScrollView>
  );
}
