/*
 * Runs UserPreference over a PreferenceStore backed by in-memory plain and secret stores, checking
 * both what the getters answer and which text lands in which store. Each case opens its own pair,
 * seeded where needed, and some open a second UserPreference over the same stores to see what a
 * restart would read. The store JSON-encodes plain values, so a seeded user is encoded twice: the
 * record's own JSON text, wrapped again as a JSON string.
 */
import { waitFor } from '@testing-library/react-native';

import { MemoryKeyValueStore, MemorySecretStore } from '@test/memoryStores';
import { UserModel } from '../model/UserModel';
import { ThemeType } from '../ui/theme/ThemeType';
import { PreferenceStore } from './PreferenceStore';
import { UserPreference } from './UserPreference';

/**
 * The defaults are made anew on each call, so cases share no state. Passing only `plain` pairs it
 * with an empty secret store, which amounts to reopening signed out.
 */
async function open(plain = new MemoryKeyValueStore(), secret = new MemorySecretStore()) {
  const preference = new UserPreference(await PreferenceStore.open(plain, secret, 'token'));
  return { preference, plain, secret };
}

describe('UserPreference', () => {
  it('starts fresh with the empty user, no token, no theme and no consent', async () => {
    const { preference } = await open();
    expect(preference.getUser()).toEqual(new UserModel());
    expect(preference.getToken()).toBeUndefined();
    expect(preference.getThemeType()).toBeUndefined();
    expect(preference.getAgreePrivacyPolicy()).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[1]'],
    ['a wrongly typed value', '{"id": "12"}'],
  ])('gives the empty user for a stored user of %s, leaving the text', async (_name, text) => {
    // Both seeds are needed to reach getUser's own parsing: without the outer encoding the store
    // would drop 'not json' on opening, and without a token the constructor would remove the
    // record.
    const plain = new MemoryKeyValueStore({ user: JSON.stringify(text) });
    const { preference } = await open(plain, new MemorySecretStore('t1'));
    expect(preference.getUser()).toEqual(new UserModel());
    expect(plain.values.get('user')).toBe(JSON.stringify(text));
  });

  it('reads back a stored user, its id 12.0 as 12, and no user without a token', async () => {
    const plain = new MemoryKeyValueStore({ user: JSON.stringify('{"id": 12.0, "username": "Rani"}') });
    const { preference } = await open(plain, new MemorySecretStore('t1'));
    expect(preference.getUser()).toMatchObject({ id: 12, username: 'Rani' });
    await preference.setToken(undefined);
    expect(plain.values.has('user')).toBe(false);
    // One left without its token is not read, and goes.
    plain.values.set('user', JSON.stringify('{"id": 12, "username": "Rani"}'));
    // The fresh secret store holds no token, so the constructor queues the removal of the record
    // without awaiting it. getUser is empty at once, while the stored text goes later, hence the
    // waitFor.
    expect((await open(plain)).preference.getUser()).toEqual(new UserModel());
    await waitFor(() => expect(plain.values.has('user')).toBe(false));
  });

  it('keeps an empty token as present and removes the token for nothing', async () => {
    const { preference, secret } = await open();
    await preference.setToken('');
    expect(preference.getToken()).toBe('');
    expect(secret.value).toBe('');
    await preference.setToken(undefined);
    expect(preference.getToken()).toBeUndefined();
    expect(secret.value).toBeUndefined();
  });

  it('stores the theme as true for light and false for dark', async () => {
    const { preference, plain } = await open();
    await preference.setThemeType(ThemeType.dark);
    expect(preference.getThemeType()).toBe(ThemeType.dark);
    // Dark is stored as `theme === ThemeType.light`, so false, and it must read back as dark, not
    // as unset.
    expect(plain.values.get('theme')).toBe('false');
    const reopened = await open(plain);
    expect(reopened.preference.getThemeType()).toBe(ThemeType.dark);
  });

  it('shows writes before they are awaited', async () => {
    const { preference } = await open();
    // Left unawaited on purpose: each setter changes the in-memory map before queueing its write,
    // so the getters below answer while persisting is still under way.
    const writes = [
      preference.setToken('t1'),
      preference.setUser(new UserModel({ id: 5 })),
      preference.setThemeType(ThemeType.light),
      preference.setAgreePrivacyPolicy(),
    ];
    expect(preference.getToken()).toBe('t1');
    expect(preference.getUser().id).toBe(5);
    expect(preference.getThemeType()).toBe(ThemeType.light);
    expect(preference.getAgreePrivacyPolicy()).toBe(true);
    await Promise.all(writes);
  });

  it('never writes the token into the plain store', async () => {
    const { preference, plain, secret } = await open();
    await preference.setToken('very-secret');
    await preference.setUser(new UserModel({ id: 1 }));
    // Joining all plain values also catches a token embedded in another record, such as the user
    // written just above.
    expect([...plain.values.values()].join()).not.toContain('very-secret');
    expect(plain.values.has('token')).toBe(false);
    expect(secret.value).toBe('very-secret');
  });

  it('ignores a token left in the plain store by an older build', async () => {
    const { preference } = await open(new MemoryKeyValueStore({ token: JSON.stringify('leaked') }));
    expect(preference.getToken()).toBeUndefined();
  });

  it('logout removes the protected token first, so a failing plain store cannot keep the user signed in', async () => {
    class FailingClear extends MemoryKeyValueStore {
      /**
       * Only clear fails here. PreferenceStore.clear removes the secret before calling it, and
       * clearData swallows the rejection, so the case can see only the stores' final state.
       */
      override async clear(): Promise<void> {
        throw new Error('disk full');
      }
    }
    const plain = new FailingClear();
    const { preference, secret } = await open(plain);
    await preference.setToken('t');
    preference.clearData();
    await waitFor(() => expect(secret.value).toBeUndefined());
    expect((await open(plain, secret)).preference.getToken()).toBeUndefined();
  });

  it('clears everything but the privacy consent, including the protected token', async () => {
    const { preference, plain, secret } = await open();
    await preference.setToken('t');
    await preference.setUser(new UserModel({ id: 1 }));
    await preference.setThemeType(ThemeType.dark);
    preference.clearData();
    expect(preference.getToken()).toBeUndefined();
    expect(preference.getUser()).toEqual(new UserModel());
    expect(preference.getThemeType()).toBeUndefined();
    expect(preference.getAgreePrivacyPolicy()).toBe(true);
    // The consent is queued after the clear, so it survives as the sole entry; in the reverse
    // order the clear would wipe it. Once it is there, the secret's earlier removal has finished
    // too, and needs no wait of its own below.
    await waitFor(() => expect([...plain.values.entries()]).toEqual([['privacy_policy', 'true']]));
    const reopened = await open(plain, secret);
    expect(secret.value).toBeUndefined();
    expect(reopened.preference.getAgreePrivacyPolicy()).toBe(true);
  });
});
