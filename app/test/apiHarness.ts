import { locator } from '@/config/locator';
import { PreferenceStore } from '@/config/PreferenceStore';
import { PreferenceKey, UserPreference } from '@/config/UserPreference';
import { ApiService } from '@/data/ApiService';
import { createHttpClient, type HttpClientOptions } from '@/data/httpClient';
import { FirebaseDatabaseSender } from '@/firebase/FirebaseDatabaseSender';
import type { PackageInfo } from '@/platform/packageInfo';
import { drafts } from '@/repository/drafts/drafts';
import { registerKeptData } from '@/repository/kept/registerKeptData';
import { MemoryKeptStorage, MemoryKeyValueStore, MemorySecretStore } from './memoryStores';
import { routeThroughNodeHttp } from './nodeHttp';
import { ScriptedServer, type ScriptedAnswer } from './scriptedServer';

export const testApiKey = 'test-api-key';

export const testPackageInfo: PackageInfo = {
  appName: 'Velumi',
  packageName: 'app.velumi',
  version: '1.4.2',
  buildNumber: '7',
};

export const testDevice = { release: '14', sdkInt: 34, manufacturer: 'Google', model: 'Pixel 8' };

/** 5 March 2025, 14:07:09 local time. */
export const testNow = () => new Date(2025, 2, 5, 14, 7, 9);

export { routeThroughNodeHttp };

/** The same, under the name the state holder tests use. */
export const useNodeHttp = routeThroughNodeHttp;

export async function makeUserPreference(): Promise<{
  preference: UserPreference;
  plain: MemoryKeyValueStore;
  secret: MemorySecretStore;
}> {
  const plain = new MemoryKeyValueStore();
  const secret = new MemorySecretStore();
  const preference = new UserPreference(await PreferenceStore.open(plain, secret, 'token'));
  return { preference, plain, secret };
}

export interface TestPreferences {
  token?: string;
  user?: object;
  theme?: boolean;
  privacyPolicy?: boolean;
}

/** Registers a fresh `UserPreference` over memory stores holding `prefs`; returns it. */
export async function registerTestPreferences(prefs: TestPreferences = {}): Promise<UserPreference> {
  const plain = new MemoryKeyValueStore();
  const secret = new MemorySecretStore(prefs.token);
  if (prefs.user !== undefined)
    plain.values.set(PreferenceKey.user, JSON.stringify(JSON.stringify(prefs.user)));
  if (prefs.theme !== undefined) plain.values.set(PreferenceKey.theme, JSON.stringify(prefs.theme));
  if (prefs.privacyPolicy !== undefined) {
    plain.values.set(PreferenceKey.privacyPolicy, JSON.stringify(prefs.privacyPolicy));
  }
  const preference = new UserPreference(await PreferenceStore.open(plain, secret, PreferenceKey.token));
  locator.registerSingleton('UserPreference', preference);
  drafts(new MemoryKeptStorage());
  if (!locator.isRegistered('PackageInfo')) locator.registerSingleton('PackageInfo', testPackageInfo);
  return preference;
}

/** Registers everything the server-access layer looks up, pointed at `origin`. */
export async function setUpApi(origin: string, client: HttpClientOptions = {}): Promise<UserPreference> {
  routeThroughNodeHttp();
  locator.reset();
  const { preference } = await makeUserPreference();
  locator.registerSingleton('UserPreference', preference);
  locator.registerSingleton('PackageInfo', testPackageInfo);
  registerKeptData(new MemoryKeptStorage(), preference);
  drafts(new MemoryKeptStorage());
  locator.registerFactory('HttpClient', () =>
    createHttpClient({ baseURL: `${origin}/api`, apiKey: testApiKey, ...client }),
  );
  locator.registerFactory('ApiService', () => new ApiService(locator('HttpClient')));
  return preference;
}

export function makeSender(databaseUrl: string): FirebaseDatabaseSender {
  return new FirebaseDatabaseSender({ databaseUrl, readDevice: async () => testDevice, now: testNow });
}

/** Keeps the development request log out of the test output; returns the captured lines. */
export function captureConsole(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}

export interface ScriptedApi {
  server: ScriptedServer;
  /** Served in order (see ScriptedServer.answerInOrder); emptied before each test. */
  answers: ScriptedAnswer[];
}

/**
 * The hooks the server-backed state holder tests share: one scripted server for the file, and
 * before each test an empty answer queue and request record, the API set up against the server
 * (with `client` options) and the request log captured; spies are restored after each test.
 */
export function scriptedApi(client: HttpClientOptions = {}): ScriptedApi {
  const server = ScriptedServer.create();
  const answers: ScriptedAnswer[] = [];
  server.answerInOrder(answers);
  beforeAll(() => server.listen());
  afterAll(() => server.close());
  beforeEach(async () => {
    captureConsole();
    answers.length = 0;
    server.requests.length = 0;
    await setUpApi(server.origin, client);
  });
  afterEach(() => jest.restoreAllMocks());
  return { server, answers };
}
