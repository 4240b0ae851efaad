// Sending a password change: repeated only while the request cannot have reached the server.

export const PASSWORD_CHANGE_ATTEMPTS = 6;

export const PASSWORD_CHANGE_FAILED_TITLE = 'Change Password failed!';

export const MATCH_PASSWORD_ERROR = 'Confirm passwrod must match with password';

export interface PasswordChangeRequest {
  id: string;
  merchantId: string;
  username: string;
  password: string;
  newPassword: string;
}

export interface PasswordChangeAnswer {
  success?: unknown;
  error?: unknown;
  [field: string]: unknown;
}

export type PasswordChangeOutcome =
  /** The server answered; its answer tells whether the password changed. */
  | { kind: 'answered'; data: PasswordChangeAnswer }
  /** Every attempt failed before reaching the server, or was refused: nothing changed. */
  | { kind: 'notChanged'; error: unknown }
  /** An attempt failed in a way that leaves open whether the change was made. */
  | { kind: 'unknown'; error: unknown };

/** Codes under which the call provably did not run; a failure without any code proves nothing. */
const NOT_REACHED = new Set(['unavailable']);
/** Codes under which the call was refused before it could change anything. */
const REFUSED = new Set([
  'invalid-argument',
  'failed-precondition',
  'out-of-range',
  'unauthenticated',
  'permission-denied',
  'not-found',
  'already-exists',
  'resource-exhausted',
  'unimplemented',
]);

export function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code.replace(/^functions\//, '') : '';
}

/** 'retry': the request did not reach the server; 'refused': it was turned away; 'unknown': it may have run. */
export function classifyFailure(error: unknown): 'retry' | 'refused' | 'unknown' {
  const code = errorCode(error);
  if (NOT_REACHED.has(code)) return 'retry';
  if (REFUSED.has(code)) return 'refused';
  // deadline-exceeded, internal, unknown, cancelled, aborted, data-loss, no code at all
  return 'unknown';
}

/**
 * Sends the change up to `attempts` times with the same request. Once an answer arrives, or a
 * failure leaves the outcome open, it stops: a repeat after a change that went through would be
 * refused for the old password and look like a failure.
 */
export async function sendPasswordChange(
  call: (request: PasswordChangeRequest) => Promise<{ data: any }>,
  request: PasswordChangeRequest,
  attempts = PASSWORD_CHANGE_ATTEMPTS,
): Promise<PasswordChangeOutcome> {
  let last: unknown = undefined;
  for (let i = 0; i < attempts; i++) {
    try {
      const answer = await call(request);
      const data = answer?.data;
      return { kind: 'answered', data: data && typeof data === 'object' ? data : {} };
    } catch (error) {
      last = error;
      const kind = classifyFailure(error);
      if (kind === 'unknown') return { kind: 'unknown', error };
      if (kind === 'refused') return { kind: 'notChanged', error };
    }
  }
  return { kind: 'notChanged', error: last };
}

/** Passes when the confirmation equals the new password exactly. */
export function matchPassword(value: unknown, allValues?: unknown): string | undefined {
  const newPassword = (allValues as { newPassword?: unknown } | null | undefined)?.newPassword;
  return value === newPassword ? undefined : MATCH_PASSWORD_ERROR;
}
