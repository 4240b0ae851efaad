// When a form field's adapter would draw the same again. The form's submit marks every field
// touched and submitting; a field shows neither, only the error look they lead to.
import { memo, type FunctionComponent } from 'react';
import type { WrappedFieldProps } from 'redux-form';
import { showsError } from './FieldFrame';

type AdapterProps = WrappedFieldProps & { [prop: string]: unknown };

function shallowSame(a: { [key: string]: unknown }, b: { [key: string]: unknown }, skip?: ReadonlySet<string>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => (skip?.has(k) ?? false) || (Object.prototype.hasOwnProperty.call(b, k) && Object.is(a[k], b[k])));
}

const FIELD_PARTS: ReadonlySet<string> = new Set(['input', 'meta']);

/** The same input (value and handlers), the same error look and the same other props. */
export function sameFieldLook(prev: AdapterProps, next: AdapterProps): boolean {
  return (
    shallowSame(prev.input as unknown as { [key: string]: unknown }, next.input as unknown as { [key: string]: unknown }) &&
    showsError(prev.meta) === showsError(next.meta) &&
    shallowSame(prev, next, FIELD_PARTS)
  );
}

/** The adapter drawn again only when what it shows can change. */
export function fieldAdapter<P extends WrappedFieldProps>(adapter: FunctionComponent<P>): FunctionComponent<P> {
  // Typed as the adapter: a field takes it as its component like any other.
  return memo(
    adapter,
    sameFieldLook as unknown as (a: Readonly<P>, b: Readonly<P>) => boolean,
  ) as unknown as FunctionComponent<P>;
}
