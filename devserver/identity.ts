// The user-pool service in its JSON protocol (X-Amz-Target: AWSCognitoIdentityProviderService.<call>),
// with SRP sign-in against stored verifiers, RS256 tokens, refresh sessions and an outbox for the
// verification links and the password reset codes.
import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { Pool, ServiceSettings } from './environments.ts';
import { flag, list, map, type Problem, record, required, type Shape, text as textOf } from './shapes.ts';
import {
  expectedSignature,
  makeVerifier,
  parseA,
  type SrpChallenge,
  sameBytes,
  srpBHex,
  startChallenge,
} from './srp.ts';
import type { SessionRow, Store, UserRow, Verifiers } from './store.ts';
import { createTokenSigner } from './tokens.ts';

/**
 * Stands before the call's name in the X-Amz-Target header; `handle` cuts it off by its length.
 */
export const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';

export interface IdentityOptions {
  store: Store;
  settings: ServiceSettings;
  /**
   * Milliseconds since the epoch. Expiries and locks are all measured with it, so replacing it
   * moves them together.
   */
  now: () => number;
  /** Lines for a person at the console (links and codes sent to the outbox). */
  log: (line: string) => void;
  /**
   * Seconds, for access and ID tokens alike; 3600 when left out.
   */
  tokenLifetimeSeconds?: number;
  /** Where clients reach this server: the tokens' issuer and its published keys live below it. */
  origin: () => string;
}

/**
 * Who a verified access token speaks for. `pool` is the one whose app client the token was issued
 * to.
 */
export interface Caller {
  sub: string;
  email: string;
  pool: Pool;
}

/**
 * A refusal the client is meant to see: `handle` turns it into a status 400 with `code` as
 * `__type`. Any other error passes through `handle` as a failure of the server.
 */
export class IdentityError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Serves for request bodies as well as replies. The values are unknown, so the calls read strings
 * through `text`.
 */
type Answer = Record<string, unknown>;

/**
 * A day for the link, an hour for the typed code. The keys match those of MAILS, so one purpose
 * picks both the lifetime and the wording.
 */
const CODE_LIFETIME_MS = { signup: 24 * 3600_000, reset: 3600_000 } as const;
/**
 * The time a client has between InitiateAuth and its answer to the challenge.
 */
const CHALLENGE_LIFETIME_MS = 3 * 60_000;
/**
 * For each purpose the subject, then the line that `sendCode` puts before the link or code.
 */
const MAILS = {
  signup: [
    'Bestätigen Sie Ihre E-Mail-Adresse',
    'Bitte öffnen Sie den folgenden Link, um Ihre E-Mail-Adresse zu bestätigen:',
  ],
  reset: ['Ihr Code zum Zurücksetzen des Passworts', 'Ihr Code zum Zurücksetzen des Passworts lautet'],
} as const;

/** Where the verification mail links to, as the real service's hosted pages do. */
export const CONFIRM_PATH = '/confirmUser';

/** What the page behind a verification link says. */
export const LINK_ANSWERS = {
  confirmed: 'Ihre E-Mail-Adresse ist bestätigt. Sie können sich jetzt in der App anmelden.',
  already: 'Ihr Account ist bereits bestätigt. Sie können sich in der App anmelden.',
  invalid: 'Dieser Link ist ungültig oder abgelaufen. Fordern Sie in der App eine neue Bestätigungsmail an.',
  locked: 'Zu viele Versuche. Bitte versuchen Sie es später erneut.',
} as const;

// Failed attempts in a row that are free; each one after them locks the account's password or
// codes for twice as long as the one before, from a second up to a quarter of an hour.
const FREE_FAILURES = 5;
const FIRST_LOCK_MS = 1000;
/**
 * Caps the doubling, so a long row of failures cannot shut an account for longer than this at a
 * time.
 */
export const LONGEST_LOCK_MS = 15 * 60_000;
/**
 * Error code and message by kind of lock. `confirmByLink` recognises a locked code by its
 * LimitExceededException.
 */
const LOCKED = {
  password: ['NotAuthorizedException', 'Password attempts exceeded'],
  code: ['LimitExceededException', 'Attempt limit exceeded, please try after some time.'],
} as const;

