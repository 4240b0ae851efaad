/*
 * Answers callable functions inside the process and supplies the handlers for sign-in and password
 * change. A client's call brings its data and current caller to call(), which copies both through
 * JSON and lets the recorder run the rest. The answer comes from a script when the name has one,
 * otherwise from the registered handler, and what either throws reaches the client as a
 * LocalHttpsError. Handlers and scripts belong to the server, so its clients share them and only
 * the caller differs. The sign-in and password handlers report a refusal as an ordinary answer
 * with success false.
 */
import bcrypt from 'bcryptjs';
import type { FirestoreAccessor, FunctionsModule, HttpsCallable, HttpsError } from '../types';
import type { Claims, LocalAuthClient, LocalAuthServer } from './auth';
import type { CallRecord, Recorder } from './recorder';
import {
  isValidSegment,
  merchantDocPath,
  merchantPath,
  newPasswordErrors,
  newPasswordProblem,
  staffByLoginQuery,
} from '../../../shop';
import { createCustomerHandlers } from './customerCallables';
import { createRevokeTokenHandlers } from './revokeToken';
import { createSmsCodeHandlers } from './smsCodes';
import { createShopDashboardHandlers } from './shopDashboard';
import { createSearchOrder } from './searchOrder';

export interface CallerAuth {
  uid: string;
  token: Claims;
}

export interface CallableContext {
  auth: CallerAuth | null;
}

/**
 * data is null, not undefined, when the client passed nothing, because call() sends it through
 * wire(); the handlers below therefore read it with `data?.`.
 */
export type CallableHandler = (data: any, context: CallableContext) => unknown | Promise<unknown>;

/**
 * Without a message the code doubles as the message. call() recognises this class with instanceof
 * and passes it on unchanged, while other errors are converted.
 */
export class LocalHttpsError extends Error implements HttpsError {
  code: string;
  details?: unknown;
  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'HttpsError';
    this.code = code;
    if (details !== undefined) this.details = details;
  }
}

/**
 * left counts the answers still to give. A script without times holds Infinity, which stays
 * Infinity after each subtraction and so does not run out.
 */
type Script = { answer: unknown; left: number };

/** Registry of the local callables; each client calls it with its own current user. */
export class LocalFunctionsServer {
  private handlers = new Map<string, CallableHandler>();
  /**
   * Looked up before the handlers, so a script can answer for a name that was never registered.
   */
  private scripts = new Map<string, Script>();

  constructor(private recorder: Recorder) {}

  register(name: string, handler: CallableHandler): void {
    this.handlers.set(name, handler);
  }

  has(name: string): boolean {
    return this.handlers.has(name);
  }

  get calls(): CallRecord[] {
    return this.recorder.callsOf('functions');
  }

  /** The next calls of name reject with HttpsError "unavailable". */
  failNext(name: string, options: { times?: number; error?: unknown } = {}): void {
    this.recorder.failNext('functions', name, {
      times: options.times ?? 1,
      error: options.error ?? new LocalHttpsError('unavailable', 'The service is currently unavailable.'),
    });
  }

  /** Every later call of name settles ms later on the scheduler (0 clears). */
  latency(name: string, ms: number): void {
    this.recorder.delay('functions', name, ms);
  }

  /**
   * Answers the next calls of name with answer instead of the handler: a value, an Error to
   * reject with, or a function of (data, context). Without times it stays until cleared
   * with script(name, undefined).
   */
  script(name: string, answer: unknown, options: { times?: number } = {}): void {
    // undefined is reserved for clearing, so a script that should answer with nothing uses null.
    // Scripting a name again replaces both the answer and the remaining count.
    if (answer === undefined) this.scripts.delete(name);
    else this.scripts.set(name, { answer, left: options.times ?? Infinity });
  }

  /** Runs a call as the wire would: JSON in, JSON out, failures as HttpsError. */
  async call(name: string, data: unknown, auth: CallerAuth | null): Promise<{ data: any }> {
    // Copied before the run is handed over, so a caller that changes its object afterwards does
    // not alter what the handler receives.
    const request = wire(data);
    const context: CallableContext = { auth: auth ? (wire(auth) as CallerAuth) : null };
    return this.recorder.run('functions', name, [request], async () => {
      const scripted = this.scripts.get(name);
      let answer: unknown;
      try {
        if (scripted) {
          // Counted down before the answer is produced, so a script that throws still uses up a
          // turn and overlapping calls cannot share the last one. With times 2, left goes 2, 1, 0,
          // and the second call deletes the entry while still answering from it.
          scripted.left -= 1;
          if (scripted.left <= 0) this.scripts.delete(name);
          if (scripted.answer instanceof Error) throw scripted.answer;
          answer =
            typeof scripted.answer === 'function'
              ? await (scripted.answer as CallableHandler)(request, context)
              : scripted.answer;
        } else {
          const handler = this.handlers.get(name);
          if (!handler) throw new LocalHttpsError('not-found', `No callable named ${name}.`);
          answer = await handler(request, context);
        }
      } catch (e) {
        if (e instanceof LocalHttpsError) throw e;
        // An Error from elsewhere that carries a string code keeps its code, message and details.
        // Anything else falls through to "internal", and its real cause appears only in the
        // console warning.
        if (e && typeof e === 'object' && typeof (e as HttpsError).code === 'string' && e instanceof Error) {
          throw new LocalHttpsError((e as HttpsError).code, e.message, (e as HttpsError).details);
        }
        console.warn(`callable ${name} failed`, e);
        throw new LocalHttpsError('internal', 'INTERNAL');
      }
      return { data: wire(answer) };
    });
  }

