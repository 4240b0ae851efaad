/*
 * Turns paths given by callers into checked segments or strings, and answers small questions about
 * paths. splitPath puts each segment through the rule from limits, and documentPath and
 * collectionPath build on it, telling the two kinds apart by the parity of the segment count: a/b
 * is a document, a/b/c a collection. The slash helpers below them work on plain strings without
 * checking them, and field paths are split at dots under a rule of their own.
 */
import { segmentProblem } from '../../limits';
import { invalidArgument } from './errors';

/** Splits and checks a slash-separated path; throws on any bad segment. */
export function splitPath(path: unknown): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw invalidArgument(`A path must be a non-empty string, got ${JSON.stringify(path)}`);
  }
  const segments = path.split('/');
  for (const s of segments) checkSegment(s, path);
  return segments;
}

function checkSegment(s: string, path: string): void {
  const problem = segmentProblem(s);
  if (problem) throw invalidArgument(`Invalid path "${path.length > 200 ? path.slice(0, 200) + '…' : path}": ${problem}`);
}

export function documentPath(path: unknown): string {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) {
    throw invalidArgument(`Invalid document path "${String(path)}": it must have an even number of segments`);
  }
  return segments.join('/');
}

export function collectionPath(path: unknown): string {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) {
    throw invalidArgument(`Invalid collection path "${String(path)}": it must have an odd number of segments`);
  }
  return segments.join('/');
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole text comes back.
 */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * "merchants/demo" gives "merchants"; a path of one segment has no parent and gives the empty
 * string.
 */
export function parentPath(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

/** True when `path` has as many segments as `pattern` and each matches ('*' matches any one segment). */
export function matchesPattern(pattern: string, path: string): boolean {
  const p = pattern.split('/');
  const s = path.split('/');
  if (p.length !== s.length) return false;
  for (let i = 0; i < p.length; i++) {
    if (p[i] !== '*' && p[i] !== s[i]) return false;
  }
  return true;
}

/** Splits a dotted field path; each part must be non-empty. */
export function splitFieldPath(field: unknown): string[] {
  if (typeof field !== 'string' || field.length === 0) {
    throw invalidArgument(`A field path must be a non-empty string, got ${JSON.stringify(field)}`);
  }
  const parts = field.split('.');
  if (parts.some((p) => p.length === 0)) throw invalidArgument(`Invalid field path "${field}"`);
  return parts;
}
