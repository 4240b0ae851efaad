// The rule of a new password, shared by the password change and the staff form.
import { utf8Length } from './segment';

/** bcrypt reads at most this many bytes of a password; the rest would be ignored. */
export const MAX_PASSWORD_BYTES = 72;

export const newPasswordErrors = {
  missing: 'The new password is empty.',
  tooLong: 'The new password is longer than 72 bytes.',
};

/** Why a text cannot be a new password (empty or blanks only, or over 72 bytes of UTF-8), or undefined. */
export function newPasswordProblem(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return newPasswordErrors.missing;
  if (utf8Length(value) > MAX_PASSWORD_BYTES) return newPasswordErrors.tooLong;
  return undefined;
}
