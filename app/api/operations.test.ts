/*
 * Checks that the API classes turn the operation tables into exactly the expected HTTP requests
 * and method types. Before each test a fresh recorder is installed as the transport of the shared
 * `http` object; a test then calls a method and compares what the recorder captured. One table of
 * cases pins chosen operations by hand, down to header order and body text. A second test walks
 * `apiClassTables` and calls each listed operation with made-up arguments, so a row without a
 * matching method fails. The last part works on types alone: it derives signatures from the
 * literal rows and requires them to equal the declared ones.
 */
import { beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import { EnviromentManager } from '../core/enviroment';
import { type HttpResponse, http } from '../platform/http';
import { createRecordingHttp, type RecordingHttp } from '../platform/http/memory';
import { apiRegistry, setJwtToken } from './apiRegistry';
import type { AnalyticsApiOperations, NotificationApiOperations } from './generalApi';
import type { ExportApiOperations, ManagementApiOperations } from './managementApi';
import { apiClassTables } from './operations';
import type { ExportOperationRows } from './operations/exportOperations';
import type { AnalyticsOperationRows, NotificationOperationRows } from './operations/generalOperations';
import type { ManagementOperationRows } from './operations/managementOperations';
import type {
  AuthOperationRows,
  AuthorizationsOperationRows,
  MandatorsOperationRows,
  NewsletterOperationRows,
  NotesOperationRows,
  UsersOperationRows,
} from './operations/userOperations';
import { Configuration, type RequestOptions } from './runtime';
import type { HashCode } from './types';
import {
  AuthApi,
  type AuthApiOperations,
  type AuthorizationsApiOperations,
  type MandatorsApiOperations,
  NewsletterApi,
  type NewsletterApiOperations,
  NotesApi,
  type NotesApiOperations,
  type UsersApiOperations,
} from './userApi';

/**
 * Expected URLs start from the configured base path, so the cases spell out just the part that the
 * tables decide.
 */
const ROOT = EnviromentManager.getInstance().getEnviroment().basePath;
/**
 * Unlike the token, which `beforeEach` hands over, nothing in this test sets the device id; it has
 * to match what the header provider returns here.
 */
const DEVICE = '00000000-0000-4000-8000-000000000001';
const TOKEN = 'eyJ.token.sig';
/**
 * Headers are name and value pairs in wire order. `toEqual` compares arrays by position, so a
 * swapped pair fails a case. The configuration headers come first, then `Mandators`, `Page` and
 * the content type.
 */
const MANAGEMENT = [
  ['Device', DEVICE],
  ['Authorization', TOKEN],
  ['Platform', 'app'],
  ['Version', '2.21.0'],
];
/**
 * The export table asks for no `Device`, so a request that carried one would fail these cases.
 */
const EXPORT = [
  ['Authorization', TOKEN],
  ['Platform', 'app'],
  ['Version', '2.21.0'],
];
/**
 * Matches the users and authorizations tables, whose sole configuration header is `Authorization`.
 */
const AUTH_ONLY = [['Authorization', TOKEN]];
/**
 * Matches the mandators, notification and analytics tables.
 */
const AUTH_PLATFORM = [
  ['Authorization', TOKEN],
  ['Platform', 'app'],
];
/**
 * Comes last, and just where the operation has a body argument. A POST without one, such as
 * `unlockAllContacts`, must not send it.
 */
const JSON_BODY = ['Content-Type', 'application/json'];

/**
 * Replaced before each test, so `requests` starts empty and whole lists can be compared.
 */
let recorder: RecordingHttp;

beforeEach(() => {
  recorder = createRecordingHttp();
  http.install(recorder);
  // The token belongs to the registry's shared state, not to the recorder, so it is set
  // separately. It is the value that the `Authorization` pairs above expect.
  setJwtToken(TOKEN);
});

/**
 * These are functions so that the registry is read when a case runs, after `beforeEach`, and not
 * while the case table is being collected.
 */
const m = () => apiRegistry.ManagementApi;
const e = () => apiRegistry.ExportApi;
const u = () => apiRegistry.UsersApi;
const md = () => apiRegistry.MandatorsApi;
const a = () => apiRegistry.AuthorizationsApi;

/**
 * Holds the title, the call, the method, the path with its query relative to `ROOT`, the headers
 * in order and the body text. A case that leaves out the last element expects no body.
 */
type Case = [string, () => Promise<unknown>, string, string, string[][], string?];

describe('each operation sends exactly the request of its row', () => {
  const entity = { value: { id: 'x1' } };
  // The compact JSON text of `entity`. Bodies are compared as strings, so spacing and key order
  // count.
  const body = '{"value":{"id":"x1"}}';
  const mg = '/v1/management/management';
  const ex = '/v1/management/export';

  // The cases favour operations whose call order differs from the wire order.
  // `getRecordingsByUser(1, 'c1', 0, 'h1')` takes the recording type first, yet the URL reads
  // `lastHashCode=h1&recordingType=1`, while `'c1'` and `0` leave the query for the headers
  // `Mandators` and `Page`. Header values are text, so page 0 is expected as `'0'`.
  it.each<Case>([
    [
      'addContact: entity first',
      () => m().addContact(entity, 'c1'),
      'POST',
      `${mg}/addContact`,
      [...MANAGEMENT, ['Mandators', 'c1'], JSON_BODY],
      body,
    ],
    [
      'addImages: company first',
      () => m().addImages('c1', entity),
      'POST',
      `${mg}/addImages`,
      [...MANAGEMENT, ['Mandators', 'c1'], JSON_BODY],
      body,
    ],
    [
      'plural path, participant',
      () => m().getProjectByParticipantByContactId('k1', 'c1'),
      'GET',
      `${mg}/getProjectsByParticipantByContactId?contactId=k1`,
      [...MANAGEMENT, ['Mandators', 'c1']],
    ],
    [
      'plural path, principal',
      () => m().getProjectByPrincipalByContactId('k1', 'c1'),
      'GET',
      `${mg}/getProjectsByPrincipalByContactId?contactId=k1`,
      [...MANAGEMENT, ['Mandators', 'c1']],
    ],
    [
      'query in its own order',
      () => m().getRecordingsByUser(1, 'c1', 0, 'h1'),
      'GET',
      `${mg}/getRecordingsByUser?lastHashCode=h1&recordingType=1`,
      [...MANAGEMENT, ['Mandators', 'c1'], ['Page', '0']],
    ],
    [
      'query without the hash',
      () => m().getRecordingsByUser(1, 'c1', 0),
      'GET',
      `${mg}/getRecordingsByUser?recordingType=1`,
      [...MANAGEMENT, ['Mandators', 'c1'], ['Page', '0']],
    ],
    [
      'optional query left out',
      () => m().getAllTopicWithAllNoteByUser('c1', 2, undefined, true, 's1'),
      'GET',
      `${mg}/getAllTopicWithAllNoteByUser?onlyTodos=true&sub=s1`,
      [...MANAGEMENT, ['Mandators', 'c1'], ['Page', '2']],
    ],
    [
      'id, then lastHashCode',
      () => m().getAllPlanBySiteId('s1', 'c1', 3, 42),
      'GET',
      `${mg}/getAllPlanBySiteId?siteId=s1&lastHashCode=42`,
      [...MANAGEMENT, ['Mandators', 'c1'], ['Page', '3']],
    ],
    [
      'JSON operation',
      () => m().getAllContactWithAllContactPartner('c1', 0),
      'GET',
      `${mg}/getAllContactWithAllContactPartner`,
      [...MANAGEMENT, ['Mandators', 'c1'], ['Page', '0']],
    ],
    [
      'body with page',
      () => m().getDashboardRecordings({ recordingIds: ['r1'] }, 'c1', 0),
      'POST',
      `${mg}/getDashboardRecordings`,
      [...MANAGEMENT, ['Mandators', 'c1'], ['Page', '0'], JSON_BODY],
      '{"recordingIds":["r1"]}',
    ],
    ['no arguments, no Mandators', () => m().getVersion(), 'GET', `${mg}/getVersion`, MANAGEMENT],
    [
      'no arguments either',
      () => m().getMinimalRequiredClientVersion(),
      'GET',
      `${mg}/getMinimalRequiredClientVersion`,
      MANAGEMENT,
    ],
    [
      'POST without body',
      () => m().unlockAllContacts('c1'),
      'POST',
      `${mg}/unlockAllContacts`,
      [...MANAGEMENT, ['Mandators', 'c1']],
    ],
    [
      'POST with a query only',
      () => m().unlockProject('c1', 'o1'),
      'POST',
      `${mg}/unlockProject?orvantisId=o1`,
      [...MANAGEMENT, ['Mandators', 'c1']],
    ],
    [
      'DELETE without body',
      () => m().removeDemoProject('c1'),
      'DELETE',
      `${mg}/removeDemoProject`,
      [...MANAGEMENT, ['Mandators', 'c1']],
    ],
    [
      'GET that creates',
      () => m().createDemoProject('c1'),
      'GET',
      `${mg}/createDemoProject`,
      [...MANAGEMENT, ['Mandators', 'c1']],
    ],
    [
      'PUT with body',
      () => m().putNote(entity, 'c1'),
      'PUT',
      `${mg}/putNote`,
      [...MANAGEMENT, ['Mandators', 'c1'], JSON_BODY],
      body,
    ],
    [
      'company, then a count',
      () => m().simulateSleep('c1', 100),
      'GET',
      `${mg}/simulateSleep?time=100`,
      [...MANAGEMENT, ['Mandators', 'c1']],
    ],
    [
      'export: id before company',
      () => e().getAllExportedObjectByRecordingId('r1', 'c1', 0),
      'GET',
      `${ex}/getAllExportedObjectByRecordingId?recordingId=r1`,
      [...EXPORT, ['Mandators', 'c1'], ['Page', '0']],
    ],
    [
      'export: no Page',
      () => e().getExportDashboardInfo('c1'),
      'GET',
      `${ex}/getExportDashboardInfo`,
      [...EXPORT, ['Mandators', 'c1']],
    ],
    [
      'export: both headers',
      () => e().getAllExportedObject('c1', 1),
      'GET',
      `${ex}/getAllExportedObject`,
      [...EXPORT, ['Mandators', 'c1'], ['Page', '1']],
    ],
    [
      'export: count after company',
      () => e().simulateBigMessage('c1', 5),
      'GET',
      `${ex}/simulateBigMessage?generatedSize=5`,
      [...EXPORT, ['Mandators', 'c1']],
    ],
    [
      'export: bare record',
      () => e().printConstructionReport({ recordingId: 'r1' }, 'c1'),
      'POST',
      `${ex}/printConstructionReport`,
      [...EXPORT, ['Mandators', 'c1'], JSON_BODY],
      '{"recordingId":"r1"}',
    ],
    [
      'export: PUT',
      () => e().putExportConfigPdf(entity, 'c1'),
      'PUT',
      `${ex}/putExportConfigPdf`,
      [...EXPORT, ['Mandators', 'c1'], JSON_BODY],
      body,
    ],
    ['user: hash 0 is sent', () => u().getUser('s1', 0), 'GET', '/v1/user/users/s1?lastHashCode=0', AUTH_ONLY],
    ['user: no hash, no query', () => u().getUser('s1'), 'GET', '/v1/user/users/s1', AUTH_ONLY],
    ['user: PUT without body', () => u().deactivateUser('s1'), 'PUT', '/v1/user/users/deactivate/s1', AUTH_ONLY],
    [
      'user: two path parameters',
      () => u().resolveMandatorRequest('s1', 'c1'),
      'PUT',
      '/v1/user/users/mandatorrequests/s1/c1',
      AUTH_ONLY,
    ],
    [
      'user: path and body',
      () => u().putFavorite('s1', { entityType: 'TOPIC' }),
      'PUT',
      '/v1/user/users/preferences/favorites/put/s1',
      [...AUTH_ONLY, JSON_BODY],
      '{"entityType":"TOPIC"}',
    ],
    [
      'companies: Page as text',
      () => md().getAllMandators(0),
      'GET',
      '/v1/user/mandators',
      [...AUTH_PLATFORM, ['Page', '0']],
    ],
    [
      'companies: body',
      () => md().removeUserToMandator({ id: 'c1', sub: 's1' }),
      'PUT',
      '/v1/user/mandators/users',
      [...AUTH_PLATFORM, JSON_BODY],
      '{"id":"c1","sub":"s1"}',
    ],
    ['companies: DELETE', () => md().deleteMandator('c1'), 'DELETE', '/v1/user/mandators/c1', AUTH_PLATFORM],
    [
      'grantRole_1 revokes',
      () => a().grantRole_1({}),
      'PUT',
      '/v1/user/authorizations/revokeRole',
      [...AUTH_ONLY, JSON_BODY],
      '{}',
    ],
    [
      'grantRole grants',
      () => a().grantRole({}),
      'POST',
      '/v1/user/authorizations/grantRole',
      [...AUTH_ONLY, JSON_BODY],
      '{}',
    ],
    [
      'notices: filter and page',
      () => apiRegistry.NotificationApi.getMaintenanceNotifications({ platform: 1 }, 0),
      'POST',
      '/v1/notifications/getMaintenanceNotifications',
      [...AUTH_PLATFORM, ['Page', '0'], JSON_BODY],
      '{"platform":1}',
    ],
    [
      'support access entry',
      () => apiRegistry.AnalyticsApi.putSupportAccessLogEntry({ mandatorId: 'c2', message: 'm' }, 'c1'),
      'PUT',
      '/v1/analytics/putSupportAccessLogEntry',
      [...AUTH_PLATFORM, ['Mandators', 'c1'], JSON_BODY],
      '{"mandatorId":"c2","message":"m"}',
    ],
    [
      'support request',
      () => apiRegistry.AnalyticsApi.notifySupport({ subject: 's' }, 'c1'),
      'POST',
      '/v1/analytics/notifySupport',
      [...AUTH_PLATFORM, ['Mandators', 'c1'], JSON_BODY],
      '{"subject":"s"}',
    ],
  ])('%s', async (_, call, method, path, headers, expectedBody) => {
    // The answer needs a JSON body although no case looks at it: the JSON operations parse it
    // before they resolve, and an empty body would make `call()` reject.
    recorder.answerByDefault({ status: 200, body: {} });
    await call();
    // Comparing the whole list also proves that one call sends one request. `toEqual` treats an
    // undefined `body` like a missing one, so a case without body text still fails when a body is
    // sent.
    expect(recorder.requests).toEqual([{ method, url: ROOT + path, headers, body: expectedBody }]);
  });

  // The first three calls are JSON operations and resolve with the value itself, which the caller
  // need not unpack.
  it('resolves the JSON operations with the parsed body, the others with the response', async () => {
    recorder.answerByDefault({ status: 200, body: { value: [] } });
    await expect(m().getAllContactWithAllContactPartner('c1', 0)).resolves.toEqual({ value: [] });
    await expect(u().getUser('s1')).resolves.toEqual({ value: [] });
    await expect(md().getAllMyMandator()).resolves.toEqual({ value: [] });
    // This operation has no `json` flag, so its body is still unread and `json()` can be called on
    // the response.
    const response = (await m().getProjectValuesList('p1', 'c1')) as HttpResponse;
    expect(await response.json()).toEqual({ value: [] });
  });

  it('offers every operation of every table by its name, sending its method to its path', async () => {
    // The lookup below prefers these instances to the registry's. They have a base path but no
    // header provider, which is enough here because this test compares no headers.
    const unregistered: Record<string, object> = {
      NotesApi: new NotesApi(new Configuration({ basePath: `${ROOT}/v1/user` })),
      NewsletterApi: new NewsletterApi(new Configuration({ basePath: `${ROOT}/v1/user` })),
      AuthApi: new AuthApi(new Configuration({ basePath: `${ROOT}/v1/user` })),
    };
    recorder.answerByDefault({ status: 200, body: {} });
    // Grows in the same loop that makes the calls. As each call is awaited before the next, both
    // lists end up in the same order.
    const expected: string[] = [];
    for (const table of apiClassTables) {
      // The cast drops the typed signatures, since the loop calls methods by name with generated
      // arguments.
      const api = (unregistered[table.className] ?? apiRegistry[table.className as keyof typeof apiRegistry]) as Record<
        string,
        (...args: unknown[]) => Promise<unknown>
      >;
      for (const op of table.operations) {
        // Builds one argument for each parameter, optional ones included, so none is reported
        // missing. A body becomes an object, anything else its name followed by `1`: for `getUser`
        // that is `'sub1'` and `'lastHashCode1'`.
        const args = op.params.map((p) => (p.kind === 'body' ? { p: p.name } : `${p.name}1`));
        await api[op.name](...args);
        // The pattern has a single group, so `$11` means group 1 followed by the digit 1.
        // `/users/deactivate/{sub}` thus becomes `/users/deactivate/sub1`, the same text that was
        // passed as the argument.
        expected.push(`${op.method} ${ROOT}${table.basePath}${op.path.replace(/\{(\w+)\}/g, '$11')}`);
      }
    }
    // The query is cut off, because `expected` holds bare paths; the cases above cover query names
    // and order.
    expect(recorder.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`)).toEqual(expected);
    // Without this count, deleting a row would go unnoticed, as both lists shrink together. The
    // terms are the operations of the management class, the export class, the six user service
    // classes (16 + 8 + 14 + 4 + 2 + 1), and the notification and analytics classes. Adding a row
    // means raising its term.
    expect(expected).toHaveLength(78 + 9 + 45 + 3);
  });
});

// The typed methods must take the arguments of their table rows, in the rows' order.
interface ArgTypes {
  /**
   * An argument name that is not a key of this interface falls back to `string` in `Arg`, so a new
   * argument of another type needs an entry here.
   */
  mandators: string;
  page: number;
  entity: object;
  filter: object;
  lastHashCode: HashCode;
  recordingType: number;
  onlyTodos: boolean;
  deliverFreeParticipants: boolean;
  maxItems: number;
  time: number;
  generatedSize: number;
}
/**
 * Looks up the bare name, so `ArgsOf` has to strip the brackets of an optional argument first.
 */
type Arg<N> = N extends keyof ArgTypes ? ArgTypes[N] : string;
/**
 * Walks the argument tuple from the left and turns a bracketed name into an optional element:
 * `['sub', '[lastHashCode]']` becomes `[string, HashCode?]`. It depends on the rows being literal
 * tuples; a plain `string[]` does not match the pattern and would yield an empty list.
 */
type ArgsOf<A> = A extends readonly [infer H, ...infer R]
  ? H extends `[${infer K}]`
    ? [Arg<K>?, ...ArgsOf<R>]
    : [Arg<H>, ...ArgsOf<R>]
  : [];
/**
 * Maps over the union of rows and keys each result by the row's name, so every method keeps its
 * own arguments and result. The request options follow as a last optional argument. `getUser`
 * comes out as `(string, HashCode?, RequestOptions?) => Promise<unknown>`, because its row says
 * `json: true`.
 */
type FromRows<Rows extends readonly { name: string; args: readonly string[] }[]> = {
  [R in Rows[number] as R['name']]: (
    ...args: [...ArgsOf<R['args']>, RequestOptions?]
  ) => R extends { json: true } ? Promise<unknown> : Promise<HttpResponse>;
};
/**
 * Rewrites each declared member as a plain function type, the form that `FromRows` produces, so
 * that the two can be compared. A member that is no function becomes `never` and cannot equal a
 * row.
 */
type Signatures<Ops> = { [K in keyof Ops]: Ops[K] extends (...args: infer P) => infer Q ? (...args: P) => Q : never };

// `expectTypeOf` does nothing at run time, so a mismatch shows up only when the types are checked.
// Equality holds in both directions: a method without a row fails just as a row without a method
// does.
it('types every method after its table row', () => {
  expectTypeOf<Signatures<ManagementApiOperations>>().toEqualTypeOf<FromRows<ManagementOperationRows>>();
  expectTypeOf<Signatures<ExportApiOperations>>().toEqualTypeOf<FromRows<ExportOperationRows>>();
  expectTypeOf<Signatures<UsersApiOperations>>().toEqualTypeOf<FromRows<UsersOperationRows>>();
  expectTypeOf<Signatures<MandatorsApiOperations>>().toEqualTypeOf<FromRows<MandatorsOperationRows>>();
  expectTypeOf<Signatures<AuthorizationsApiOperations>>().toEqualTypeOf<FromRows<AuthorizationsOperationRows>>();
  expectTypeOf<Signatures<NotesApiOperations>>().toEqualTypeOf<FromRows<NotesOperationRows>>();
  expectTypeOf<Signatures<NewsletterApiOperations>>().toEqualTypeOf<FromRows<NewsletterOperationRows>>();
  expectTypeOf<Signatures<AuthApiOperations>>().toEqualTypeOf<FromRows<AuthOperationRows>>();
  expectTypeOf<Signatures<NotificationApiOperations>>().toEqualTypeOf<FromRows<NotificationOperationRows>>();
  expectTypeOf<Signatures<AnalyticsApiOperations>>().toEqualTypeOf<FromRows<AnalyticsOperationRows>>();
});