// The members the calls share, with the limits the service states for them.
const member = {
  username: required(textOf({ min: 1, max: 128 })),
  clientId: required(textOf({ min: 1, max: 128, pattern: /^[\w+]+$/ })),
  password: required(textOf({ max: 256 })),
  code: required(textOf({ min: 1, max: 2048, pattern: /^\S+$/ })),
  accessToken: required(textOf({ min: 1 })),
  attributes: list(record({ Name: required(textOf({ min: 1, max: 32 })), Value: textOf({ max: 2048 }) })),
};
/**
 * Renamed to the protocol's spelling, so that the records below can use them in shorthand.
 */
const { clientId: ClientId, password: Password, accessToken: AccessToken } = member;

/** The request of each call. */
const REQUESTS: Record<string, Shape> = {
  InitiateAuth: record({ ClientId, AuthFlow: required(textOf()), AuthParameters: map(textOf()) }),
  RespondToAuthChallenge: record({
    ClientId,
    ChallengeName: required(textOf()),
    Session: textOf({ max: 2048 }),
    ChallengeResponses: map(textOf()),
  }),
  SignUp: record({
    ClientId,
    Username: member.username,
    Password,
    UserAttributes: member.attributes,
    ValidationData: member.attributes,
  }),
  ConfirmSignUp: record({
    ClientId,
    Username: member.username,
    ConfirmationCode: member.code,
    ForceAliasCreation: flag,
  }),
  ResendConfirmationCode: record({ ClientId, Username: member.username }),
  ForgotPassword: record({ ClientId, Username: member.username }),
  ConfirmForgotPassword: record({ ClientId, Username: member.username, ConfirmationCode: member.code, Password }),
  GetUser: record({ AccessToken }),
  GlobalSignOut: record({ AccessToken }),
};

/** A refused request as the service words it: members in lower camel case, list places from 1. */
function requestError(problem: Problem): IdentityError {
  // The path ['UserAttributes', 0, 'Name'] becomes 'userAttributes.1.member.name'.
  const where = problem.path
    .map((part) => (typeof part === 'number' ? `${part + 1}.member` : part.charAt(0).toLowerCase() + part.slice(1)))
    .join('.');
  // A value of the wrong type counts as unreadable and gets its own error code; missing or
  // out-of-range values are reported as failed constraints.
  if (problem.kind === 'type')
    return new IdentityError('SerializationException', `Unexpected value at '${where}': expected ${problem.expected}.`);
  const constraint = problem.kind === 'missing' ? 'Member must not be null' : `Member must be ${problem.expected}`;
  const value = problem.kind === 'missing' ? 'Value null' : 'Value';
  return new IdentityError(
    'InvalidParameterException',
    `1 validation error detected: ${value} at '${where}' failed to satisfy constraint: ${constraint}`,
  );
}

/**
 * Codes and refresh tokens are stored and compared as this digest. It is unsalted and repeatable,
 * which is what lets a session be found by its refresh token.
 */
const hashText = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * Anything but a string, null and undefined included, reads as the empty string, so the calls need
 * no type checks of their own.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Returning `never` lets it stand to the right of `??`. As the constant has no type annotation of
 * its own, TypeScript does not narrow after a call, hence the `!` on values already checked.
 */
const fail = (code: string, message: string): never => {
  throw new IdentityError(code, message);
};

/** The pool's default password policy, with the service's messages. */
export function passwordProblem(password: string): string | undefined {
  // Reports only the first rule broken: 'kurz' lacks capitals, digits and symbols too, but is
  // answered with its length.
  const prefix = 'Password did not conform with policy: ';
  if (password.length < 8) return `${prefix}Password not long enough`;
  if (!/[A-Z]/.test(password)) return `${prefix}Password must have uppercase characters`;
  if (!/[a-z]/.test(password)) return `${prefix}Password must have lowercase characters`;
  if (!/[0-9]/.test(password)) return `${prefix}Password must have numeric characters`;
  // Whatever is no ASCII letter or digit counts as a symbol, a blank or an 'ü' included.
  if (!/[^A-Za-z0-9]/.test(password)) return `${prefix}Password must have symbol characters`;
  return undefined;
}

