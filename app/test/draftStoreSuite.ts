/*
 * Registers the draft tests, which run the real draft store over AsyncStorage. Each one begins
 * with the local start helper, then checks both what the store returns and which keys remain in
 * storage. Writes are awaited before anything is read back.
 */
import { locator } from '@/config/locator';
import { asyncDraftStorage } from '@/platform/asyncDraftStorage';
import { drafts } from '@/repository/drafts/drafts';
import { registerTestPreferences } from './apiHarness';

/** The drafts over the platform's own AsyncStorage: per account, across starts, gone with the account. */
export function describeDraftStore(): void {
  // Calling this again stands for a new start of the app: the store is built anew, while what an
  // earlier start wrote is still in storage.
  const start = async (token?: string) => {
    await registerTestPreferences({ token });
    const store = drafts(asyncDraftStorage);
    await store.ready();
    return store;
  };

  it('keeps a draft across a start for its account, and removes it once cleared', async () => {
    const store = await start('token-a');
    await store.set('card/12/new', 'Alamat rumahmu?');
    expect((await start('token-a')).get('card/12/new')).toBe('Alamat rumahmu?');
    expect(drafts().get('card/13/new')).toBeUndefined();
    await drafts().remove('card/12/new');
    expect((await start('token-a')).get('card/12/new')).toBeUndefined();
    expect(await asyncDraftStorage.keys()).toEqual([]);
  });

  // A logout is a token of undefined, so both cases go through the same setToken call.
  it.each([
    ['a logout', undefined],
    ['another sign-in', 'token-b'],
  ])('forgets every draft on %s', async (_name, next) => {
    const store = await start('token-a');
    await store.set('deck/new', '{"name":"Liburan"}');
    await locator('UserPreference').setToken(next);
    // Awaited again after the token change, so the checks see the state that follows it.
    await drafts().ready();
    expect(drafts().get('deck/new')).toBeUndefined();
    expect(await asyncDraftStorage.keys()).toEqual([]);
  });

  it('keeps nothing for a signed-out visitor', async () => {
    const store = await start(undefined);
    await store.set('card/12/new', 'teks');
    expect(store.get('card/12/new')).toBeUndefined();
    expect(await asyncDraftStorage.keys()).toEqual([]);
  });
}
