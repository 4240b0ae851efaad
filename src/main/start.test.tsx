/*
 * Checks what startApp has done by the time it returns, and that an error raised afterwards is
 * both recorded under the restored user's id and passed on to the earlier handler.
 */
import { installPlatform } from '../platform';
import { createLocalPlatform } from '../platform/firebase/local';
import { AppRoot } from './AppRoot';
import { FATAL_PREFIX } from './errorHandler';
import { startApp } from './start';

// The animation library's registry has no type declarations of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getAnimationNames } = require('react-native-animatable/registry') as { getAnimationNames(): string[] };

test('startApp installs the crash handler over the previous one, registers "dim", returns AppRoot', () => {
  const platform = createLocalPlatform({ restoredUser: { uid: 'ann@m1.example', claims: {} } });
  platform.local.crashlytics.mirror = false;
  const previous = jest.fn();
  // Set before startApp, which can only pass errors on to a handler that is already there.
  platform.local.errorHandling.setGlobalHandler(previous);
  // With a platform already installed, startApp prepares it at once and doesn't return the waiting
  // component.
  installPlatform(platform);

  expect(startApp()).toBe(AppRoot);
  expect(getAnimationNames()).toContain('dim');

  const error = new Error('kaboom');
  platform.local.errorHandling.raise(error, true);
  expect(platform.local.crashlytics.records).toEqual([
    expect.objectContaining({
      message: FATAL_PREFIX + 'kaboom',
      code: 67232232,
      userId: 'ann@m1.example',
      attributes: { message: 'kaboom', stack: error.stack },
    }),
  ]);
  expect(previous).toHaveBeenCalledWith(error, true);
});
