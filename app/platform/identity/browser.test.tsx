import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserIdentity } from './browser';

const settings = {
  region: 'eu-central-1',
  identityPoolId: 'eu-central-1:00000000-0000-4000-8000-000000000000',
  userPoolId: 'eu-central-1_Abcdefghi',
  userPoolWebClientId: 'abcdefghijklmnopqrstuvwxyz',
  endpoint: 'http://127.0.0.1:9/',
};

afterEach(() => vi.restoreAllMocks());

describe('the identity client on a device that knows it is offline', () => {
  it('fails a stored-session sign-in at once instead of retrying for seconds', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const request = vi.spyOn(globalThis, 'fetch');
    const client = createBrowserIdentity();
    client.configure(settings);
    await expect(client.restoreSession('anna@example.org', 'refresh-token')).rejects.toMatchObject({
      code: 'NetworkError',
    });
    expect(request).not.toHaveBeenCalled();
  });
});
