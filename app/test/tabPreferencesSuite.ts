/*
 * Runs the same sign-in cases against two `UserPreference` objects that share one plain and one
 * secret memory store, as two browser tabs would. Each case acts through one tab and checks what
 * the other holds, waiting with `waitFor` where the news has to travel over the channel. The
 * listeners attached while opening record account changes, so a case can also check how often and
 * with what values they fired. The caller supplies the channel factory, and every case opens a new
 * pair.
 */
import { waitFor } from '@testing-library/react-native';

import { PreferenceStore } from '@/config/PreferenceStore';
import { PreferenceKey, UserPreference } from '@/config/UserPreference';
import { UserModel } from '@/model/UserModel';
import type { PreferenceChannel } from '@/platform/tabChannel/types';
import { MemoryKeyValueStore, MemorySecretStore } from './memoryStores';

/**
 * Two tabs of the web build over one browser's stores, each with the channel `tab()` gives, so
 * that both platforms' test runs share the cases.
 */
export function describeTabPreferences(tab: () => PreferenceChannel): void {
  async function twoTabs() {
    const plain = new MemoryKeyValueStore();
    const secret = new MemorySecretStore();
    // Calls `tab()` anew for each tab: the two share the stores but not the channel object.
    const open = async () => {
      const preference = new UserPreference(
        await PreferenceStore.open(plain, secret, PreferenceKey.token, tab()),
      );
      const accountChanges: (string | undefined)[] = [];
      preference.onAccountChange((previous) => accountChanges.push(previous));
      const outside: [boolean, boolean][] = [];
      preference.onOutsideAccountChange((signedIn, wasSignedIn) => outside.push([signedIn, wasSignedIn]));
      return { preference, accountChanges, outside };
    };
    // The stores are returned too, so a case can check what is persisted apart from what a tab
    // holds in memory.
    return { a: await open(), b: await open(), plain, secret };
  }

  describe('UserPreference in two tabs', () => {
    it('sees a sign-in and a sign-out of the other tab, with the account before', async () => {
      const { a, b } = await twoTabs();
      await b.preference.setToken('t1');
      await b.preference.setUser(new UserModel({ id: 1, email: 'rani@velumi.test' }));
      await waitFor(() => expect(a.preference.getUser().email).toBe('rani@velumi.test'));
      expect(a.preference.getToken()).toBe('t1');
      // One entry for two writes: the token made the account change, with no token before it, and
      // storing the user under that token added none.
      expect(a.accountChanges).toEqual([undefined]);

      b.preference.clearData();
      await waitFor(() => expect(a.preference.getToken()).toBeUndefined());
      expect(a.preference.getUser()).toEqual(new UserModel());
      expect(a.accountChanges).toEqual([undefined, 't1']);
      // Signed in, then out, in the other tab; nothing from outside in the tab that did it.
      expect(a.outside).toEqual([
        [true, false],
        [false, true],
      ]);
      expect(b.outside).toEqual([]);
    });

    it('keeps its own write under way when the other tab changes something else', async () => {
      const { a, b } = await twoTabs();
      // Not awaited until the other tab has written, so the two writes overlap; the token must
      // survive the news of that other change.
      const own = a.preference.setToken('mine');
      await b.preference.setAgreePrivacyPolicy();
      await own;
      await waitFor(() => expect(a.preference.getAgreePrivacyPolicy()).toBe(true));
      expect(a.preference.getToken()).toBe('mine');
    });

    it('a refused token of the person before leaves the next person signed in', async () => {
      const { a, b, plain, secret } = await twoTabs();
      await a.preference.setToken('old');
      await waitFor(() => expect(b.preference.getToken()).toBe('old'));
      a.preference.clearData();
      await a.preference.setToken('new');
      await a.preference.setUser(new UserModel({ id: 2, email: 'budi@velumi.test' }));

      // Tab B asked the server with the token it had, before hearing of the change.
      expect(await b.preference.tokenRefused('old')).toBe(false);
      // The refusal named `old` while the stored token was already `new`, so nothing is wiped and
      // tab B moves on to the new token.
      expect(b.preference.getToken()).toBe('new');
      expect(secret.value).toBe('new');
      expect(plain.values.get('user')).toContain('budi@velumi.test');

      // Now the refused token is the stored one: token and user are both removed, and tab A hears
      // of it through its channel.
      expect(await b.preference.tokenRefused('new')).toBe(true);
      expect(secret.value).toBeUndefined();
      expect(plain.values.has('user')).toBe(false);
      await waitFor(() => expect(a.preference.getToken()).toBeUndefined());
    });
  });
}
