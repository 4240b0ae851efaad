// What every local callable shares: the caller, the handler's shape and the error it throws.
import type { FirestoreAccessor, HttpsError } from '../types';
import type { Claims, LocalAuthServer } from './auth';

export interface CallerAuth {
  uid: string;
  token: Claims;
}

export interface CallableContext {
  auth: CallerAuth | null;
}

export type CallableHandler = (data: any, context: CallableContext) => unknown | Promise<unknown>;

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
