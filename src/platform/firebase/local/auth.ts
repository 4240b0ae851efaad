import type { AuthModule, IdTokenResult, Unsubscribe, User } from '../types';
import type { RandomSource } from '../../types';
import { bytesFromRandom } from '../../random';
import { CodedError, type Recorder } from './recorder';

export type Claims = { [claim: string]: any };

/** Synchronous string storage (localStorage in the browser, a Map in tests). */
export interface SyncStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function createMemorySyncStorage(): SyncStorage & { keys(): string[] } {
  const map = new Map<string, string>();
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

interface TokenEntry {
  uid: string;
  claims: Claims;
  serial: number;
}

interface ServerState {
  serial: number;
  tokens: Record<string, TokenEntry>;
  /** uid → serial at revocation: tokens minted up to it are refused. */
  revoked: Record<string, number>;
}

export interface AuthServerOptions {
  random: RandomSource;
  storage?: SyncStorage;
  storageKey?: string;
}

/** The token table shared by every client (device) of one backend. */
export class LocalAuthServer {
  private state: ServerState = { serial: 0, tokens: {}, revoked: {} };
  private bytes: (n: number) => Uint8Array;
  private storage?: SyncStorage;
  private key: string;

  constructor(opts: AuthServerOptions) {
    this.bytes = bytesFromRandom(opts.random);
    this.storage = opts.storage;
    this.key = opts.storageKey ?? 'tillora.localAuth.tokens';
    this.load();
  }

  /** A new opaque custom token for uid with the given claims. */
  mintToken(uid: string, claims: Claims = {}): string {
    if (typeof uid !== 'string' || uid === '') throw new Error('mintToken needs a uid.');
    this.load();
    const token = 'lt_' + Array.from(this.bytes(24), (b) => b.toString(16).padStart(2, '0')).join('');
    this.state.serial += 1;
    this.state.tokens[token] = { uid, claims: JSON.parse(JSON.stringify(claims)), serial: this.state.serial };
    this.save();
    return token;
  }

  private revokeListeners = new Set<(uid: string) => void>();

  /** Refuses the uid's existing tokens and sessions; tokens minted later are accepted. */
  revoke(uid: string): void {
    this.load();
    this.state.revoked[uid] = this.state.serial;
    this.save();
    for (const fn of [...this.revokeListeners]) fn(uid);
  }

  /** Ends one token (a sign-out): it leaves the table, so a copy of it no longer signs in. */
  endToken(token: string): void {
    this.load();
    if (!this.isLive(token)) return;
    const { uid } = this.state.tokens[token];
    delete this.state.tokens[token];
    this.save();
    for (const fn of [...this.revokeListeners]) fn(uid);
  }

  /** Whether the token is in the table (minted and not ended). */
  isLive(token: unknown): boolean {
    return typeof token === 'string' && Object.prototype.hasOwnProperty.call(this.state.tokens, token);
  }

  /** Tells fn of every revocation and ended token, so that a device can end a session it holds for that uid. */
  onRevoke(fn: (uid: string) => void): () => void {
    this.revokeListeners.add(fn);
    return () => this.revokeListeners.delete(fn);
  }

  isRevoked(uid: string): boolean {
    this.load();
    return Object.prototype.hasOwnProperty.call(this.state.revoked, uid);
  }

  /** The entry behind a token; rejects unknown tokens and revoked ones. */
  resolve(token: unknown): TokenEntry {
    this.load();
    const entry = this.isLive(token) ? this.state.tokens[token as string] : undefined;
    if (!entry) {
      throw new CodedError('auth/invalid-custom-token', 'The custom token format is incorrect.');
    }
    if (this.refused(entry)) {
      throw new CodedError('auth/user-disabled', 'The user account has been disabled by an administrator.');
    }
    return { uid: entry.uid, claims: JSON.parse(JSON.stringify(entry.claims)), serial: entry.serial };
  }

  /** Whether a token of the table is no longer accepted: revoked, or ended at sign-out. */
  tokenRefused(token: string): boolean {
    this.load();
    return !this.isLive(token) || this.refused(this.state.tokens[token]);
  }

  refused(entry: { uid: string; serial: number }): boolean {
    this.load();
    const at = this.state.revoked[entry.uid];
    return at !== undefined && entry.serial <= at;
  }

  /** Reads the table again: other pages of the origin (other devices) mint and revoke in the same storage. */
  private load() {
    if (!this.storage) return;
    try {
      const raw = this.storage.getItem(this.key);
      if (!raw) return;
      const parsed = JSON.parse(raw) as ServerState;
      if (parsed && typeof parsed.serial === 'number' && parsed.tokens && parsed.revoked) this.state = parsed;
    } catch {
      // A damaged table starts empty: every session must sign in again.
    }
  }

  private save() {
    if (!this.storage) return;
    try {
      this.storage.setItem(this.key, JSON.stringify(this.state));
    } catch (e) {
      console.warn('local auth: the token table could not be saved', e);
    }
  }
}

export interface UserInit {
  uid: string;
  email?: string | null;
  claims?: Claims;
  token?: string;
}

class LocalUser implements User {
  readonly uid: string;
  readonly email: string | null;
  constructor(
    init: UserInit,
    private readonly token: string,
    /** Custom claims of the token (not part of the port). */
    readonly claims: Claims,
    private readonly client: LocalAuthClient,
    /** Signed in with a token of the table (not set by hand through emit). */
    private readonly fromTable: boolean,
  ) {
    this.uid = init.uid;
    this.email = init.email === undefined ? init.uid : init.email;
  }
  getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    return this.client.idTokenResult(this.token, this.claims, forceRefresh, this.fromTable);
  }
}

