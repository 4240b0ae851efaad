import { segmentProblem } from './limits';

/**
 * A text usable as one Firestore path segment: non-empty, no "/", not "." or "..", not a reserved
 * "__…__" name, at most 1,500 bytes of UTF-8, and no lone surrogate.
 */
export function isValidSegment(value: unknown): value is string {
  return typeof value === 'string' && segmentProblem(value) === null;
}