  /**
   * The caller is asked for on each invocation, not when httpsCallable is called, so a callable
   * kept across a sign-in or sign-out runs as the current user.
   */
  module(client: LocalAuthClient): FunctionsModule {
    return {
      httpsCallable:
        (name: string): HttpsCallable =>
        (data?: unknown) =>
          this.call(name, data, client.callerContext()),
    };
  }
}

function wire(v: unknown): any {
  // JSON.stringify(undefined) yields undefined, which JSON.parse would reject. Inside objects
  // undefined simply disappears: { a: 1, b: undefined } arrives as { a: 1 }.
  if (v === undefined) return null;
  return JSON.parse(JSON.stringify(v));
}

/** Rejects a call without a signed-in caller. */
export function requireCaller(context: CallableContext): CallerAuth {
  if (!context.auth) throw new LocalHttpsError('unauthenticated', 'The function must be called while signed in.');
  return context.auth;
}

export interface CoreHandlerDeps {
  /** A client of the document store with full rights. */
  db: FirestoreAccessor;
  auth: LocalAuthServer;
  bcryptCost?: number;
  loginDomain?: string;
}

/**
 * An unknown merchant, an unknown user and a wrong password share the first text, so the answer
 * does not tell which of them was at fault.
 */
export const signInErrors = {
  invalid: 'Invalid user name or password.',
  disabled: 'This account is disabled.',
};

export const passwordErrors = {
  denied: 'Permission denied.',
  wrongCurrent: 'Current password is incorrect.',
  missingNew: newPasswordErrors.missing,
  tooLong: newPasswordErrors.tooLong,
};

// Compared against when no record matches, so that an unknown user name takes as long as a wrong password.
const DUMMY_HASH = '$2b$10$C57kPUsO4Dr.QZZAkusdWuPzcnRtTdKtV3I4p0K/U3idlrAMzvVzS';

async function passwordMatches(password: unknown, hash: unknown): Promise<boolean> {
  if (typeof password !== 'string') return false;
  if (typeof hash !== 'string' || hash === '') {
    await bcrypt.compare(password, DUMMY_HASH).catch(() => false);
    return false;
  }
  try {
    return await bcrypt.compare(password, hash);
  } catch {
    return false;
  }
}

/** The sign-in and password callables. */
export function createCoreHandlers(deps: CoreHandlerDeps): Record<string, CallableHandler> {
  const { db, auth } = deps;
  // Applies to newly made hashes only; a stored bcrypt hash names its own cost, so changing this
  // leaves existing passwords usable.
  const cost = deps.bcryptCost ?? 10;

  return {
    ...createCustomerHandlers(deps),
    searchOrder: createSearchOrder(db),
    async checkMerchant(data: any) {
      const id = typeof data?.merchantId === 'string' ? data.merchantId.toLowerCase() : '';
      if (!isValidSegment(id)) return { exists: false };
      const snap = await db().doc(merchantPath(id)).get();
      return { exists: snap.exists };
    },

    async authPosMerchantUser(data: any) {
      const merchantId = typeof data?.merchantId === 'string' ? data.merchantId.toLowerCase() : '';
      const username = typeof data?.username === 'string' ? data.username.toLowerCase() : '';
      if (!isValidSegment(merchantId) || username === '') {
        await passwordMatches(data?.password, DUMMY_HASH);
        return { success: false, error: signInErrors.invalid };
      }
      const found = await staffByLoginQuery(db(), merchantId, username).get();
      const record = found.docs[0]?.data();
      // A record without a uid is treated like no record, since the token has to be minted for
      // one.
      if (!record || typeof record.uid !== 'string' || record.uid === '') {
        await passwordMatches(data?.password, DUMMY_HASH);
        return { success: false, error: signInErrors.invalid };
      }
      // The password is checked first, so a disabled account is not revealed without it.
      if (!(await passwordMatches(data?.password, record.password))) {
        return { success: false, error: signInErrors.invalid };
      }
      if (record.disabled) return { success: false, error: signInErrors.disabled };
      // The lower-cased merchantId becomes a claim; changeMerchantUserPassword later takes the
      // merchant from there.
      const token = auth.mintToken(record.uid, { merchantId, role: record.role });
      return { success: true, token };
    },

    async changeMerchantUserPassword(data: any, context) {
      const caller = requireCaller(context);
      const merchantId = caller.token.merchantId;
      const denied = { success: false, error: passwordErrors.denied };
      if (!isValidSegment(merchantId)) return denied;
      // The merchant may be left out, but if sent it must equal the claim exactly: with the claim
      // "demo", "Demo" is denied.
      if (data?.merchantId !== undefined && data?.merchantId !== null && data.merchantId !== merchantId) return denied;
      if (!isValidSegment(data?.id)) return denied;
      const ref = db().doc(merchantDocPath(merchantId, 'users', data.id));
      const snap = await ref.get();
      const record = snap.data();
      // The record named by data.id must be the caller's own: both its uid and its login name have
      // to match, and it must not be disabled. Each mismatch gets the same denial.
      if (
        !snap.exists ||
        !record ||
        record.uid !== caller.uid ||
        typeof data?.username !== 'string' ||
        record.loginUserName !== data.username ||
        record.disabled
      ) {
        return denied;
      }
      if (!(await passwordMatches(data?.password, record.password))) {
        return { success: false, error: passwordErrors.wrongCurrent };
      }
      const problem = newPasswordProblem(data?.newPassword);
      if (problem) return { success: false, error: problem };
      const password = await bcrypt.hash(data.newPassword, cost);
      // merge keeps the other fields, such as uid, role and loginUserName; a plain set would
      // replace the whole record with these two.
      await ref.set({ password, updatedAt: db.FieldValue.serverTimestamp() }, { merge: true });
      return { success: true };
    },

    ...createRevokeTokenHandlers(deps),
    ...createSmsCodeHandlers(),
    ...createShopDashboardHandlers(deps),
  };
}
