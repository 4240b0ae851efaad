// An image that shows a pie-shaped progress indicator while its picture loads.
import React from 'react';
import { Image as RNImage, View, type ImageProps as RNImageProps } from 'react-native';
import * as Progress from 'react-native-progress';
import { animationsLive } from '../platform/animation';
import { colors } from './colors';

export interface ImageProps extends RNImageProps {
  /** A caller's own indicator component; it receives `progress` and `indeterminate` and the indicator settings. */
  indicator?: React.ComponentType<any>;
  indicatorProps?: Record<string, unknown>;
}

interface State {
  loading: boolean;
  progress: number;
}

export class Image extends React.Component<ImageProps, State> {
  state: State = { loading: this.props.source != null, progress: 0 };

  private onLoadStart = () => {
    this.setState({ loading: true, progress: 0 });
    this.props.onLoadStart?.();
  };

  private onProgress: NonNullable<RNImageProps['onProgress']> = (e) => {
    const { loaded, total } = e.nativeEvent ?? ({} as { loaded?: number; total?: number });
    if (typeof loaded === 'number' && typeof total === 'number' && total > 0) {
      this.setState({ progress: Math.min(1, loaded / total) });
    }
    this.props.onProgress?.(e);
  };

  private onLoadEnd = () => {
    this.setState({ loading: false, progress: 1 });
    this.props.onLoadEnd?.();
  };

  render() {
    const { indicator, indicatorProps, style, ...rest } = this.props;
    const { loading, progress } = this.state;
    const Indicator = indicator ?? Progress.Pie;
    // The stand-in mode of tests draws the pie without motion.
    const live = animationsLive();
    return (
      // The box clips the picture, so a corner radius in `style` rounds the picture too.
      <View style={[{ overflow: 'hidden' }, style as object]}>
        <RNImage
          {...rest}
          style={[{ width: '100%', height: '100%' }]}
          onLoadStart={this.onLoadStart}
          onProgress={this.onProgress}
          onLoadEnd={this.onLoadEnd}
        />
        {loading ? (
          <View
            testID="imageLoading"
            pointerEvents="none"
            style={{ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center', alignItems: 'center' }}
          >
            <Indicator
              size={30}
              color={colors.primaryColor}
              borderColor={colors.primaryColor}
              animated={live}
              {...indicatorProps}
              progress={progress}
              indeterminate={live && progress <= 0}
            />
          </View>
        ) : null}
      </View>
    );
  }
}
