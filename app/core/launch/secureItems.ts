/** Passed with every secure-store call; the web ignores them. */
export const keychainOptions = { sharedPreferencesName: 'ovPrefs', keychainService: 'ovKeyChain' } as const;

export const SECURE_ITEM_ENVIROMENT = 'enviroment';
