// A full-screen "not authorised" text.
import React from 'react';
import { Text, View } from 'react-native';
import { withStringer, type StringerProps } from '../i18n';
import { tones } from './theme';

/**
 * The wrapper below supplies `stringer`, so callers of the exported component pass none. The text
 * is looked up by key at each render.
 */
function NotAuthorizedView({ stringer }: StringerProps) {
  return (
    <View style={{ flex: 1, backgroundColor: tones.surface, justifyContent: 'center', alignItems: 'center' }}>
      <Text>{stringer.v('notAuthorized')}</Text>
    </View>
  );
}

export const NotAuthorized = withStringer(NotAuthorizedView);
