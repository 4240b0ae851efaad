// Any console.error during a test fails that test.
let consoleErrors: string[] = [];
const originalError = console.error;

beforeEach(() => {
  consoleErrors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    consoleErrors.push(args.map((a) => (a instanceof Error ? a.stack ?? a.message : String(a))).join(' '));
    originalError(...args);
  });
});

afterEach(() => {
  (console.error as jest.Mock).mockRestore?.();
  if (consoleErrors.length > 0) {
    const found = consoleErrors;
    consoleErrors = [];
    throw new Error('console.error was called during the test:\n' + found.join('\n'));
  }
});

jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');
