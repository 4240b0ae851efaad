/** Runs fn, sending again at once after each rejection, `attempts` times in all; the last error is thrown. */
export async function withRetries<T>(fn: () => Promise<T>, attempts = 6): Promise<T> {
  let last: unknown;
  for (let i = 0; i < Math.max(1, attempts); i++) {
    try {
      return await fn();
    } catch (e) {
      last = e;
    }
  }
  throw last;
}
