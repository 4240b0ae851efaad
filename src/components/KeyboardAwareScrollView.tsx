// A scrolling form that keeps the focused text input above the on-screen keyboard: while the
// keyboard is up (the keyboard facility's events), the content gets room below it and the
// focused input is scrolled into the part of the view the keyboard leaves free.
import React from 'react';
import {
  ScrollView,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { keyboard, type KeyboardSubscription } from '../platform';

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  /** The height the keyboard is taken to cover at the bottom of the view while it is up. */
  keyboardSpace?: number;
  /** Space kept between the focused input and the keyboard. */
  extraScrollHeight?: number;
  children?: React.ReactNode;
}

interface State {
  keyboardShown: boolean;
}

type Measurable = {
  measureLayout?: (
    relativeTo: unknown,
    onSuccess: (x: number, y: number, w: number, h: number) => void,
    onFail?: () => void,
  ) => void;
};

/** Where to scroll so that a field at `fieldTop`..`fieldTop + fieldHeight` shows above the keyboard; null when it already does. */
export function scrollTargetFor(
  field: { top: number; height: number },
  view: { offset: number; height: number },
  keyboardSpace: number,
  extra: number,
): number | null {
  const visibleTop = view.offset;
  const visibleBottom = view.offset + Math.max(0, view.height - keyboardSpace);
  const fieldBottom = field.top + field.height + extra;
  if (field.top >= visibleTop && fieldBottom <= visibleBottom) return null;
  if (field.top < visibleTop) return Math.max(0, field.top - extra);
  return Math.max(0, fieldBottom - Math.max(0, view.height - keyboardSpace));
}

export class KeyboardAwareScrollView extends React.Component<KeyboardAwareScrollViewProps, State> {
  state: State = { keyboardShown: false };

  private scroll = React.createRef<ScrollView>();
  private content = React.createRef<View>();
  private subscriptions: KeyboardSubscription[] = [];
  private offset = 0;
  private height = 0;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    const keys = keyboard();
    this.subscriptions = [
      keys.addListener('keyboardDidShow', () => {
        if (!this.mounted) return;
        this.setState({ keyboardShown: true }, this.scrollToFocused);
      }),
      keys.addListener('keyboardDidHide', () => {
        if (this.mounted) this.setState({ keyboardShown: false });
      }),
    ];
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
  }

  private space(): number {
    return this.props.keyboardSpace ?? 260;
  }

  /** Scrolls the focused input, when it lies inside this form, into the free part of the view. */
  scrollToFocused = (): void => {
    const focused = TextInput.State.currentlyFocusedInput?.() as Measurable | null | undefined;
    const content = this.content.current;
    if (!focused || typeof focused.measureLayout !== 'function' || !content) return;
    try {
      focused.measureLayout(
        content,
        (_x, y, _w, h) => {
          const target = scrollTargetFor(
            { top: y, height: h },
            { offset: this.offset, height: this.height },
            this.space(),
            this.props.extraScrollHeight ?? 20,
          );
          if (target !== null) this.scroll.current?.scrollTo({ y: target, animated: true });
        },
        () => undefined,
      );
    } catch {
      // The input is not inside this form.
    }
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = e.nativeEvent.contentOffset.y;
    this.props.onScroll?.(e);
  };

  private onLayout = (e: LayoutChangeEvent) => {
    this.height = e.nativeEvent.layout.height;
    this.props.onLayout?.(e);
  };

  render(): React.ReactNode {
    const { children, contentContainerStyle, keyboardShouldPersistTaps, ...rest } = this.props;
    const room: StyleProp<ViewStyle> = this.state.keyboardShown ? { paddingBottom: this.space() } : null;
    return (
      <ScrollView
        {...rest}
        ref={this.scroll}
        onScroll={this.onScroll}
        onLayout={this.onLayout}
        scrollEventThrottle={this.props.scrollEventThrottle ?? 16}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps ?? 'handled'}
        contentContainerStyle={[contentContainerStyle, room]}
      >
        <View ref={this.content} collapsable={false} testID={rest.testID ? `${rest.testID}-content` : undefined}>
          {children}
        </View>
      </ScrollView>
    );
  }
}
