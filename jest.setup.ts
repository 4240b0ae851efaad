// Any console.error fails the test it happens in; one that comes after its test ended (a timer
// or a listener that outlived the test) fails the test file. Timers a test started and left
// pending, real or fake, are cleared when it ends.
const originalError = console.error;
let duringTest: string[] = [];
let late: string[] = [];
let inTest = false;

function format(args: unknown[]): string {
  return args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(' ');
}

// Between tests; during a test a spy records instead (a test may silence it for an expected error).
console.error = (...args: unknown[]) => {
  late.push(`after "${expect.getState().currentTestName ?? 'the last test'}": ${format(args)}`);
  originalError(...args);
};

function fakeTimersInstalled(): boolean {
  const timer = setTimeout as unknown as { _isMockFunction?: boolean; clock?: unknown };
  return timer._isMockFunction === true || Object.prototype.hasOwnProperty.call(timer, 'clock');
}

// Real timers started during a test, until they fire or are cleared.
const pending = new Map<unknown, (handle: any) => void>();
const realSetTimeout = global.setTimeout;
const realSetInterval = global.setInterval;
const realClearTimeout = global.clearTimeout;
const realClearInterval = global.clearInterval;

global.setTimeout = Object.assign((callback: (...a: any[]) => void, ms?: number, ...rest: any[]) => {
  const handle: unknown = realSetTimeout(
    (...a: any[]) => {
      pending.delete(handle);
      callback(...a);
    },
    ms,
    ...rest,
  );
  if (inTest) pending.set(handle, realClearTimeout);
  return handle;
}, realSetTimeout) as typeof setTimeout;
global.setInterval = Object.assign((callback: (...a: any[]) => void, ms?: number, ...rest: any[]) => {
  const handle: unknown = realSetInterval(callback, ms, ...rest);
  if (inTest) pending.set(handle, realClearInterval);
  return handle;
}, realSetInterval) as typeof setInterval;
global.clearTimeout = ((handle: any) => {
  pending.delete(handle);
  realClearTimeout(handle);
}) as typeof clearTimeout;
global.clearInterval = ((handle: any) => {
  pending.delete(handle);
  realClearInterval(handle);
}) as typeof clearInterval;

beforeEach(() => {
  duringTest = [];
  inTest = true;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    duringTest.push(format(args));
    originalError(...args);
  });
});

afterEach(() => {
  // A timer left pending would otherwise fire after the test, or in a later test of the file.
  if (fakeTimersInstalled()) jest.clearAllTimers();
  for (const [handle, clear] of pending) clear(handle);
  pending.clear();
  inTest = false;
  (console.error as jest.Mock).mockRestore?.();
  if (duringTest.length > 0) {
    const found = duringTest;
    duringTest = [];
    throw new Error('console.error was called during the test:\n' + found.join('\n'));
  }
});

afterAll(async () => {
  // Lets callbacks queued by the last test run first.
  await new Promise((resolve) => realSetTimeout(resolve, 0));
  if (late.length > 0) {
    const found = late;
    late = [];
    throw new Error('console.error was called after a test had ended:\n' + found.join('\n'));
  }
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');
