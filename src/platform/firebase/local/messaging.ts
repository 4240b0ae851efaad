/*
 * Keeps the set of subscribed topics and passes each change through the shared recorder, so the
 * set gives the current state and the recorder's log gives the order in which it was reached.
 */
import type { MessagingModule } from '../types';
import type { CallRecord, Recorder } from './recorder';

/** One device's topic subscriptions, recorded in order. */
export class LocalMessaging implements MessagingModule {
  private set = new Set<string>();
  constructor(private recorder: Recorder) {}

  subscribeToTopic(topic: string): Promise<void> {
    return this.recorder.run('messaging', 'subscribeToTopic', [topic], () => {
      this.set.add(topic);
    });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.recorder.run('messaging', 'unsubscribeFromTopic', [topic], () => {
      this.set.delete(topic);
    });
  }

  topics(): string[] {
    // A sorted copy: the result doesn't depend on subscription order, and callers can't alter the
    // set through it.
    return [...this.set].sort();
  }

  get calls(): CallRecord[] {
    return this.recorder.callsOf('messaging');
  }

  /** The calls as short texts: "sub A", "unsub A". */
  sequence(): string[] {
    return this.calls.map((c) => (c.method === 'subscribeToTopic' ? 'sub ' : 'unsub ') + String(c.args[0]));
  }
}
