import { createTypedReducer } from '../core/store/createTypedReducer';

// Placeholder until the identity session is built: empty before the first sign-in.
export const cognitoReducer = createTypedReducer<Record<string, any>>({}, {});
