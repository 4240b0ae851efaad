/*
 * Catches errors thrown while the tree below renders, shows a fixed notice in its place and sends
 * the failure to crash reporting. React first asks for the new state, which switches the view, and
 * then calls `componentDidCatch`, which passes the error on to the report. Each reporting step is
 * guarded separately, so one that fails neither stops the next nor throws out of the error
 * handling.
 */
import React from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IonIcon } from '../components';
import { crashlytics } from '../platform';

interface Props {
  children?: ReactNode;
}

interface State {
  hasError: boolean;
}

/**
 * Covers both ways a call can fail: a synchronous throw is caught here, and a returned promise
 * gets an empty handler so its rejection does not surface as unhandled.
 */
function fire(call: () => unknown): void {
  try {
    const result = call();
    if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => {});
  } catch {
    // reporting is fire-and-forget
  }
}

/** Sends the render-error report: message, stack when present, component stack, then the error. */
export function reportRenderError(error: unknown, componentStack: string | null | undefined): void {
  fire(() => {
    const c = crashlytics();
    // Any value can be thrown in JavaScript; `throw 'x'` is reported as an `Error` whose message
    // is `x`.
    const err = error instanceof Error ? error : new Error(String(error));
    fire(() => c.setAttribute('message', String(err.message)));
    if (err.stack) fire(() => c.setAttribute('stack', err.stack as string));
    fire(() => c.setAttribute('componentStack', String(componentStack ?? '')));
    c.recordError(err);
  });
}

/** Render-error guard: once a render below fails, the fixed error screen stays for the run. */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { hasError: false };

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportRenderError(error, info?.componentStack);
  }

  render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return (
      <View testID="render-error" style={styles.screen}>
        <IonIcon name="alert" size={100} />
        <Text style={styles.title}>Something went wrong.</Text>
        <Text>Please contact your Administrator.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', flexDirection: 'column' },
  title: { fontWeight: 'bold' },
});
