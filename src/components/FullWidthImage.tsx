// An image as wide as its box, at the picture's own proportions.
import React from 'react';
import {
  Image as RNImage,
  LayoutAnimation,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  type ImageStyle,
} from 'react-native';
import { Image, type ImageProps } from './Image';

export interface FullWidthImageProps extends Omit<ImageProps, 'source' | 'style' | 'width' | 'height'> {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  width?: unknown;
  height?: unknown;
}

/**
 * Gives null for bundled images, source arrays and an empty uri; those are never measured and keep
 * the size of their style.
 */
function remoteUri(source: ImageSourcePropType): string | null {
  if (source && typeof source === 'object' && !Array.isArray(source)) {
    const uri = (source as { uri?: unknown }).uri;
    if (typeof uri === 'string' && uri.length > 0) return uri;
  }
  return null;
}

interface BoxProps extends FullWidthImageProps {
  uri: string | null;
}

interface BoxState {
  width?: number | string;
  height?: number | string;
}

class FullWidthBox extends React.Component<BoxProps, BoxState> {
  /**
   * Number of the latest size request; an answer carrying an older number is ignored.
   */
  private request = 0;
  private mounted = false;

  constructor(props: BoxProps) {
    super(props);
    const flat = (StyleSheet.flatten(props.style) ?? {}) as ImageStyle;
    this.state = { width: flat.width as number | undefined, height: flat.height as number | undefined };
  }

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
    // Makes any answer still on its way outdated.
    this.request++;
  }

  /**
   * Runs again when the box is laid out anew, so a changed width leads to a new height. A box 300
   * wide with a 1200 by 800 picture gets the height 300 * 800 / 1200 = 200.
   */
  private onLayout = (e: LayoutChangeEvent) => {
    const { uri } = this.props;
    if (!uri) return;
    const laidOut = e.nativeEvent.layout.width;
    const ticket = ++this.request; // drops any answer still pending
    RNImage.getSize(
      uri,
      (w, h) => {
        // Written as !(w > 0) so that NaN is refused along with zero, which would break the
        // division below.
        if (!this.mounted || ticket !== this.request || !(w > 0) || !(h > 0)) return;
        // Applies to the next layout change, so it has to come before setState.
        LayoutAnimation.configureNext({ ...LayoutAnimation.Presets.easeInEaseOut, duration: 300 });
        this.setState({ width: laidOut, height: (laidOut * h) / w });
      },
      () => {
        // The size could not be read: the box keeps the size of its style.
      },
    );
  };

  render() {
    const { uri: _uri, style, width: _w, height: _h, ...rest } = this.props;
    const { width, height } = this.state;
    return (
      <View onLayout={this.onLayout} testID="fullWidthImage">
        <Image {...rest} style={[style, { width, height } as ImageStyle]} />
      </View>
    );
  }
}

export function FullWidthImage(props: FullWidthImageProps) {
  const uri = remoteUri(props.source);
  // The key remounts the box when the uri changes, so a new picture starts from the style's size
  // and not from the previous picture's measurements.
  return <FullWidthBox key={uri ?? 'img'} {...props} uri={uri} />;
}
