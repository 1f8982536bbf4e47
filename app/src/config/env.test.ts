import { obfuscateApiKey } from '../../app.config';
import { Env, decodeApiKey, resolveSettings } from './env';

describe('the built-in API key', () => {
  // The last seed is 3735928559, above the signed 32-bit maximum of 2147483647, so a seed with the
  // top bit set is covered too.
  it.each([1, 42, 0xdeadbeef])('comes back from the two lists made with seed %d', (seed) => {
    const { first, second } = obfuscateApiKey('vlm-dev-2026', seed);
    expect(first).toHaveLength(12);
    expect(second).toHaveLength(12);
    expect(decodeApiKey(first, second)).toBe('vlm-dev-2026');
    // Neither list is the key's character codes.
    const codes = [...'vlm-dev-2026'].map((c) => c.charCodeAt(0));
    expect(first).not.toEqual(codes);
    expect(second).not.toEqual(codes);
  });

  it('refuses a key that is not twelve characters long', () => {
    expect(() => obfuscateApiKey('short', 1)).toThrow(/12 characters/);
  });

  it('is what the app sends, computed from the built settings', () => {
    expect(Env.apiKey).toBe('vlm-dev-2026');
  });
});

describe('the server origin in effect', () => {
  // The key lists are filler, as no origin case looks at the key. `databaseUrl` is left out
  // entirely when not given, so resolveSettings has to derive it.
  const built = (serverOrigin: string, fromPage: boolean, databaseUrl?: string) => ({
    serverOrigin,
    serverOriginFromPage: fromPage,
    apiKeyFirst: Array(12).fill(1),
    apiKeySecond: Array(12).fill(2),
    supportEmail: 'support@velumi.app',
    firebase: {
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 'm',
      projectId: 'p',
      storageBucket: 'b',
      ...(databaseUrl === undefined ? {} : { databaseUrl }),
    },
    ads: { bannerUnitId: 'b', listBannerUnitId: 'l', interstitialUnitId: 'i' },
  });

  it.each([
    [
      'no setting, on a page',
      built('http://localhost:8080', true),
      'http://127.0.0.1:9000',
      'http://127.0.0.1:9000',
    ],
    [
      'no setting, no page (Android)',
      built('http://localhost:8080', true),
      undefined,
      'http://localhost:8080',
    ],
    [
      'an explicit setting, on a page',
      built('https://api.velumi.app', false),
      'http://127.0.0.1:9000',
      'https://api.velumi.app',
    ],
  ])('%s', (_case, extra, page, expected) => {
    // The page's origin wins only if the flag is true and a page exists: true with a page gives
    // port 9000, true without one keeps port 8080, and false keeps the explicit origin.
    const resolved = resolveSettings(extra, page);
    expect(resolved.serverOrigin).toBe(expected);
    // The database follows the resolved origin, not the built one, so the first row expects port
    // 9000 here as well.
    expect(resolved.firebase.databaseUrl).toBe(`${expected}/rtdb`);
    expect(resolved).not.toHaveProperty('serverOriginFromPage');
  });

  it('keeps an explicit error-record database', () => {
    const extra = built('http://localhost:8080', true, 'https://velumi.firebaseio.com');
    expect(resolveSettings(extra, 'http://127.0.0.1:9000').firebase.databaseUrl).toBe(
      'https://velumi.firebaseio.com',
    );
  });

  it.each([
    ['no PUBLIC_ORIGIN, on a page', undefined, 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['no PUBLIC_ORIGIN, on Android', undefined, undefined, 'http://localhost:8080'],
    [
      'an explicit PUBLIC_ORIGIN',
      'https://velumi.example',
      'http://127.0.0.1:9000',
      'https://velumi.example',
    ],
  ])('takes the origin of shared links from %s', (_case, publicOrigin, page, expected) => {
    // An explicit public origin beats the page; without either, the built server origin is the
    // fallback, as the Android row shows.
    const extra = { ...built('http://localhost:8080', true), ...(publicOrigin ? { publicOrigin } : {}) };
    expect(resolveSettings(extra, page).publicOrigin).toBe(expected);
  });
});
