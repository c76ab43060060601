// The user-pool service in its JSON protocol (X-Amz-Target: AWSCognitoIdentityProviderService.<call>),
// with SRP sign-in against stored verifiers, RS256 tokens, refresh sessions and an outbox for codes.
import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { Pool, ServiceSettings } from './environments.ts';
import {
  expectedSignature,
  makeVerifier,
  parseA,
  type SrpChallenge,
  sameBytes,
  srpBHex,
  startChallenge,
} from './srp.ts';
import type { Store, UserRow, Verifiers } from './store.ts';
import { createTokenSigner } from './tokens.ts';

export const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';

export interface IdentityOptions {
  store: Store;
  settings: ServiceSettings;
  now: () => number;
  /** Lines for a person at the console (codes sent to the outbox). */
  log: (line: string) => void;
  tokenLifetimeSeconds?: number;
}

export interface Caller {
  sub: string;
  email: string;
  pool: Pool;
}

export class IdentityError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type Answer = Record<string, unknown>;

const CODE_LIFETIME_MS = { signup: 24 * 3600_000, reset: 3600_000 } as const;
const CHALLENGE_LIFETIME_MS = 3 * 60_000;
const MAILS = {
  signup: ['Ihr Bestätigungscode', 'Ihr Bestätigungscode lautet'],
  reset: ['Ihr Code zum Zurücksetzen des Passworts', 'Ihr Code zum Zurücksetzen des Passworts lautet'],
} as const;

const hashText = (text: string) => createHash('sha256').update(text).digest('hex');
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const fail = (code: string, message: string): never => {
  throw new IdentityError(code, message);
};

/** The pool's default password policy, with the service's messages. */
export function passwordProblem(password: string): string | undefined {
  const prefix = 'Password did not conform with policy: ';
  if (password.length < 8) return `${prefix}Password not long enough`;
  if (!/[A-Z]/.test(password)) return `${prefix}Password must have uppercase characters`;
  if (!/[a-z]/.test(password)) return `${prefix}Password must have lowercase characters`;
  if (!/[0-9]/.test(password)) return `${prefix}Password must have numeric characters`;
  if (!/[^A-Za-z0-9]/.test(password)) return `${prefix}Password must have symbol characters`;
  return undefined;
}

export function verifiersFor(settings: ServiceSettings, username: string, password: string): Verifiers {
  const verifiers: Verifiers = {};
  for (const pool of settings.pools) verifiers[pool.poolName] = makeVerifier(pool.poolName, username, password);
  return verifiers;
}

function maskedEmail(email: string) {
  const [name, domain = ''] = email.split('@');
  return `${name.slice(0, 1)}***@${domain.slice(0, 1)}***`;
}

