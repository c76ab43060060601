/*
 * Exercises the request runtime beneath the API classes: refusing missing arguments, building URL,
 * headers and body, settling by status, and the other ways of calling the management operations. A
 * recorder replaces the platform transport before each test, so nothing goes out to a network.
 * Tests that depend on the outcome queue an answer first, then call, then read the result or the
 * recorded request. The configuration has a fixed base path and fixed header values, so expected
 * requests can be written out in full.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, TRANSPORT_FAILURE_MESSAGE } from '../platform/http';
import { createRecordingHttp, type RecordingHttp } from '../platform/http/memory';
import {
  BASE_PATH,
  ExportApi,
  ManagementApi,
  ManagementApiFactory,
  ManagementApiFetchParamCreator,
  ManagementApiFp,
} from './managementApi';
import { BaseAPI, Configuration, type RequestOptions, RequiredError } from './runtime';
import { MandatorsApi, NewsletterApi, UsersApi } from './userApi';

/**
 * Deliberately unlike the base paths in the tables: the configured path replaces the table's
 * prefix as a whole, and the operation's own path follows it directly.
 */
const BASE = 'http://api.test/v1/x';
const configHeaders: Record<string, string> = {
  Device: 'dev-1',
  Authorization: 'jwt',
  Platform: 'app',
  Version: '2.21.0',
};
/**
 * The provider is asked by header name. A class requests just the headers its table lists, so
 * `UsersApi` sends `Authorization` alone although four values are on offer.
 */
const configuration = new Configuration({ basePath: BASE, apiKey: (name) => configHeaders[name] });

let recorder: RecordingHttp;
/**
 * Reads the list at the moment of the call, so it has to be used after the request was sent.
 */
const last = () => recorder.requests.at(-1)!;

beforeEach(() => {
  recorder = createRecordingHttp();
  http.install(recorder);
});

