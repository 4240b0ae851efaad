// The create and edit screens' shared pieces: the header's close icon and the Save and Delete buttons.
import React, { useLayoutEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Translated, type Stringer } from '../../i18n';
import { Button } from '../Button';
import { IonIcon } from '../Icons';
import { appStyles } from '../styles';
import { Touchable } from '../Touchable';

export interface HeaderNavigation {
  setOptions(options: object): void;
  goBack(): void;
}

export interface CloseIconOptions {
  /** The header's title; left as it is when undefined. */
  title?: string;
  /** While it answers true the icon does nothing. */
  blocked?: () => boolean;
  /** The header is set only once this is true. */
  ready?: boolean;
  testID?: string;
}

/** Puts the close icon in the header's left slot; it pops the screen. */
export function useCloseIcon(navigation: HeaderNavigation | undefined, options: CloseIconOptions = {}): void {
  const blocked = useRef(options.blocked);
  blocked.current = options.blocked;
  const { title, ready = true, testID = 'header-close' } = options;
  useLayoutEffect(() => {
    if (!ready || !navigation) return;
    navigation.setOptions({
      ...(title !== undefined ? { title } : {}),
      headerLeft: () => (
        <Translated>
          {(stringer) => (
            <Touchable
              testID={testID}
              accessibilityRole="button"
              accessibilityLabel={stringer.v('close')}
              onPress={() => (blocked.current?.() ? undefined : navigation.goBack())}
            >
              <IonIcon name="close" size={25} style={appStyles.headerBackButton} />
            </Touchable>
          )}
        </Translated>
      ),
    });
  }, [navigation, title, ready, testID]);
}

export interface FormButtonProps {
  stringer: Pick<Stringer, 'v'>;
  onPress: () => void;
  /** The spinner in place of the icon. */
  loading?: boolean;
  /** The shake of a failed submit. */
  invalid?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** The form's Save: the check mark on the primary look. */
export function SaveButton({ stringer, ...rest }: FormButtonProps) {
  return <Button icon="checkmark" title={stringer.v('save')} {...rest} />;
}

/** The record's Delete: the bin on the ghost look. */
export function DeleteButton({ stringer, ...rest }: FormButtonProps) {
  return <Button type="ghost" icon="trash" title={stringer.v('delete')} {...rest} />;
}
