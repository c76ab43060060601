import type { IdentitySettings } from '../../core/enviroment';
import { createSlot } from '../slot';

/** Settings of a user pool; `endpoint` replaces the service's public address (the local server). */
export interface IdentityClientSettings extends IdentitySettings {
  endpoint?: string;
}

/** An encoded JWT with its decoded claims. */
export interface IdentityToken {
  getJwtToken(): string;
  readonly payload: Record<string, unknown>;
}

/** The tokens of one sign-in. */
export interface IdentitySession {
  /** Whether the access and id tokens are still unexpired. */
  isValid(): boolean;
  getAccessToken(): IdentityToken;
  getIdToken(): IdentityToken;
  getRefreshToken(): { getToken(): string };
}

export interface IdentityUser {
  /** The pool's user name, which a stored refresh session needs to sign in again. */
  getUsername(): string;
  getSignInUserSession(): IdentitySession | null;
}

/**
 * A failure as the service names it: `code` is its exception name ("NotAuthorizedException",
 * "UserNotFoundException", ...) or "NetworkError" when the service cannot be reached.
 */
export interface IdentityError {
  code: string;
  message: string;
}

/** Codes of failures that the client reports itself, without asking the service. */
export const IdentityErrorCode = Object.freeze({
  network: 'NetworkError',
  notAuthorized: 'NotAuthorizedException',
  noCurrentUser: 'NoCurrentUser',
  noSession: 'NoSession',
  challenge: 'ChallengeNotSupported',
});

/**
 * The identity-service client over one user pool. Every call that fails rejects with an
 * `IdentityError`. The signed-in user is held in memory only: a new run restores it from a
 * refresh token.
 */
export interface IdentityClient {
  /** Points the client at an environment's user pool; the same settings again change nothing. */
  configure(settings: IdentitySettings): void;
  /** Signs in by SRP; the user carries the new session. Answers that ask for a further step fail. */
  signIn(username: string, password: string): Promise<IdentityUser>;
  currentUser(): Promise<IdentityUser>;
  /** The session of the current user as it stands, valid or not. */
  currentSession(): Promise<IdentitySession>;
  /** Renews the user's session with the refresh token; the user becomes the current one. */
  refreshSession(user: IdentityUser, refreshToken: string): Promise<IdentitySession>;
  /** Signs a user in again from a refresh token kept from an earlier run. */
  restoreSession(username: string, refreshToken: string): Promise<IdentityUser>;
  /**
   * Forgets the current user at once. With `global`, the service also revokes every token of
   * the user; the returned promise settles after that attempt, whose failure is reported.
   */
  signOut(options?: { global?: boolean }): Promise<void>;
  signUp(username: string, password: string, attributes: Record<string, string>): Promise<void>;
  confirmSignUp(username: string, code: string): Promise<void>;
  resendSignUp(username: string): Promise<void>;
  forgotPassword(username: string): Promise<void>;
  forgotPasswordSubmit(username: string, code: string, newPassword: string): Promise<void>;
}

export const identity = createSlot<IdentityClient>('identity');

/** Any failure as an `IdentityError`. */
export function toIdentityError(failure: unknown): IdentityError {
  if (typeof failure === 'object' && failure !== null) {
    const { code, name, message } = failure as { code?: unknown; name?: unknown; message?: unknown };
    const text = typeof message === 'string' ? message : String(message ?? '');
    if (typeof code === 'string' && code) return { code, message: text };
    if (failure instanceof TypeError || text === 'Network error')
      return { code: IdentityErrorCode.network, message: text };
    if (typeof name === 'string' && name && name !== 'Error') return { code: name, message: text };
    return { code: 'UnknownError', message: text };
  }
  return { code: 'UnknownError', message: String(failure) };
}
