/*
 * Keeps each reported screen name in an in-memory list, adding it inside the recorder's run so
 * that the call goes through the recorder.
 */
import type { AnalyticsModule } from '../types';
import type { Recorder } from './recorder';

/** Records the reported screen names. */
export class LocalAnalytics implements AnalyticsModule {
  readonly screens: string[] = [];
  constructor(private recorder: Recorder) {}

  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void> {
    return this.recorder.run('analytics', 'logScreenView', [params], () => {
      this.screens.push(params.screen_name);
    });
  }
}