/**
 * One verifier for each pool, as the pool's name goes into it along with user name and password. A
 * change to any of the three calls for a new set.
 */
export function verifiersFor(settings: ServiceSettings, username: string, password: string): Verifiers {
  const verifiers: Verifiers = {};
  for (const pool of settings.pools) verifiers[pool.poolName] = makeVerifier(pool.poolName, username, password);
  return verifiers;
}

function maskedEmail(email: string) {
  const [name, domain = ''] = email.split('@');
  return `${name.slice(0, 1)}***@${domain.slice(0, 1)}***`;
}

/** Failed attempts in a row for one key (a user name, a caller's address) and purpose, and their locks. */
export function attemptLimits(store: Store, now: () => number) {
  return {
    // No record means not locked. The lock is over at the very millisecond of `lockedUntil`.
    locked: (key: string, purpose: string) => (store.attempts(key, purpose)?.lockedUntil ?? 0) > now(),
    /** `forgetAfterMs`: a row of failures that ended that long ago starts again from none. */
    countFailure(key: string, purpose: string, forgetAfterMs = Number.POSITIVE_INFINITY) {
      const held = store.attempts(key, purpose);
      // With the default of infinity, earlier failures count until they are cleared. With a finite
      // span, the row starts anew once that span has passed since the last lock ended.
      const earlier = held && held.lockedUntil + forgetAfterMs > now() ? held.failures : 0;
      const failures = earlier + 1;
      // Failures one to four cost nothing. The fifth locks for 1 s, the sixth for 2 s, the
      // fourteenth for 512 s; the fifteenth would reach 1024 s and is cut to 900 s.
      const lockMs =
        failures < FREE_FAILURES ? 0 : Math.min(FIRST_LOCK_MS * 2 ** (failures - FREE_FAILURES), LONGEST_LOCK_MS);
      store.saveAttempts(key, purpose, { failures, lockedUntil: now() + lockMs });
    },
  };
}

/**
 * Builds the service around one store and one clock. Requests enter through `handle`, which checks
 * their shape and runs the matching entry of `calls`; those share the helpers here. Sessions,
 * codes and failed attempts go through the store, while sign-ins that are half done live only in
 * this closure's memory.
 */
