/*
 * Draws a shop's picture in a frame of fixed proportions, with an image picker in the corner
 * unless disabled. A picked url goes to save, which writes it to the merchant document; the card
 * keeps no state, so the picture shown changes only when the photo prop does.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { firestore } from '../../platform';
import { isValidSegment, merchantPath } from '../../shop';
import { elevation, Image, windowSize, tones } from './kit';
import { ImagePicker } from './ImagePicker';

export interface CardProps {
  merchantId: string;
  photo?: string | null;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}

/**
 * Measured once, when the module loads. In a window 450 wide the card is 430 by 270.
 */
const WIDTH = windowSize().width - 20;
const HEIGHT = WIDTH * (27 / 43);

const cardCrop = {
  width: 600,
  height: 420,
  freeStyleCropEnabled: false,
  cropperCircleOverlay: false,
  compressImageMaxWidth: 1200,
  compressImageMaxHeight: 840,
};

/** The shop's cover photo; a new picture is merged into the merchant document. */
export function Card({ merchantId, photo, style, disabled }: CardProps) {
  const save = (url: string) => {
    // An id that cannot be a path segment ends here, before a document path is built from it.
    if (!isValidSegment(merchantId)) return;
    firestore()
      .doc(merchantPath(merchantId))
      .set({ photo: url }, { merge: true })
      .catch(() => undefined);
  };
  return (
    <View
      testID="merchant-card"
      style={[{ width: WIDTH, height: HEIGHT, backgroundColor: tones.surface, borderRadius: 12 }, elevation(6), style]}
    >
      {photo ? <Image source={{ uri: photo }} style={{ width: WIDTH, height: HEIGHT, borderRadius: 12 }} /> : null}
      {disabled ? null : (
        <View style={{ position: 'absolute', top: 10, right: 10 }}>
          <ImagePicker cropOptions={cardCrop} onChange={save} />
        </View>
      )}
    </View>
  );
}
