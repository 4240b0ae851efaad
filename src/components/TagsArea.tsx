// Tag chips in a wrapping row, with an "Add Label" link unless read-only.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { colors, spacing } from './theme';
import { IonIcon } from './Icons';

export interface TagsAreaProps {
  tags?: string[];
  /**
   * Receives the tag's text, not its position, so two equal tags can't be told apart by the
   * handler. The chip list itself changes only through `tags`.
   */
  onPress?: (tag: string) => void;
  onPressAddNew?: () => void;
  readOnly?: boolean;
}

/**
 * Missing `tags` count as an empty list, leaving only the link. Keys join position and text, so
 * repeated tags still have distinct keys. Read-only chips are disabled and also lose their
 * handler, glyph and leading space: 'vip' is shown as "vip" there and as " vip" when editable.
 */
export function TagsArea({ tags, onPress, onPressAddNew, readOnly }: TagsAreaProps) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' }}>
      {(tags ?? []).map((tag, i) => (
        <TouchableOpacity
          key={i + ':' + tag}
          testID={'tag-' + tag}
          disabled={readOnly}
          onPress={readOnly ? undefined : () => onPress?.(tag)}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            borderWidth: 1,
            borderColor: colors.primaryColor,
            borderRadius: 20,
            paddingHorizontal: spacing.sm,
            paddingVertical: spacing.xxs,
            margin: 3,
          }}
        >
          {readOnly ? null : <IonIcon name="ios-close-circle-outline" size={16} />}
          <Text style={{ fontSize: 15 }}>{readOnly ? tag : ' ' + tag}</Text>
        </TouchableOpacity>
      ))}
      {readOnly ? null : (
        <TouchableOpacity onPress={() => onPressAddNew?.()} style={{ padding: spacing.xxs }}>
          <Text style={{ color: colors.linkColor }}>Add Label</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}
