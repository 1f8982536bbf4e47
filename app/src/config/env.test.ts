import { obfuscateApiKey } from '../../app.config';
import { Env, decodeApiKey } from './env';

describe('the built-in API key', () => {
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
