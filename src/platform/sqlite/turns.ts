import type { SqlDatabase } from './types';

/** Runs tasks on one database connection one after another, so that no statement lands inside another's transaction. */
export type SqlTurns = <T>(task: (db: SqlDatabase) => Promise<T>) => Promise<T>;

export function sqlTurns(open: () => Promise<SqlDatabase>): SqlTurns & { close(): Promise<void> } {
  let db: Promise<SqlDatabase> | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  const turns = <T>(task: (d: SqlDatabase) => Promise<T>): Promise<T> => {
    const run = queue.then(() => (db ??= open()).then(task));
    queue = run.catch(() => undefined);
    return run;
  };
  return Object.assign(turns, {
    close: () =>
      turns(async (d) => {
        db = null;
        await d.closeAsync();
      }),
  });
}