describe('required arguments', () => {
  const management = () => new ManagementApi(configuration);
  const exports = () => new ExportApi(configuration);
  const users = () => new UsersApi(configuration);
  const mandators = () => new MandatorsApi(configuration);

  // `as never` gets null and undefined past the types. Arguments are checked in call order, so
  // `printConstructionReport(null, null)` reports `entity`, while the same call with a record
  // reports `mandators`.
  it.each([
    ['getAllExportConfig', () => exports().getAllExportConfig(undefined as never), 'mandators'],
    [
      'getAllExportedObjectByRecordingId',
      () => exports().getAllExportedObjectByRecordingId(null as never, 'c1', 0),
      'recordingId',
    ],
    ['simulateBigMessage', () => exports().simulateBigMessage('c1', undefined as never), 'generatedSize'],
    ['printConstructionReport', () => exports().printConstructionReport({}, null as never), 'mandators'],
    ['printConstructionReport', () => exports().printConstructionReport(null as never, null as never), 'entity'],
    ['getAllNoteByTopicId', () => management().getAllNoteByTopicId(null as never, 'c1', 0), 'topicId'],
    ['getAllNoteByTopicId', () => management().getAllNoteByTopicId('t1', null as never, null as never), 'mandators'],
    ['unlockProject', () => management().unlockProject('c1', undefined as never), 'orvantisId'],
    ['getDashboardRecordings', () => management().getDashboardRecordings({}, 'c1', undefined as never), 'page'],
    ['resolveMandatorRequest', () => users().resolveMandatorRequest('s1', undefined as never), 'mandatorid'],
    ['getAllMandators', () => mandators().getAllMandators(null as never), 'page'],
  ])('%s reports %s, the first missing one, at the call and sends nothing', (operation, call, field) => {
    // The call is not awaited, because the error has to be thrown synchronously. If the method
    // returned a rejected promise instead, `caught` would stay undefined and the test would fail.
    let caught: unknown;
    try {
      call();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(RequiredError);
    expect(caught).toMatchObject({
      field,
      message: `Required parameter ${field} was null or undefined when calling ${operation}.`,
    });
    // The check must come before the transport is reached.
    expect(recorder.requests).toEqual([]);
  });

  // Only null and undefined count as missing. A plain truthiness test would refuse page 0, the
  // first page used throughout these tests.
  it('lets 0, empty text and false pass', async () => {
    await management().getAllNoteByTopicId('', '', 0);
    await management().getAllTopicWithAllNoteByUser('c1', 0, undefined, false);
    // Headers are narrowed to the two that carry arguments. Empty text still produces `topicId=`
    // and an empty `Mandators`, and `false` is written out, while the undefined `contactId`
    // disappears.
    expect(recorder.requests.map((r) => [r.url, r.headers.filter(([n]) => n === 'Mandators' || n === 'Page')])).toEqual(
      [
        [
          `${BASE}/management/getAllNoteByTopicId?topicId=`,
          [
            ['Mandators', ''],
            ['Page', '0'],
          ],
        ],
        [
          `${BASE}/management/getAllTopicWithAllNoteByUser?onlyTodos=false`,
          [
            ['Mandators', 'c1'],
            ['Page', '0'],
          ],
        ],
      ],
    );
  });

  // The argument is optional, yet the operation still has a body: the missing record goes out as
  // `{}`, together with its content type.
  it('lets addServiceUser go without a record, sending an empty one', async () => {
    await users().addServiceUser();
    expect(last()).toMatchObject({ method: 'POST', url: `${BASE}/users`, body: '{}' });
    expect(last().headers).toEqual([
      ['Authorization', 'jwt'],
      ['Content-Type', 'application/json'],
    ]);
  });
});

describe('building a request', () => {
  const api = () => new ManagementApi(configuration);

  // Undefined leaves a parameter out, null writes its name with nothing after the equals sign, and
  // 0 is an ordinary value.
  it('writes the query only for given values, null as an empty value', async () => {
    await api().getAllProject('c1', 0);
    await api().getAllProject('c1', 0, null as never);
    await api().getAllTopicWithAllNoteByUser('c1', 1, null as never, true, 's1', 0);
    expect(recorder.requests.map((r) => r.url.slice(BASE.length))).toEqual([
      '/management/getAllProject',
      '/management/getAllProject?lastHashCode=',
      '/management/getAllTopicWithAllNoteByUser?contactId=&onlyTodos=true&sub=s1&lastHashCode=0',
    ]);
  });

  it('sends the entity as compact JSON: no value left out, null kept, dates in UTC with milliseconds', async () => {
    // Months count from 0 in `Date.UTC`, so 2 is March, and the final 89 is milliseconds, which
    // gives `.089Z` in the text. The undefined members lie at two depths to show that nested
    // objects are treated alike.
    const entity = {
      value: { id: 't1', title: undefined, responsible: null, changed: new Date(Date.UTC(2021, 2, 4, 5, 6, 7, 89)) },
      list: [1, { a: undefined }],
    };
    await api().addTopic(entity, 'c1');
    expect(last().body).toBe(
      '{"value":{"id":"t1","responsible":null,"changed":"2021-03-04T05:06:07.089Z"},"list":[1,{}]}',
    );
  });

  // Each value has to stay within its own place in the URL. In `a/../b?c#d` the slashes become
  // `%2F`, the question mark `%3F` and the hash `%23`, so the id remains one path segment and
  // starts no query.
  it.each([
    ['a hostile id', (u: UsersApi) => u.getUserBySub('a/../b?c#d'), '/users/public/a%2F..%2Fb%3Fc%23d'],
    [
      'an e-mail address',
      (u: UsersApi) => u.getUsernameByMail('max.muster+bau@firma.de'),
      '/users/findUsername/max.muster%2Bbau%40firma.de',
    ],
    ['non-ASCII text', (u: UsersApi) => u.getUserByMail('jörg@bau.de'), '/users/find/j%C3%B6rg%40bau.de'],
    ['two path parameters', (u: UsersApi) => u.getUserPermissionsBySub('s/1', 'c?1'), '/users/permissions/s%2F1/c%3F1'],
    ['a query value', (u: UsersApi) => u.getUser('s1', 'a&b=c#d'), '/users/s1?lastHashCode=a%26b%3Dc%23d'],
  ])('encodes %s as a URI component', async (_, call, path) => {
    // Some of these operations parse the answer, and no JSON answer is queued here. A rejection is
    // swallowed because the URL sent is all that matters.
    await call(new UsersApi(configuration)).catch(() => undefined);
    expect(last().url).toBe(BASE + path);
  });

  it.each<[string, RequestOptions, object]>([
    [
      'a header replaces the configured value in its place',
      { headers: { Authorization: 'other' } },
      {
        headers: [
          ['Device', 'dev-1'],
          ['Authorization', 'other'],
          ['Platform', 'app'],
          ['Version', '2.21.0'],
          ['Mandators', 'c1'],
          ['Page', '0'],
        ],
      },
    ],
    ["a method replaces the operation's", { method: 'POST' }, { method: 'POST' }],
    [
      'a query value replaces or adds',
      { query: { lastHashCode: 7, extra: 'x y' } },
      {
        url: `${BASE}/management/getAllProject?lastHashCode=7&extra=x%20y`,
      },
    ],
    [
      'any other member leaves the wire unchanged',
      { foo: 1, body: 'injected' },
      {
        method: 'GET',
        url: `${BASE}/management/getAllProject?lastHashCode=5`,
        body: undefined,
      },
    ],
  ])('request options: %s', async (_, options, expected) => {
    // The call itself passes hash 5, so a URL with `lastHashCode=7` proves that the option wins
    // over the argument.
    await api().getAllProject('c1', 0, 5, options);
    // Members absent from the expected object are not compared, but a listed `headers` array has
    // to match in full, length and order included.
    expect(last()).toMatchObject(expected);
  });
});

describe('settling by status', () => {
  const api = () => new ManagementApi(configuration);

  // Covers both ends of the range that counts as success.
  it.each([200, 204, 299])('status %i fulfils with the response', async (status) => {
    recorder.answer({ status });
    const response = await api().getProjectValuesList('p1', 'c1');
    expect(response.status).toBe(status);
  });

  // Redirect codes fail as well. The rejection value is the response, not a wrapper, so callers
  // can read its status. `getUserByMail` is a JSON operation, so the status has to be judged
  // before the body is parsed; otherwise `text()` would find it already consumed.
  it.each([300, 304, 400, 401, 403, 404, 409, 500])('status %i fails with the response itself', async (status) => {
    recorder.answer({ status, body: 'User not found' });
    const error = await new UsersApi(configuration).getUserByMail('x@y.de').catch((e: unknown) => e);
    expect(error).toMatchObject({ status });
    expect(await (error as Response).text()).toBe('User not found');
  });

  it('fulfils a JSON operation with the parsed body, and fails it on a body that is no JSON', async () => {
    // Answers are used up in order. The second has no body, and parsing empty text as JSON throws
    // a `SyntaxError` even though the status is 200.
    recorder.answer({ status: 200, body: { value: { id: 'p1' } } }, { status: 200 });
    await expect(api().getProjectByProjectId('p1', 'c1')).resolves.toEqual({ value: { id: 'p1' } });
    await expect(api().getProjectByProjectId('p1', 'c1')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('fails with an error without a status when no answer arrives', async () => {
    recorder.answer({ transportFailure: true });
    const error = await api()
      .addTopic({}, 'c1')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(TRANSPORT_FAILURE_MESSAGE);
    // The missing `status` is how a caller tells a transport failure from an answer that refuses
    // the request.
    expect(error).not.toHaveProperty('status');
  });
});

describe('class companions', () => {
  it('builds without sending, sends through the platform by default, or through what it is given', async () => {
    // Yields the URL without any base path, and header values already turned into text: page 2
    // becomes `'2'`.
    const built = ManagementApiFetchParamCreator(configuration).getProjectList('c1', 2);
    expect(built.url).toBe('/management/getProjectList');
    expect(built.options).toMatchObject({ method: 'GET', headers: { Mandators: 'c1', Page: '2' } });
    expect(recorder.requests).toEqual([]);

    // The first call takes the operation's arguments, the second sends. Since the base path
    // belongs to the second call and is left out, `BASE_PATH` is used and not the configuration's
    // path.
    await ManagementApiFp(configuration).getVersion()();
    expect(last().url).toBe(`${BASE_PATH}/management/getVersion`);

    // This recorder is never installed, so requests can reach it only through the `fetch` passed
    // in.
    const other = createRecordingHttp();
    await ManagementApiFp(configuration).getVersion()(other.fetch, 'http://b');
    await ManagementApiFactory(configuration, other.fetch, 'http://c').getVersion();
    expect(other.requests.map((r) => r.url)).toEqual([
      'http://b/management/getVersion',
      'http://c/management/getVersion',
    ]);
  });

  it('sends no configuration header without a configuration or a header provider', async () => {
    const bare = new ManagementApi();
    expect(bare).toBeInstanceOf(BaseAPI);
    expect(bare.basePath).toBe(BASE_PATH);
    await bare.getVersion();
    // Having a base path but no header provider drops the configuration headers, while `Mandators`
    // stays because it comes from an argument.
    await new ManagementApi(new Configuration({ basePath: BASE })).unlockAllContacts('c1');
    expect(recorder.requests.map((r) => [r.url, r.headers])).toEqual([
      [`${BASE_PATH}/management/getVersion`, []],
      [`${BASE}/management/unlockAllContacts`, [['Mandators', 'c1']]],
    ]);
  });

  it('NewsletterApi never sends a configuration header', async () => {
    // The configuration passed in does offer header values, so their absence comes from the
    // table's empty header list.
    await new NewsletterApi(configuration).subscribeNewsletter({ email: 'a@b.de' });
    expect(last()).toEqual({
      method: 'POST',
      url: `${BASE}/newsletter/subscribe`,
      headers: [['Content-Type', 'application/json']],
      body: '{"email":"a@b.de"}',
    });
  });
});
