/*
 * Checks when a password change is sent again and how its end is reported, then the comparison of
 * the confirmation field. scripted() stands in for the server call: it fails in a set order and
 * then answers, while keeping every request it was given. The tests read the outcome's kind
 * together with the number of calls, since a repeat after an open outcome would be as wrong as a
 * missing one.
 */
import { classifyFailure, matchPassword, sendPasswordChange, type PasswordChangeRequest } from './passwordChange';

const request: PasswordChangeRequest = { id: 'u1', merchantId: 'm1', username: 'ann', password: 'old', newPassword: 'new' };
const coded = (code: string) => Object.assign(new Error(code), { code });

/** A callable that fails with the given errors in turn, then answers. */
function scripted(failures: unknown[], answer: unknown = { data: { success: true } }) {
  // Its length is also the attempt number: with two failures, calls 1 and 2 throw entries 0 and 1,
  // and call 3 answers.
  const seen: unknown[] = [];
  const call = jest.fn(async (r: PasswordChangeRequest) => {
    seen.push(r);
    if (seen.length <= failures.length) throw failures[seen.length - 1];
    return answer as { data: any };
  });
  return { call, seen };
}

describe('sendPasswordChange', () => {
  test('an answer ends it at once, whatever it says', async () => {
    // A negative answer still counts as 'answered'; reading success is left to the caller.
    const { call } = scripted([], { data: { success: false, error: 'Current password is incorrect.' } });
    await expect(sendPasswordChange(call, request)).resolves.toEqual({
      kind: 'answered',
      data: { success: false, error: 'Current password is incorrect.' },
    });
    expect(call).toHaveBeenCalledTimes(1);
  });

  test('"unavailable" is sent again with the same request, up to 6 attempts in all', async () => {
    // The second code shows that the "functions/" prefix is stripped before the code is looked up.
    const ok = scripted([coded('unavailable'), coded('functions/unavailable')]);
    await expect(sendPasswordChange(ok.call, request)).resolves.toMatchObject({ kind: 'answered' });
    expect(ok.seen).toEqual([request, request, request]);

    // Ten failures outlast the limit, so it is the attempt count of 6 that ends the loop.
    const never = scripted(Array(10).fill(coded('unavailable')));
    await expect(sendPasswordChange(never.call, request)).resolves.toMatchObject({ kind: 'notChanged' });
    expect(never.call).toHaveBeenCalledTimes(6);
  });

  test.each([
    ['deadline-exceeded', coded('deadline-exceeded')],
    ['internal', coded('internal')],
    ['no code at all', new TypeError('Network request failed')],
  ])('%s leaves the outcome open: no repeat, "unknown"', async (_label, error) => {
    // The first failure is retried and the second stops the loop, hence two calls.
    const { call } = scripted([coded('unavailable'), error]);
    await expect(sendPasswordChange(call, request)).resolves.toEqual({ kind: 'unknown', error });
    expect(call).toHaveBeenCalledTimes(2);
  });

  test('a refusal such as "unauthenticated" changed nothing and is not repeated', async () => {
    const { call } = scripted([coded('unauthenticated')]);
    await expect(sendPasswordChange(call, request)).resolves.toMatchObject({ kind: 'notChanged' });
    expect(call).toHaveBeenCalledTimes(1);
  });

  test('failure classes', () => {
    expect(classifyFailure(coded('unavailable'))).toBe('retry');
    expect(classifyFailure(coded('permission-denied'))).toBe('refused');
    // Neither a code outside both sets nor an error without a code proves that nothing ran.
    expect(classifyFailure(coded('cancelled'))).toBe('unknown');
    expect(classifyFailure(null)).toBe('unknown');
  });
});

describe('matchPassword', () => {
  test.each([
    ['equal', 'n3w pass', 'n3w pass', undefined],
    ['one character differs', 'n3w pasS', 'n3w pass', 'Confirm passwrod must match with password'],
    ['one trailing space', 'n3w pass ', 'n3w pass', 'Confirm passwrod must match with password'],
    ['no new password yet', 'x', undefined, 'Confirm passwrod must match with password'],
  ])('%s', (_label, confirm, newPassword, expected) => {
    expect(matchPassword(confirm, { newPassword })).toBe(expected);
  });
});
