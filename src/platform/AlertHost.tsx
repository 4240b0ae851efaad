// The in-app alert dialog: a queue of alerts, drawn one at a time by AlertHost.
// Used in the browser (no platform dialogs there) and in tests.
import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, AlertOptions } from './alert/types';

export const DEFAULT_BUTTON_TEXT = 'OK';

interface Queued {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/** What tests see of a waiting alert. */
export interface PendingAlert {
  title: string;
  message?: string;
  buttons: string[];
  cancelable: boolean;
}

let queue: readonly Queued[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly Queued[]): void {
  queue = next;
  for (const listener of Array.from(listeners)) listener();
}

/** Adds an alert behind those already waiting; a single "OK" button when none is given. */
export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const own = buttons && buttons.length > 0 ? buttons.map((b) => ({ ...b })) : [{ text: DEFAULT_BUTTON_TEXT }];
  setQueue([
    ...queue,
    {
      id: nextId++,
      title: title == null ? '' : String(title),
      message: message == null ? undefined : String(message),
      buttons: own,
      cancelable: options?.cancelable !== false,
    },
  ]);
}

export function pendingAlerts(): PendingAlert[] {
  return queue.map(({ title, message, buttons, cancelable }) => ({
    title,
    message,
    buttons: buttons.map((b) => b.text ?? ''),
    cancelable,
  }));
}

function close(id: number): void {
  setQueue(queue.filter((a) => a.id !== id));
}

function press(alert: Queued, button: AlertButton): void {
  // A second press that reaches a dialog already closed (a quick double tap) runs nothing.
  if (!queue.some((a) => a.id === alert.id)) return;
  close(alert.id);
  button.onPress?.();
}

/** Presses a button of the alert in front, by its text. */
export function pressAlertButton(text: string): void {
  const front = queue[0];
  if (!front) throw new Error(`No alert is showing; cannot press "${text}".`);
  const button = front.buttons.find((b) => (b.text ?? '') === text);
  if (!button) {
    throw new Error(`The alert has no button "${text}" (it has: ${front.buttons.map((b) => `"${b.text ?? ''}"`).join(', ')}).`);
  }
  press(front, button);
}

/** A tap beside the dialog: closes the front alert only when it is cancelable. Returns whether it closed. */
export function dismissAlert(): boolean {
  const front = queue[0];
  if (!front || !front.cancelable) return false;
  close(front.id);
  return true;
}

/**
 * Escape, or the system's request to close: presses the alert's cancel button when it has one,
 * else closes it when it is cancelable. Returns whether it closed.
 */
export function requestCloseAlert(): boolean {
  const front = queue[0];
  if (!front) return false;
  const cancel = front.buttons.find((b) => b.style === 'cancel');
  if (cancel) {
    press(front, cancel);
    return true;
  }
  return dismissAlert();
}

/** Drops every waiting alert without running any button (tests). */
export function clearAlerts(): void {
  setQueue([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => queue;

/**
 * Draws the alert in front of the queue over everything else; mounted once at the root.
 * `closeLabel` is the screen reader's name of the backdrop, in the chosen language.
 */
export function AlertHost({ closeLabel = 'Close' }: { closeLabel?: string }): React.ReactElement | null {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot)[0];
  if (!current) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => requestCloseAlert()}>
      <View style={styles.layer}>
        <Pressable
          testID="alert-backdrop"
          accessibilityLabel={closeLabel}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => dismissAlert()}
        />
        <View testID="alert-dialog" accessibilityRole="alert" style={styles.dialog}>
          {current.title !== '' ? (
            <Text testID="alert-title" style={styles.title}>
              {current.title}
            </Text>
          ) : null}
          {current.message ? (
            <Text testID="alert-message" style={styles.message}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`alert-button-${button.text ?? ''}`}
                accessibilityRole="button"
                onPress={() => press(current, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' ? styles.destructive : null]}>
                  {(button.text ?? '').toUpperCase()}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121', marginBottom: 12 },
  message: { fontSize: 16, color: '#555', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#0091ff' },
  destructive: { color: '#d62d20' },
});
