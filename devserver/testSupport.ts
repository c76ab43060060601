// What the integration tests share: a server on a free port and the real identity client against it.
import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserPool,
  type CognitoUserSession,
  type ICognitoStorage,
} from 'amazon-cognito-identity-js';
import { loadEnvironments } from '../config/loadEnvironments.ts';
import { type DevServerOptions, type RunningServer, startServer } from './server.ts';

export const environments = loadEnvironments();

/** A fresh storage per pool object, so that tests share no signed-in user. */
function memoryStorage(): ICognitoStorage {
  const items = new Map<string, string>();
  return {
    setItem: (key, value) => void items.set(key, value),
    getItem: (key) => items.get(key) ?? null,
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

export function userPool(server: RunningServer, environment = 'Production'): CognitoUserPool {
  const { userPoolId, userPoolWebClientId } = environments[environment].identity;
  return new CognitoUserPool({
    UserPoolId: userPoolId,
    ClientId: userPoolWebClientId,
    endpoint: `${server.url}/`,
    Storage: memoryStorage(),
  });
}

export function cognitoUser(pool: CognitoUserPool, email: string): CognitoUser {
  return new CognitoUser({ Username: email, Pool: pool, Storage: memoryStorage() });
}

export function signIn(user: CognitoUser, password: string): Promise<CognitoUserSession> {
  return new Promise((resolve, reject) =>
    user.authenticateUser(new AuthenticationDetails({ Username: user.getUsername(), Password: password }), {
      onSuccess: resolve,
      onFailure: reject,
    }),
  );
}

/** Signs in through the real client and hands back the access token. */
export async function accessToken(server: RunningServer, email: string, password: string, environment?: string) {
  const session = await signIn(cognitoUser(userPool(server, environment), email), password);
  return session.getAccessToken().getJwtToken();
}

/** The error a callback-style client call ends with. */
export function failure(start: (onFailure: (error: any) => void) => void): Promise<{ code: string; message: string }> {
  return new Promise((resolve) => start(resolve));
}

/** One call of the identity protocol without the client (which retries refusals for seconds). */
export async function identityCall(server: RunningServer, call: string, body: object) {
  const response = await fetch(`${server.url}/`, {
    method: 'POST',
    headers: {
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${call}`,
      'Content-Type': 'application/x-amz-json-1.1',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

export function startTestServer(options: DevServerOptions = {}) {
  return startServer({ port: 0, ...options });
}