export function createIdentity(options: IdentityOptions) {
  const { store, settings, now, log } = options;
  const lifetime = options.tokenLifetimeSeconds ?? 3600;
  const signer = createTokenSigner();
  const challenges = new Map<
    string,
    { user: string; pool: Pool; A: bigint; challenge: SrpChallenge; secretBlock: string; until: number }
  >();

  const issuer = (pool: Pool) => `https://cognito-idp.${pool.region}.amazonaws.com/${pool.userPoolId}`;

  function poolOf(body: Answer): Pool {
    const clientId = text(body.ClientId);
    return (
      settings.poolByClientId(clientId) ??
      fail('ResourceNotFoundException', `User pool client ${clientId} does not exist.`)
    );
  }

  function userOf(body: Answer, message = 'User does not exist.'): UserRow {
    const username = text(body.Username ?? body.USERNAME);
    if (!username) fail('InvalidParameterException', 'Missing required parameter USERNAME');
    return store.userByName(username) ?? fail('UserNotFoundException', message);
  }

  function sendCode(user: UserRow, purpose: keyof typeof MAILS) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    store.saveCode(user.username, purpose, hashText(`${user.username}:${code}`), now() + CODE_LIFETIME_MS[purpose]);
    const [subject, line] = MAILS[purpose];
    store.addMail({ to: user.username, subject, text: `${line} ${code}.`, code, sent: new Date(now()).toISOString() });
    log(`Postausgang: ${subject} an ${user.username}: ${code}`);
    return {
      CodeDeliveryDetails: { AttributeName: 'email', DeliveryMedium: 'EMAIL', Destination: maskedEmail(user.email) },
    };
  }

  function takeCode(user: UserRow, purpose: keyof typeof MAILS, code: unknown) {
    const stored = store.code(user.username, purpose);
    if (!stored || stored.codeHash !== hashText(`${user.username}:${text(code)}`))
      fail('CodeMismatchException', 'Invalid verification code provided, please try again.');
    if (stored!.expires < now()) fail('ExpiredCodeException', 'Invalid code provided, please request a code again.');
    store.deleteCode(user.username, purpose);
  }

  function checkPassword(password: unknown): string {
    const value = text(password);
    const problem = passwordProblem(value);
    if (problem) fail('InvalidPasswordException', problem);
    return value;
  }

  function tokens(user: UserRow, pool: Pool, sessionId: string) {
    const iat = Math.floor(now() / 1000);
    const common = {
      sub: user.sub,
      iss: issuer(pool),
      origin_jti: sessionId,
      auth_time: iat,
      iat,
      exp: iat + lifetime,
    };
    return {
      AccessToken: signer.sign({
        ...common,
        client_id: pool.clientId,
        token_use: 'access',
        scope: 'aws.cognito.signin.user.admin',
        jti: randomUUID(),
        username: user.username,
        email: user.email,
      }),
      IdToken: signer.sign({
        ...common,
        aud: pool.clientId,
        token_use: 'id',
        jti: randomUUID(),
        'cognito:username': user.username,
        email: user.email,
        email_verified: true,
      }),
      ExpiresIn: lifetime,
      TokenType: 'Bearer',
    };
  }

  function signIn(user: UserRow, pool: Pool) {
    const sessionId = randomUUID();
    const refreshToken = randomBytes(48).toString('base64url');
    store.createSession(
      { id: sessionId, sub: user.sub, clientId: pool.clientId, revoked: false },
      hashText(refreshToken),
    );
    return { AuthenticationResult: { ...tokens(user, pool, sessionId), RefreshToken: refreshToken } };
  }

  /** The caller behind an access token: signature, expiry, use, issuer and a live session. */
  function verifyAccessToken(token: string): Caller | IdentityError {
    const claims = signer.verify(token);
    if (claims?.token_use !== 'access') return new IdentityError('NotAuthorizedException', 'Invalid Access Token');
    const pool = settings.poolByClientId(claims.client_id);
    if (!pool || claims.iss !== issuer(pool))
      return new IdentityError('NotAuthorizedException', 'Invalid Access Token');
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now())
      return new IdentityError('NotAuthorizedException', 'Access Token has expired');
    if (!store.sessionActive(claims.origin_jti))
      return new IdentityError('NotAuthorizedException', 'Access Token has been revoked');
    const user = store.userBySub(claims.sub);
    if (!user?.active) return new IdentityError('NotAuthorizedException', 'User is disabled.');
    return { sub: user.sub, email: user.email, pool };
  }

  function callerOf(body: Answer): Caller {
    const caller = verifyAccessToken(text(body.AccessToken));
    if (caller instanceof IdentityError) throw caller;
    return caller;
  }

  const calls: Record<string, (body: Answer) => Answer> = {
    InitiateAuth(body) {
      const pool = poolOf(body);
      const params = (body.AuthParameters ?? {}) as Answer;
      if (body.AuthFlow === 'USER_SRP_AUTH') {
        const user = userOf(params);
        const A = parseA(params.SRP_A) ?? fail('InvalidParameterException', 'Invalid SRP_A.');
        const verifier =
          user.verifiers[pool.poolName] ?? fail('NotAuthorizedException', 'Incorrect username or password.');
        const challenge = startChallenge(verifier);
        const session = randomBytes(32).toString('base64url');
        const secretBlock = randomBytes(64).toString('base64');
        challenges.set(session, {
          user: user.sub,
          pool,
          A,
          challenge,
          secretBlock,
          until: now() + CHALLENGE_LIFETIME_MS,
        });
        return {
          ChallengeName: 'PASSWORD_VERIFIER',
          Session: session,
          ChallengeParameters: {
            SALT: verifier.salt,
            SECRET_BLOCK: secretBlock,
            SRP_B: srpBHex(challenge),
            USERNAME: user.username,
            USER_ID_FOR_SRP: user.username,
          },
        };
      }
      if (body.AuthFlow === 'REFRESH_TOKEN_AUTH' || body.AuthFlow === 'REFRESH_TOKEN') {
        const session = store.sessionByRefreshHash(hashText(text(params.REFRESH_TOKEN)));
        if (!session || session.clientId !== pool.clientId) fail('NotAuthorizedException', 'Invalid Refresh Token');
        if (session!.revoked) fail('NotAuthorizedException', 'Refresh Token has been revoked');
        const user = store.userBySub(session!.sub);
        if (!user?.active) fail('NotAuthorizedException', 'User is disabled.');
        return { AuthenticationResult: tokens(user!, pool, session!.id), ChallengeParameters: {} };
      }
      return fail('InvalidParameterException', `${text(body.AuthFlow)} flow not enabled for this client`);
    },

    RespondToAuthChallenge(body) {
      const pool = poolOf(body);
      if (body.ChallengeName !== 'PASSWORD_VERIFIER') fail('InvalidParameterException', 'Unsupported challenge.');
      const session = text(body.Session);
      const pending = challenges.get(session);
      challenges.delete(session);
      for (const [id, entry] of challenges) if (entry.until < now()) challenges.delete(id);
      if (!pending || pending.until < now() || pending.pool !== pool)
        fail('NotAuthorizedException', 'Invalid session for the user, session is expired.');
      const answers = (body.ChallengeResponses ?? {}) as Answer;
      const user = store.userBySub(pending!.user)!;
      const signature = expectedSignature({
        poolName: pool.poolName,
        userId: user.username,
        verifier: user.verifiers[pool.poolName],
        challenge: pending!.challenge,
        A: pending!.A,
        secretBlock: pending!.secretBlock,
        timestamp: text(answers.TIMESTAMP),
      });
      if (
        answers.PASSWORD_CLAIM_SECRET_BLOCK !== pending!.secretBlock ||
        !signature ||
        !sameBytes(signature, answers.PASSWORD_CLAIM_SIGNATURE)
      )
        fail('NotAuthorizedException', 'Incorrect username or password.');
      if (!user.active) fail('NotAuthorizedException', 'User is disabled.');
      if (!user.confirmed) fail('UserNotConfirmedException', 'User is not confirmed.');
      return { ...signIn(user, pool), ChallengeParameters: {} };
    },

    SignUp(body) {
      poolOf(body);
      const username = text(body.Username).trim().toLowerCase();
      const attributes = Array.isArray(body.UserAttributes) ? (body.UserAttributes as Answer[]) : [];
      const email =
        text(attributes.find((attribute) => attribute.Name === 'email')?.Value)
          .trim()
          .toLowerCase() || username;
      if (!/^[^@\s]+@[^@\s]+$/.test(username)) fail('InvalidParameterException', 'Username should be an email.');
      if (store.userByName(username))
        fail('UsernameExistsException', 'An account with the given email already exists.');
      const password = checkPassword(body.Password);
      const user: UserRow = {
        sub: randomUUID(),
        username,
        email,
        confirmed: false,
        active: true,
        verifiers: verifiersFor(settings, username, password),
        publicDetails: { email },
        preferences: {},
        groups: [],
      };
      store.saveUser(user);
      return { UserConfirmed: false, UserSub: user.sub, ...sendCode(user, 'signup') };
    },

    ConfirmSignUp(body) {
      poolOf(body);
      const user = userOf(body);
      if (user.confirmed) fail('NotAuthorizedException', 'User cannot be confirmed. Current status is CONFIRMED');
      takeCode(user, 'signup', body.ConfirmationCode);
      store.saveUser({ ...user, confirmed: true });
      return {};
    },

    ResendConfirmationCode(body) {
      poolOf(body);
      const user = userOf(body, 'Username/client id combination not found.');
      if (user.confirmed) fail('InvalidParameterException', 'User is already confirmed.');
      return sendCode(user, 'signup');
    },

    ForgotPassword(body) {
      poolOf(body);
      const user = userOf(body, 'Username/client id combination not found.');
      if (!user.confirmed)
        fail(
          'InvalidParameterException',
          'Cannot reset password for the user as there is no registered/verified email or phone_number',
        );
      return sendCode(user, 'reset');
    },

    ConfirmForgotPassword(body) {
      poolOf(body);
      const user = userOf(body, 'Username/client id combination not found.');
      const password = checkPassword(body.Password);
      takeCode(user, 'reset', body.ConfirmationCode);
      store.saveUser({ ...user, verifiers: verifiersFor(settings, user.username, password) });
      return {};
    },

    GetUser(body) {
      const caller = callerOf(body);
      const user = store.userBySub(caller.sub)!;
      return {
        Username: user.username,
        UserAttributes: [
          { Name: 'sub', Value: user.sub },
          { Name: 'email_verified', Value: String(user.confirmed) },
          { Name: 'email', Value: user.email },
        ],
      };
    },

    GlobalSignOut(body) {
      store.revokeSessions(callerOf(body).sub);
      return {};
    },
  };

  /** One call of the protocol: the JSON answer, or the service's error with status 400. */
  function handle(target: string, body: Answer): { status: number; body: Answer; errorType?: string } {
    const call = calls[target.slice(TARGET_PREFIX.length)];
    if (!target.startsWith(TARGET_PREFIX) || !call)
      return {
        status: 400,
        body: { __type: 'UnknownOperationException', message: 'Unknown operation' },
        errorType: 'UnknownOperationException',
      };
    try {
      return { status: 200, body: call(body) };
    } catch (error) {
      if (!(error instanceof IdentityError)) throw error;
      return { status: 400, body: { __type: error.code, message: error.message }, errorType: error.code };
    }
  }

  return { handle, verifyAccessToken };
}

export type Identity = ReturnType<typeof createIdentity>;
