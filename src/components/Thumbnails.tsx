// 50 × 50 thumbnails: the picture itself, or a placeholder glyph in a thin frame.
import React from 'react';
import { Image as RNImage, View, type ViewStyle } from 'react-native';
import { IonIcon } from './Icons';
import { tones } from './theme';

const PLACEHOLDER = tones.placeholder;

/**
 * A null, missing or empty URL gives the placeholder. Only the URL is tested: a picture that fails
 * to load does not fall back to the glyph. `shape` is spread after the fixed size and could
 * override it.
 */
function Thumbnail({ imageURL, shape, glyph }: { imageURL?: string | null; shape: ViewStyle; glyph: string }) {
  const box: ViewStyle = { width: 50, height: 50, ...shape };
  if (imageURL) return <RNImage testID="thumbnail" source={{ uri: imageURL }} style={box as object} />;
  return (
    <View
      testID="thumbnailPlaceholder"
      style={[box, { borderWidth: 1, borderColor: PLACEHOLDER, justifyContent: 'center', alignItems: 'center' }]}
    >
      <IonIcon name={glyph} size={30} color={PLACEHOLDER} />
    </View>
  );
}

export function ProfilePicture({ imageURL }: { imageURL?: string | null }) {
  // A radius of 25 is half the 50 side, so the picture is a circle.
  return <Thumbnail imageURL={imageURL} shape={{ borderRadius: 25 }} glyph="ios-person" />;
}

/**
 * Two opposite corners are rounded and the other two are set square explicitly.
 */
export function ItemPicture({ imageURL }: { imageURL?: string | null }) {
  return (
    <Thumbnail
      imageURL={imageURL}
      shape={{ borderTopLeftRadius: 5, borderBottomRightRadius: 5, borderTopRightRadius: 0, borderBottomLeftRadius: 0 }}
      glyph="image"
    />
  );
}
