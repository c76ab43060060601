export {
  cognitoActions,
  isRefusedSignIn,
  NO_STORED_SESSION,
  SESSION_ENDED,
  type SessionRenewal,
  type SignInFailure,
} from './cognitoActions';
export { type CognitoState, cognitoReducer } from './cognitoReducer';
export { type CredentialVerifier, VERIFIER_ITERATIONS } from './credentialVerifier';
export { IdentityManager } from './IdentityManager';
export {
  type AuthenticationData,
  checkOfflineCredentials,
  deleteStoredCredentials,
  normalizeSecureItems,
  readStoredCredentials,
  SecureItem,
  type StoredCredentials,
} from './storedCredentials';
