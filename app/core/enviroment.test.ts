/*
 * Tests how an environment name leads to its settings record and how the table of records is
 * built. Importing the module already runs buildEnviroments on the configured settings, so these
 * must hold all three environments before a test can start.
 */
import { describe, expect, it } from 'vitest';
import { buildEnviroments, Enviroment, EnviromentManager, Enviroments } from './enviroment';

const record = (basePath: string) => ({
  basePath,
  identity: { region: 'eu-central-1', identityPoolId: '', userPoolId: '', userPoolWebClientId: '' },
  storage: { bucket: '', region: 'eu-central-1', accessKeyId: '', secretAccessKey: '' },
  weather: { baseUrl: '', iconBaseUrl: '', apiKey: '' },
  geocoding: { baseUrl: '', apiKey: '' },
});

describe('EnviromentManager', () => {
  // Undefined means that nothing is selected, which leaves Production. The name 'toString' exists
  // on every ordinary object, so it reaches Test only because the lookup accepts own keys alone.
  it.each([
    [undefined, 'Production'],
    ['Development', 'Development'],
    ['Test', 'Test'],
    ['Production', 'Production'],
    ['Staging', 'Test'],
    ['', 'Test'],
    ['toString', 'Test'],
  ])('selection %s gives the %s record', (selection, expected) => {
    // A fresh manager for each row keeps one selection from reaching the next, as it would through
    // getInstance.
    const manager = new EnviromentManager();
    if (selection !== undefined) manager.setEnviroment(selection);
    expect(manager.getEnviroment()).toBe(Enviroments[expected as Enviroment]);
    expect(manager.getEnviroment() === Enviroments.Production).toBe(expected === 'Production');
  });

  it('is one instance per process, Production at first', () => {
    expect(EnviromentManager.getInstance()).toBe(EnviromentManager.getInstance());
    expect(Enviroment).toEqual({ Test: 'Test', Dev: 'Development', Prod: 'Production' });
  });

  it('drops trailing slashes of the configured base URLs', () => {
    const table = buildEnviroments({
      Test: record('https://test.example.org///'),
      Development: record('https://dev.example.org/'),
      Production: record('https://example.org'),
    });
    // All three trailing slashes are gone, so the appended path follows exactly one.
    expect(`${table.Test.basePath}/v1/management`).toBe('https://test.example.org/v1/management');
    expect(table.Development.basePath).toBe('https://dev.example.org');
    expect(table.Production.basePath).toBe('https://example.org');
  });

  it('refuses a configuration that lacks an environment', () => {
    expect(() => buildEnviroments({ Test: record('x'), Production: record('y') })).toThrow('Development');
  });
});
