// An empty state: a large glyph, a bold title and a subtitle, centred.
import React from 'react';
import { Text, View } from 'react-native';
import { IonIcon } from './Icons';
import { fontSizes } from './theme';

export function EmptyScreen({ title, subTitle, iconName }: { title?: string; subTitle?: string; iconName: string }) {
  return (
    <View style={{ height: '100%', justifyContent: 'center', alignItems: 'center' }}>
      <IonIcon name={iconName} size={100} />
      <Text style={{ fontWeight: 'bold', fontSize: fontSizes.heading }}>{title}</Text>
      <Text style={{ fontSize: 15 }}>{subTitle}</Text>
    </View>
  );
}
