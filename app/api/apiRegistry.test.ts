import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { EnviromentManager, type EnviromentSettings, Enviroments, type IdentitySettings } from '../core/enviroment';
import { device } from '../platform/device';
import { createMemoryDevice, type MemoryDevice } from '../platform/device/memory';
import { http } from '../platform/http';
import { createRecordingHttp, type RecordingHttp } from '../platform/http/memory';
import { type IdentityClient, identity } from '../platform/identity';
import { apiRegistry, setJwtToken, setRestEnviroments } from './apiRegistry';

const DEVICE = '00000000-0000-4000-8000-000000000001';
let recorder: RecordingHttp;
let configure: MockInstance<(settings: IdentitySettings) => void>;
const configured = () => configure.mock.calls.map(([settings]) => settings);

const headersOf = (index = -1) => recorder.requests.at(index)!.headers;

beforeEach(() => {
  recorder = createRecordingHttp();
  http.install(recorder);
  // Only `configure` matters here, whatever else the installed client offers.
  configure = vi.spyOn(identity.get(), 'configure');
  EnviromentManager.getInstance().setEnviroment('Production');
});

// The local settings give every environment the same address, so the tests set their own.
function distinctEnviroments(): Record<string, EnviromentSettings> {
  const records: Record<string, EnviromentSettings> = {};
  for (const [name, record] of Object.entries(Enviroments))
    records[name] = {
      ...record,
      basePath: `https://${name.toLowerCase()}.example`,
      identity: { ...record.identity, userPoolId: `pool-${name}` },
    };
  const manager = EnviromentManager.getInstance();
  vi.spyOn(manager, 'getEnviroment').mockImplementation(() => records[manager.currentEnviroment]);
  return records;
}

describe('the registry', () => {
  it('is built on first use with an empty token: Device, empty Authorization, Platform, Version, then the operation headers', async () => {
    vi.resetModules();
    const [fresh, freshIdentity, freshHttp, freshDevice] = await Promise.all([
      import('./apiRegistry'),
      import('../platform/identity'),
      import('../platform/http'),
      import('../platform/device'),
    ]);
    configure = vi.fn();
    freshIdentity.identity.install({ configure } as unknown as IdentityClient);
    freshHttp.http.install(recorder);
    freshDevice.device.install(createMemoryDevice());
    expect(configured()).toEqual([]);
    await fresh.apiRegistry.ManagementApi.getProjectList('c1', 0);
    expect(configured()).toEqual([Enviroments.Production.identity]);
    expect(recorder.requests[0].url).toBe(`${Enviroments.Production.basePath}/v1/management/management/getProjectList`);
    expect(headersOf()).toEqual([
      ['Device', DEVICE],
      ['Authorization', ''],
      ['Platform', 'app'],
      ['Version', '2.21.0'],
      ['Mandators', 'c1'],
      ['Page', '0'],
    ]);
  });

  it('gives each class its configuration headers and base path', async () => {
    setJwtToken('t1');
    await apiRegistry.ExportApi.getAllExportConfig('c1');
    await apiRegistry.MandatorsApi.getAllMyMandator().catch(() => undefined);
    await apiRegistry.UsersApi.getAllUsers();
    await apiRegistry.AuthorizationsApi.getAllGroups();
    await apiRegistry.NotificationApi.getMaintenanceNotifications({ platform: 1 }, 0).catch(() => undefined);
    await apiRegistry.AnalyticsApi.notifySupport({}, 'c1');
    const root = Enviroments.Production.basePath;
    expect(recorder.requests.map((r) => [r.url, r.headers.map(([name]) => name)])).toEqual([
      [`${root}/v1/management/export/getAllExportConfig`, ['Authorization', 'Platform', 'Version', 'Mandators']],
      [`${root}/v1/user/mandators/me`, ['Authorization', 'Platform']],
      [`${root}/v1/user/users`, ['Authorization']],
      [`${root}/v1/user/authorizations/groups`, ['Authorization']],
      [`${root}/v1/notifications/getMaintenanceNotifications`, ['Authorization', 'Platform', 'Page', 'Content-Type']],
      [`${root}/v1/analytics/notifySupport`, ['Authorization', 'Platform', 'Mandators', 'Content-Type']],
    ]);
  });

  it('sends a new token, exactly as given, also through an instance taken before it', async () => {
    setJwtToken('old');
    const taken = apiRegistry.ManagementApi;
    setJwtToken('eyJhbGciOi.payload.sig');
    expect(apiRegistry.ManagementApi).not.toBe(taken);
    await taken.getVersion();
    await apiRegistry.UsersApi.getAllUsers();
    expect(headersOf(0)).toContainEqual(['Authorization', 'eyJhbGciOi.payload.sig']);
    expect(headersOf(1)).toEqual([['Authorization', 'eyJhbGciOi.payload.sig']]);
  });

  it('sends no Authorization at all once the token is removed', async () => {
    setJwtToken('t1');
    setJwtToken(null);
    await apiRegistry.ManagementApi.getVersion();
    await apiRegistry.UsersApi.getAllUsers();
    expect(headersOf(0).map(([name]) => name)).toEqual(['Device', 'Platform', 'Version']);
    expect(headersOf(1)).toEqual([]);
  });

  it('reads the device id at each request', async () => {
    const api = apiRegistry.ManagementApi;
    (device.get() as MemoryDevice).set({ uniqueId: 'device-2' });
    await api.getVersion();
    expect(headersOf()[0]).toEqual(['Device', 'device-2']);
  });

  it('follows an environment change only at the next token, configuring the identity client again', async () => {
    const records = distinctEnviroments();
    setRestEnviroments();
    expect(configured()).toEqual([records.Production.identity]);

    EnviromentManager.getInstance().setEnviroment('Test');
    await apiRegistry.ManagementApi.getVersion();
    expect(recorder.requests[0].url).toBe('https://production.example/v1/management/management/getVersion');
    expect(configured()).toHaveLength(1);

    setJwtToken('t1');
    await apiRegistry.ManagementApi.getVersion();
    await apiRegistry.UsersApi.getAllUsers();
    expect(recorder.requests.slice(1).map((r) => r.url)).toEqual([
      'https://test.example/v1/management/management/getVersion',
      'https://test.example/v1/user/users',
    ]);
    expect(configured()).toEqual([records.Production.identity, records.Test.identity]);
  });

  it('builds instances that send identical requests from two rebuilds in a row', async () => {
    setJwtToken('t1');
    await apiRegistry.ManagementApi.getAllProject('c1', 0, 7);
    setJwtToken('t1');
    setRestEnviroments();
    await apiRegistry.ManagementApi.getAllProject('c1', 0, 7);
    expect(recorder.requests[1]).toEqual(recorder.requests[0]);
  });
});
