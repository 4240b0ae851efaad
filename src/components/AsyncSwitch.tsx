// A switch whose change handler may be asynchronous; the track lightens while it runs.
import React from 'react';
import { Switch, type SwitchProps } from 'react-native';
import { colors } from './colors';

/**
 * The inherited `onValueChange` is left out and declared again, so this component can put its own
 * handler on the switch and call the caller's from there.
 */
export interface AsyncSwitchProps extends Omit<SwitchProps, 'onValueChange'> {
  value?: boolean;
  /**
   * When both handlers are given, only this one is called.
   */
  onValueChangeAsync?: (value: boolean) => Promise<unknown>;
  onValueChange?: (value: boolean) => void;
}

interface State {
  value: boolean;
  processing: boolean;
}

export class AsyncSwitch extends React.Component<AsyncSwitchProps, State> {
  state: State = { value: !!this.props.value, processing: false };
  /**
   * Tells `handle` whether the component still exists once an awaited handler has finished.
   */
  private mounted = false;

  /**
   * Compares the props object, not the value. A state change of its own keeps the same object, so
   * a tapped value stays visible; a render by the parent brings a new object and shows the
   * parent's value again, even in the middle of a handler.
   */
  static getDerivedStateFromProps(props: AsyncSwitchProps, state: State & { lastProps?: AsyncSwitchProps }) {
    // Each new set of props from the caller resets the shown value.
    if (state.lastProps !== props) return { value: !!props.value, lastProps: props };
    return null;
  }

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Shows the tapped value at once, before the handler has run, and keeps the lighter track until
   * the awaited promise resolves.
   */
  private handle = async (value: boolean) => {
    this.setState({ value, processing: true });
    const { onValueChangeAsync, onValueChange } = this.props;
    if (onValueChangeAsync) await onValueChangeAsync(value);
    else onValueChange?.(value);
    if (this.mounted) this.setState({ processing: false });
  };

  render() {
    // The component's own props are taken out so they do not reach the native switch. The rest is
    // spread first, so the value, handler and colours set below win over the caller's.
    const { value: _v, onValueChangeAsync: _a, onValueChange: _c, ...rest } = this.props;
    return (
      <Switch
        {...rest}
        value={this.state.value}
        onValueChange={this.handle}
        thumbColor={colors.primaryColor}
        trackColor={{ false: undefined, true: this.state.processing ? colors.primaryLightColor : colors.primaryDarkColor }}
      />
    );
  }
}