interface Listener {
  fn: (user: User | null) => void;
  active: boolean;
  started: boolean;
}

interface Session {
  token: string;
}

export interface AuthClientOptions {
  /** Where this device keeps its sign-in across restarts. */
  storage?: SyncStorage;
  storageKey?: string;
  /** Start signed in as this user (memory runs). */
  restoredUser?: { uid: string; claims?: Claims } | null;
}

/** One device's auth state over the shared token table. */
export class LocalAuthClient implements AuthModule {
  private user: LocalUser | null = null;
  private session: (TokenEntry & { token: string }) | null = null;
  private listeners: Listener[] = [];
  private storage?: SyncStorage;
  private key: string;

  constructor(
    private server: LocalAuthServer,
    private recorder: Recorder,
    opts: AuthClientOptions = {},
  ) {
    this.storage = opts.storage;
    this.key = opts.storageKey ?? 'tillora.localAuth.session';
    server.onRevoke((uid) => this.endRevokedSession(uid));
    if (opts.restoredUser) {
      const token = server.mintToken(opts.restoredUser.uid, opts.restoredUser.claims ?? {});
      this.adopt(token, server.resolve(token));
      this.persist();
    } else {
      this.restore();
    }
  }

  get currentUser(): User | null {
    return this.user;
  }

  onAuthStateChanged(fn: (user: User | null) => void): Unsubscribe {
    const l: Listener = { fn, active: true, started: false };
    this.listeners.push(l);
    Promise.resolve().then(() => {
      if (!l.active || l.started) return;
      l.started = true;
      this.deliver(l);
    });
    return () => {
      l.active = false;
      this.listeners = this.listeners.filter((x) => x !== l);
    };
  }

  signInWithCustomToken(token: string): Promise<{ user: User }> {
    return this.recorder.run(
      'auth',
      'signInWithCustomToken',
      [token],
      () => {
        const entry = this.server.resolve(token);
        this.adopt(token, entry);
        this.persist();
        this.notify();
        return { user: this.user as User };
      },
      'auth/network-request-failed',
    );
  }

  signOut(): Promise<void> {
    return this.recorder.run('auth', 'signOut', [], () => {
      if (!this.user) return;
      const ended = this.session?.token;
      this.user = null;
      this.session = null;
      this.persist();
      // The token ends at the backend too; a saved copy of it is refused from now on.
      if (ended) this.server.endToken(ended);
      this.notify();
    });
  }

  /** Another page changed the shared token table: a sign-in of this page that it revoked ends here too. */
  recheckSession(): void {
    if (this.session) this.endRevokedSession(this.session.uid);
  }

  /** A revoked or ended sign-in ends at once on this device, as an expired one would at its next refresh. */
  private endRevokedSession(uid: string): void {
    if (!this.session || this.session.uid !== uid || !this.sessionRefused(this.session)) return;
    this.user = null;
    this.session = null;
    this.persist();
    this.notify();
  }

  /** Test hook: sets the state by hand (no token check) and tells the listeners. */
  emit(init: UserInit | null): void {
    if (init) {
      const token = init.token ?? 'emitted';
      this.user = new LocalUser(init, token, init.claims ?? {}, this, false);
      this.session = null;
    } else {
      this.user = null;
      this.session = null;
    }
    this.notify();
  }

  /** Internal: answers User.getIdTokenResult. */
  idTokenResult(token: string, claims: Claims, force: boolean, fromTable: boolean): Promise<IdTokenResult> {
    return this.recorder.run(
      'auth',
      'getIdTokenResult',
      [force],
      () => {
        if (force && fromTable && this.server.tokenRefused(token)) {
          throw new CodedError('auth/user-disabled', 'The user account has been disabled by an administrator.');
        }
        return { token, claims: JSON.parse(JSON.stringify(claims)) };
      },
      'auth/network-request-failed',
    );
  }

  /** The current user's merchant claim, for the document store's write check (null when signed out). */
  writeCaller(): { merchantId?: unknown } | null {
    return this.user ? { merchantId: this.user.claims?.merchantId } : null;
  }

  /** Claims of the current user, for callables (null when signed out). */
  callerContext(): { uid: string; token: Claims } | null {
    if (!this.user) return null;
    // A revoked account's open session, or one whose token has ended, is no caller.
    if (this.session ? this.sessionRefused(this.session) : this.server.isRevoked(this.user.uid)) return null;
    return { uid: this.user.uid, token: JSON.parse(JSON.stringify(this.user.claims ?? {})) };
  }

  private sessionRefused(session: TokenEntry & { token: string }): boolean {
    return this.server.refused(session) || !this.server.isLive(session.token);
  }

  private adopt(token: string, entry: TokenEntry) {
    this.session = { ...entry, token };
    this.user = new LocalUser({ uid: entry.uid }, token, entry.claims, this, true);
  }

  private deliver(l: Listener) {
    try {
      l.fn(this.user);
    } catch (e) {
      console.warn('auth state listener failed', e);
    }
  }

  private notify() {
    for (const l of [...this.listeners]) {
      if (l.active && l.started) this.deliver(l);
    }
  }

  private restore() {
    if (!this.storage) return;
    try {
      const raw = this.storage.getItem(this.key);
      if (!raw) return;
      const s = JSON.parse(raw) as Session;
      const entry = this.server.resolve(s.token);
      this.adopt(s.token, entry);
    } catch {
      this.storage.removeItem(this.key);
    }
  }

  private persist() {
    if (!this.storage) return;
    try {
      if (this.session) this.storage.setItem(this.key, JSON.stringify({ token: this.session.token }));
      else this.storage.removeItem(this.key);
    } catch (e) {
      console.warn('local auth: the sign-in could not be saved', e);
    }
  }
}
