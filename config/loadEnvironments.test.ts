import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadEnvironments } from './loadEnvironments';

afterEach(() => vi.unstubAllEnvs());

describe('the local environment records', () => {
  it('point every service at another local server address when one is given', () => {
    vi.stubEnv('ORVANTIS_ENVIRONMENTS', fileURLToPath(new URL('./environments.local.json', import.meta.url)));
    vi.stubEnv('ORVANTIS_BASE_URL', 'http://127.0.0.1:41234');
    for (const record of Object.values(loadEnvironments())) {
      expect(record.basePath).toBe('http://127.0.0.1:41234');
      expect(record.weather.baseUrl).toBe('http://127.0.0.1:41234');
      expect(record.weather.iconBaseUrl).toBe('http://127.0.0.1:41234');
      expect(record.geocoding.baseUrl).toBe('http://127.0.0.1:41234');
      expect(record.weather.apiKey).not.toBe('');
      expect(record.geocoding.apiKey).not.toBe('');
    }
  });
});