export function createIdentity(options: IdentityOptions) {
  const { store, settings, now, log } = options;
  const lifetime = options.tokenLifetimeSeconds ?? 3600;
  const signer = createTokenSigner(store);
  // Sign-ins between their two steps, by the random Session string given to the client. `user`
  // holds the `sub`, `until` is in milliseconds.
  const challenges = new Map<
    string,
    { user: string; pool: Pool; A: bigint; challenge: SrpChallenge; secretBlock: string; until: number }
  >();

  // The real service's issuer is its own address and the pool; here that address is this server's.
  const issuer = (pool: Pool) => `${options.origin()}/${pool.userPoolId}`;

  const limits = attemptLimits(store, now);

  /** Refuses while the account is locked for this kind of attempt. */
  function checkLock(user: UserRow, purpose: string, kind: keyof typeof LOCKED) {
    const [code, message] = LOCKED[kind];
    if (limits.locked(user.username, purpose)) fail(code, message);
  }

  // Passes no span for forgetting, so an account's failures add up until a success clears them.
  const countFailure = (user: UserRow, purpose: string) => limits.countFailure(user.username, purpose);

  // Also called where the pool itself is not needed, so that an unknown app client is refused
  // before anything else happens.
  function poolOf(body: Answer): Pool {
    const clientId = text(body.ClientId);
    return (
      settings.poolByClientId(clientId) ??
      fail('ResourceNotFoundException', `User pool client ${clientId} does not exist.`)
    );
  }

  /** A confirmed user's e-mail address stands for the user name, as an alias does in the real pool. */
  function userByAlias(name: string): UserRow | undefined {
    // Sign-up stores addresses in lower case, so the search has to use the same form.
    const email = name.trim().toLowerCase();
    // A name without an @ can be no address, which saves going through all users.
    if (!email.includes('@')) return undefined;
    // Unconfirmed accounts stay out: nobody has yet shown that the address is theirs.
    return store.allUsers().find((user) => user.confirmed && user.email === email);
  }

  function userOf(body: Answer, message = 'User does not exist.'): UserRow {
    // Most calls send `Username`; the parameters of InitiateAuth spell it `USERNAME`.
    const username = text(body.Username ?? body.USERNAME);
    if (!username) fail('InvalidParameterException', 'Missing required parameter USERNAME');
    // A real user name wins over an alias, so the alias search runs only when no account has that
    // name.
    return store.userByName(username) ?? userByAlias(username) ?? fail('UserNotFoundException', message);
  }

  /** The pool verifies addresses by link: the mail links to a page that confirms the account. */
  function verificationLink(user: UserRow, pool: Pool, code: string) {
    // The parameter names have to match those `confirmByLink` reads. URLSearchParams does the
    // escaping.
    const query = new URLSearchParams({ client_id: pool.clientId, user_name: user.username, confirmation_code: code });
    return `${options.origin()}${CONFIRM_PATH}?${query}`;
  }

  // Makes a code, stores its digest and puts the mail in the outbox. Typed codes run from 0 to
  // 999999 and are padded, so 42 goes out as '000042'. The return value is the delivery note the
  // client gets, with the address masked.
  function sendCode(user: UserRow, purpose: keyof typeof MAILS, pool: Pool) {
    // A link is opened, never typed, so its code can be long enough that guessing is hopeless.
    const code =
      purpose === 'signup' ? randomBytes(24).toString('base64url') : String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Hashing the name along with the code ties the digest to this user. A user has one code per
    // purpose, so saving a new one voids the one before.
    store.saveCode(user.username, purpose, hashText(`${user.username}:${code}`), now() + CODE_LIFETIME_MS[purpose]);
    const [subject, line] = MAILS[purpose];
    const sent = new Date(now()).toISOString();
    if (purpose === 'signup') {
      const link = verificationLink(user, pool, code);
      store.addMail({ to: user.email, subject, text: `${line} ${link}`, code, link, sent });
      log(`Postausgang: ${subject} an ${user.email}: ${link}`);
    } else {
      store.addMail({ to: user.email, subject, text: `${line} ${code}.`, code, sent });
      log(`Postausgang: ${subject} an ${user.email}: ${code}`);
    }
    return {
      CodeDeliveryDetails: { AttributeName: 'email', DeliveryMedium: 'EMAIL', Destination: maskedEmail(user.email) },
    };
  }

  // Returns only if the code is right, and uses it up. The lock comes first, so while it lasts
  // even the right code is refused and no further failure is counted.
  function takeCode(user: UserRow, purpose: keyof typeof MAILS, code: unknown) {
    checkLock(user, purpose, 'code');
    const stored = store.code(user.username, purpose);
    // A code never requested and a wrong one look the same to the caller, and both count as a
    // failed attempt.
    if (!stored || stored.codeHash !== hashText(`${user.username}:${text(code)}`)) {
      countFailure(user, purpose);
      fail('CodeMismatchException', 'Invalid verification code provided, please try again.');
    }
    // Reached only with the matching code, so expiry is no failed attempt. At the exact
    // millisecond of `expires` the code is still good.
    if (stored!.expires < now()) fail('ExpiredCodeException', 'Invalid code provided, please request a code again.');
    store.deleteCode(user.username, purpose);
    store.clearAttempts(user.username, purpose);
  }

  function checkPassword(password: unknown): string {
    const value = text(password);
    const problem = passwordProblem(value);
    if (problem) fail('InvalidPasswordException', problem);
    return value;
  }

  /** The claims the service puts in its tokens; renewed ones keep the sign-in's time and event. */
  function tokens(user: UserRow, pool: Pool, session: SessionRow) {
    // JWT times are whole seconds, while `now` gives milliseconds.
    const iat = Math.floor(now() / 1000);
    // `origin_jti` carries the session's id, by which `verifyAccessToken` later finds out whether
    // the session still lives. Sessions without an event or sign-in time fall back to their id and
    // the current time.
    const common = {
      sub: user.sub,
      iss: issuer(pool),
      origin_jti: session.id,
      event_id: session.eventId ?? session.id,
      auth_time: session.authTime ?? iat,
      iat,
      exp: iat + lifetime,
    };
    // Only the ID token carries the address. It names the app client as `aud`, the access token as
    // `client_id`.
    return {
      AccessToken: signer.sign({
        ...common,
        client_id: pool.clientId,
        token_use: 'access',
        scope: 'aws.cognito.signin.user.admin',
        jti: randomUUID(),
        username: user.username,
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

  // Opens a session without checking anything: the caller must already have settled password,
  // account state and confirmation.
  function signIn(user: UserRow, pool: Pool) {
    const session: SessionRow = {
      id: randomUUID(),
      sub: user.sub,
      clientId: pool.clientId,
      revoked: false,
      authTime: Math.floor(now() / 1000),
      eventId: randomUUID(),
    };
    // Leaves only in this reply, since the store gets nothing but its digest.
    const refreshToken = randomBytes(48).toString('base64url');
    store.createSession(session, hashText(refreshToken));
    return { AuthenticationResult: { ...tokens(user, pool, session), RefreshToken: refreshToken } };
  }

  /** The caller behind an access token: signature, expiry, use, issuer and a live session. */
  function verifyAccessToken(token: string): Caller | IdentityError {
    const claims = signer.verify(token);
    if (claims?.token_use !== 'access') return new IdentityError('NotAuthorizedException', 'Invalid Access Token');
    const pool = settings.poolByClientId(claims.client_id);
    // The issuer contains the server's origin, so a token issued under another address does not
    // pass here.
    if (!pool || claims.iss !== issuer(pool))
      return new IdentityError('NotAuthorizedException', 'Invalid Access Token');
    // Seconds against milliseconds, so 1000 means 1,000,000 on the clock. At that very millisecond
    // the token has already expired.
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now())
      return new IdentityError('NotAuthorizedException', 'Access Token has expired');
    // This is what makes a sign-out take effect at once, though signature and expiry of the token
    // still hold.
    if (!store.sessionActive(claims.origin_jti))
      return new IdentityError('NotAuthorizedException', 'Access Token has been revoked');
    const user = store.userBySub(claims.sub);
    // A user who no longer exists gets the same answer as a disabled one.
    if (!user?.active) return new IdentityError('NotAuthorizedException', 'User is disabled.');
    return { sub: user.sub, email: user.email, pool };
  }

  // For the calls that need a signed-in user: throws the refusal that `verifyAccessToken` only
  // returns.
  function callerOf(body: Answer): Caller {
    const caller = verifyAccessToken(text(body.AccessToken));
    if (caller instanceof IdentityError) throw caller;
    return caller;
  }

  // The calls by protocol name. `handle` has checked the body against the entry of the same name
  // in REQUESTS by the time one runs, so a new call needs an entry in both.
  const calls: Record<string, (body: Answer) => Answer> = {
    InitiateAuth(body) {
      const pool = poolOf(body);
      const params = (body.AuthParameters ?? {}) as Answer;
      // First step of SRP: nothing is known about the password yet, so an unconfirmed or disabled
      // account gets a challenge like any other.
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
        // A refresh token belongs to the app client it was issued to; with another one it counts
        // as unknown.
        if (!session || session.clientId !== pool.clientId) fail('NotAuthorizedException', 'Invalid Refresh Token');
        if (session!.revoked) fail('NotAuthorizedException', 'Refresh Token has been revoked');
        const user = store.userBySub(session!.sub);
        if (!user?.active) fail('NotAuthorizedException', 'User is disabled.');
        // Carries no new refresh token, so the client goes on using the one it has. Reusing the
        // session keeps event and sign-in time the same.
        return { AuthenticationResult: tokens(user!, pool, session!), ChallengeParameters: {} };
      }
      return fail('InvalidParameterException', `${text(body.AuthFlow)} flow not enabled for this client`);
    },

    RespondToAuthChallenge(body) {
      const pool = poolOf(body);
      if (body.ChallengeName !== 'PASSWORD_VERIFIER') fail('InvalidParameterException', 'Unsupported challenge.');
      const session = text(body.Session);
      const pending = challenges.get(session);
      // Removed before any check, so each challenge takes a single answer, right or wrong; another
      // guess has to start over with InitiateAuth.
      challenges.delete(session);
      // Clears out challenges that were never answered. A Map allows deleting while it is being
      // iterated.
      for (const [id, entry] of challenges) if (entry.until < now()) challenges.delete(id);
      if (!pending || pending.until < now() || pending.pool !== pool)
        fail('NotAuthorizedException', 'Invalid session for the user, session is expired.');
      const answers = (body.ChallengeResponses ?? {}) as Answer;
      const user = store.userBySub(pending!.user)!;
      // Comes before the signature is compared, so during a lock the right password is refused as
      // well, and such attempts do not lengthen the lock.
      checkLock(user, 'password', 'password');
      // Works out the signature a client knowing the password would send; the password itself
      // never crosses the wire.
      const signature = expectedSignature({
        poolName: pool.poolName,
        userId: user.username,
        verifier: user.verifiers[pool.poolName],
        challenge: pending!.challenge,
        A: pending!.A,
        secretBlock: pending!.secretBlock,
        timestamp: text(answers.TIMESTAMP),
      });
      // The echoed block, a missing signature and a wrong one all lead to the same error and the
      // same count.
      if (
        answers.PASSWORD_CLAIM_SECRET_BLOCK !== pending!.secretBlock ||
        !signature ||
        !sameBytes(signature, answers.PASSWORD_CLAIM_SIGNATURE)
      ) {
        countFailure(user, 'password');
        fail('NotAuthorizedException', 'Incorrect username or password.');
      }
      store.clearAttempts(user.username, 'password');
      // Disabled and unconfirmed are told apart only now, so the account's state is shown just to
      // someone who knows the password.
      if (!user.active) fail('NotAuthorizedException', 'User is disabled.');
      if (!user.confirmed) fail('UserNotConfirmedException', 'User is not confirmed.');
      return { ...signIn(user, pool), ChallengeParameters: {} };
    },

    SignUp(body) {
      const pool = poolOf(body);
      const username = text(body.Username).trim().toLowerCase();
      // Optional in the request, so its absence has to read as an empty list.
      const attributes = Array.isArray(body.UserAttributes) ? (body.UserAttributes as Answer[]) : [];
      const given = text(attributes.find((attribute) => attribute.Name === 'email')?.Value)
        .trim()
        .toLowerCase();
      // A user name of its own needs the address as an attribute; without one the name is the address.
      const email = given || username;
      // Blanks at the ends were trimmed above; this catches those inside, as in 'hans zwei'.
      if (/\s/.test(username))
        fail(
          'InvalidParameterException',
          "1 validation error detected: Value at 'username' failed to satisfy constraint: Member must satisfy regular expression pattern: [\\p{L}\\p{M}\\p{S}\\p{N}\\p{P}]+",
        );
      // Asks for one @ with something on either side and no blanks; a dot in the domain is not
      // required. The message depends on whether the address was given or taken from the name.
      if (!/^[^@\s]+@[^@\s]+$/.test(email))
        fail('InvalidParameterException', given ? 'Invalid email address format.' : 'Username should be an email.');
      if (store.userByName(username))
        fail('UsernameExistsException', 'An account with the given email already exists.');
      // The real pool's sign-up check keeps each address to one account.
      if (store.allUsers().some((user) => user.email === email))
        fail('UserLambdaValidationException', 'PreSignUp failed with error Email already exists.');
      // The last check before anything is stored, so a refused sign-up leaves no account behind.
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
      return { UserConfirmed: false, UserSub: user.sub, ...sendCode(user, 'signup', pool) };
    },

    ConfirmSignUp(body) {
      poolOf(body);
      const user = userOf(body);
      // Has to come before the code is taken: a used code is gone, and a link opened twice would
      // otherwise count as a wrong code. `confirmByLink` builds on this error.
      if (user.confirmed) fail('NotAuthorizedException', 'User cannot be confirmed. Current status is CONFIRMED');
      takeCode(user, 'signup', body.ConfirmationCode);
      // From here on the address also works as an alias for signing in.
      store.saveUser({ ...user, confirmed: true });
      return {};
    },

    ResendConfirmationCode(body) {
      const pool = poolOf(body);
      const user = userOf(body, 'Username/client id combination not found.');
      if (user.confirmed) fail('InvalidParameterException', 'User is already confirmed.');
      return sendCode(user, 'signup', pool);
    },

    ForgotPassword(body) {
      const pool = poolOf(body);
      const user = userOf(body, 'Username/client id combination not found.');
      // An unconfirmed address has not been shown to belong to the user, so no reset code goes
      // there.
      if (!user.confirmed)
        fail(
          'InvalidParameterException',
          'Cannot reset password for the user as there is no registered/verified email or phone_number',
        );
      return sendCode(user, 'reset', pool);
    },

    ConfirmForgotPassword(body) {
      poolOf(body);
      const user = userOf(body, 'Username/client id combination not found.');
      // `takeCode` checks the lock again, but asking here lets a locked account hear of the lock
      // before any complaint about the new password.
      checkLock(user, 'reset', 'code');
      // Before the code is taken, so a weak password does not cost the user the code.
      const password = checkPassword(body.Password);
      takeCode(user, 'reset', body.ConfirmationCode);
      // Renews the verifiers of all pools, so the new password holds in each of them.
      store.saveUser({ ...user, verifiers: verifiersFor(settings, user.username, password) });
      // A new password starts with a clean slate of password attempts.
      store.clearAttempts(user.username, 'password');
      return {};
    },

    GetUser(body) {
      const caller = callerOf(body);
      // The `!` rests on `callerOf`, which has just found an active user under this `sub`.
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
      // Ends every session of the user, and with them both the refresh tokens and the access
      // tokens already handed out.
      store.revokeSessions(callerOf(body).sub);
      return {};
    },
  };

  /** One call of the protocol: the JSON answer, or the service's error with status 400. */
  function handle(target: string, body: Answer): { status: number; body: Answer; errorType?: string } {
    // Cutting by length yields some name even for a foreign target, so the prefix is tested
    // separately below.
    const call = calls[target.slice(TARGET_PREFIX.length)];
    if (!target.startsWith(TARGET_PREFIX) || !call)
      return {
        status: 400,
        body: { __type: 'UnknownOperationException', message: 'Unknown operation' },
        errorType: 'UnknownOperationException',
      };
    try {
      // Gives the first problem found or nothing; the empty list is where the path to the faulty
      // member starts.
      const problem = REQUESTS[target.slice(TARGET_PREFIX.length)]?.(body, []);
      if (problem) throw requestError(problem);
      return { status: 200, body: call(body) };
    } catch (error) {
      // Anything unexpected goes up to the caller instead of passing for a refused request.
      if (!(error instanceof IdentityError)) throw error;
      return { status: 400, body: { __type: error.code, message: error.message }, errorType: error.code };
    }
  }

  /** Opening a verification link: the sign-up's confirmation, answered as a page. */
  function confirmByLink(query: (name: string) => string | undefined): {
    status: 200 | 400 | 429;
    message: string;
  } {
    // Goes through the same call as the app's confirmation, with its checks, locks and counting. A
    // missing parameter becomes an empty string, which fails the shape check and ends in the
    // `invalid` page.
    const answer = handle(`${TARGET_PREFIX}ConfirmSignUp`, {
      ClientId: query('client_id') ?? '',
      Username: query('user_name') ?? '',
      ConfirmationCode: query('confirmation_code') ?? '',
    });
    if (answer.status === 200) return { status: 200, message: LINK_ANSWERS.confirmed };
    // ConfirmSignUp gives this error in one case only, an account already confirmed, so it can be
    // shown as good news.
    if (answer.errorType === 'NotAuthorizedException') return { status: 200, message: LINK_ANSWERS.already };
    if (answer.errorType === 'LimitExceededException') return { status: 429, message: LINK_ANSWERS.locked };
    return { status: 400, message: LINK_ANSWERS.invalid };
  }

  return { handle, confirmByLink, verifyAccessToken, issuer, jwks: signer.jwks };
}

/**
 * Taken from the function, so the type follows whenever the returned members change.
 */
export type Identity = ReturnType<typeof createIdentity>;
