// The one way tests watch the failures that code logs (console.warn), silenced while watched.

export interface FailureLog {
  /** Every logged failure so far, its parts joined by spaces. */
  messages(): string[];
  /** Stops watching; the console is as before. */
  restore(): void;
}

export function watchFailureLog(): FailureLog {
  const spy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  return {
    messages: () =>
      spy.mock.calls.map((args) =>
        args.map((a) => (a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
      ),
    restore: () => spy.mockRestore(),
  };
}
