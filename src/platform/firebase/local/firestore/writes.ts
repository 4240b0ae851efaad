// Applying writes to documents, and deciding a commit against the current stored state.
import { sizeProblem, utf8Length } from '../../limits';
import { firestoreError, invalidArgument } from './errors';
import { LocalTimestamp } from './timestamp';
import type { CommitDecision, CommitPlan, StoredDoc, WriteOp } from './types';
import { applyUpdate, mergeMaps, resolveSentinels, sealData, type ValueMap } from './values';

/**
 * The data after one write over `prior` (null: the document is gone). `ts` is the commit time, or null
 * for a local view in which server timestamps are not known yet. `undefined` means "not applicable":
 * an update of a missing document.
 */
export function applyWrite(op: WriteOp, prior: ValueMap | null, ts: LocalTimestamp | null): ValueMap | null | undefined {
  switch (op.kind) {
    case 'set':
      return resolveSentinels(op.data, ts) as ValueMap;
    case 'merge':
      return mergeMaps(prior ?? undefined, op.data, ts, true);
    case 'update':
      return prior ? applyUpdate(prior, op.fields, ts) : undefined;
    case 'delete':
      return null;
    case 'touch':
      return prior;
  }
}

/** How far ahead of the clock the server time may run to stay strictly increasing. */
export const MAX_CLOCK_LEAD_MS = 10_000;
const MAX_MS = 253402300799999; // 9999-12-31T23:59:59.999Z
const MIN_MS = -62135596800000; // 0001-01-01T00:00:00Z

function plausibleMs(ms: unknown): ms is number {
  return typeof ms === 'number' && Number.isFinite(ms) && ms >= MIN_MS && ms <= MAX_MS;
}

/**
 * Server time of a commit: the clock, kept 1 ms after the last commit while that is at most
 * MAX_CLOCK_LEAD_MS ahead. A last commit time that is no time, or further ahead (a clock once set
 * forward), is ignored with a warning.
 */
export function serverTime(now: number, last: unknown, warn: (message: string) => void): number {
  if (!plausibleMs(now)) throw firestoreError('internal', `The clock gives no usable time (${String(now)})`);
  if (last === undefined || last === null) return now;
  if (!plausibleMs(last)) {
    warn(`The last commit time ${JSON.stringify(last)} is no time; it is ignored.`);
    return now;
  }
  if (last < now) return now;
  if (last + 1 - now <= MAX_CLOCK_LEAD_MS) return last + 1;
  warn(`The last commit time ${new Date(last).toISOString()} is ahead of the clock; it is ignored.`);
  return now;
}

/** A document's size as the service counts it; seals its data, which is stored as it is from here on. */
function documentBytes(path: string, data: ValueMap): number {
  let n = 16 + 32;
  for (const s of path.split('/')) n += utf8Length(s) + 1;
  return n + sealData(data);
}

/**
 * The commit of `ops` after a transaction that read `reads` (path → version), or 'conflict' when a
 * document read has changed since. Throws when a write cannot apply (an update of a missing document,
 * a document over the size limit): then nothing is written.
 */
export function planCommit(
  reads: ReadonlyMap<string, number>,
  ops: readonly WriteOp[],
  now: number,
  warn: (message: string) => void,
): CommitDecision {
  return (current, lastCommitMs) => {
    for (const [path, version] of reads) {
      if ((current(path)?.version ?? 0) !== version) return 'conflict';
    }
    const commitMs = serverTime(now, lastCommitMs, warn);
    const ts = LocalTimestamp.fromMillis(commitMs);
    const staged = new Map<string, { data: ValueMap | null; createTime: LocalTimestamp | null }>();
    for (const op of ops) {
      const stored = current(op.path);
      const prior = staged.get(op.path) ?? (stored ? { data: stored.data, createTime: stored.createTime } : null);
      if ((op.kind === 'set' || op.kind === 'merge') && op.ifAbsent && (stored || staged.has(op.path))) continue;
      const data = applyWrite(op, prior ? prior.data : null, ts);
      if (data === undefined) throw firestoreError('not-found', `No document to update: ${op.path}`);
      const createTime = data ? (prior?.data ? prior.createTime : ts) : null;
      staged.set(op.path, { data, createTime });
    }
    const changes: StoredDoc[] = [];
    for (const [path, next] of staged) {
      if (next.data) {
        const problem = sizeProblem(path, documentBytes(path, next.data));
        if (problem) throw invalidArgument(`The commit is refused: ${problem}.`);
      }
      changes.push({
        path,
        version: (current(path)?.version ?? 0) + 1,
        data: next.data,
        createTime: next.createTime,
        updateTime: next.data ? ts : null,
      });
    }
    const plan: CommitPlan = { commitMs, changes };
    return plan;
  };
}
