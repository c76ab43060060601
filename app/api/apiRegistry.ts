// The one owner of the app's REST clients. Callers take an instance at each call and keep none:
// a new token or an applied environment replaces every instance.
import { EnviromentManager } from '../core/enviroment';
import { device } from '../platform/device';
import { identity } from '../platform/identity';
import { AnalyticsApi, NotificationApi } from './generalApi';
import { ExportApi, ManagementApi } from './managementApi';
import { Configuration, type HeaderProvider } from './runtime';
import { AuthorizationsApi, MandatorsApi, NewsletterApi, UsersApi } from './userApi';

// In the order a rebuild creates them.
const rows = [
  { accessor: 'ManagementApi', Api: ManagementApi, suffix: '/v1/management', version: '2.21.0' },
  { accessor: 'ExportApi', Api: ExportApi, suffix: '/v1/management', version: '2.21.0' },
  { accessor: 'MandatorsApi', Api: MandatorsApi, suffix: '/v1/user', version: '2.10.0' },
  { accessor: 'UsersApi', Api: UsersApi, suffix: '/v1/user', version: '2.10.0' },
  { accessor: 'AuthorizationsApi', Api: AuthorizationsApi, suffix: '/v1/user', version: '2.10.0' },
  { accessor: 'NewsletterApi', Api: NewsletterApi, suffix: '/v1/user', version: '2.10.0' },
  { accessor: 'NotificationApi', Api: NotificationApi, suffix: '/v1', version: '2.10.0' },
  { accessor: 'AnalyticsApi', Api: AnalyticsApi, suffix: '/v1', version: '2.10.0' },
] as const;

type Row = (typeof rows)[number];
type Instances = { [R in Row as R['accessor']]: InstanceType<R['Api']> };

interface RegistryState {
  /** Sent as it is, without a scheme word; null after logout: no `Authorization` header at all. */
  token: string | null;
  instances: Instances;
}

let state: RegistryState | undefined;

function headerProvider(version: string): HeaderProvider {
  // Read at every request, so an instance taken before a new token still sends the new one.
  return (name) => {
    switch (name) {
      case 'Platform':
        return 'app';
      case 'Version':
        return version;
      case 'Authorization':
        return registry().token;
      case 'Device':
        return device.get().uniqueId();
      default:
        return undefined;
    }
  };
}

function rebuild(target: RegistryState): void {
  const enviroment = EnviromentManager.getInstance().getEnviroment();
  const instances: Record<string, unknown> = {};
  for (const row of rows)
    instances[row.accessor] = new row.Api(
      new Configuration({ basePath: enviroment.basePath + row.suffix, apiKey: headerProvider(row.version) }),
    );
  target.instances = instances as Instances;
  identity.get().configure({ ...enviroment.identity });
}

function registry(): RegistryState {
  if (!state) {
    const created = { token: '' } as RegistryState;
    rebuild(created);
    state = created;
  }
  return state;
}

/** Rebuilds every client with the environment current now. */
export function setRestEnviroments(): void {
  rebuild(registry());
}

/** Keeps the access token and rebuilds every client; null sends no `Authorization` from now on. */
export function setJwtToken(token: string | null): void {
  const current = registry();
  current.token = token;
  rebuild(current);
}

export const apiRegistry = {
  get ManagementApi(): ManagementApi {
    return registry().instances.ManagementApi;
  },
  get ExportApi(): ExportApi {
    return registry().instances.ExportApi;
  },
  get MandatorsApi(): MandatorsApi {
    return registry().instances.MandatorsApi;
  },
  get UsersApi(): UsersApi {
    return registry().instances.UsersApi;
  },
  get AuthorizationsApi(): AuthorizationsApi {
    return registry().instances.AuthorizationsApi;
  },
  get NewsletterApi(): NewsletterApi {
    return registry().instances.NewsletterApi;
  },
  get NotificationApi(): NotificationApi {
    return registry().instances.NotificationApi;
  },
  get AnalyticsApi(): AnalyticsApi {
    return registry().instances.AnalyticsApi;
  },
  setRestEnviroments,
  setJwtToken,
};
