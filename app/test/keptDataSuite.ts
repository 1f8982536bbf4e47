/*
 * Registers the tests for kept answers and for queued views, both built on the same asynchronous
 * storage. The tests steer time and the signed-in account through two shared variables, which the
 * objects under test read through callbacks, so a change applies to instances that already exist.
 * Building another instance over the same storage plays either a restart or a second tab. Storage,
 * clock and account are reset before each test, and many checks read the stored keys themselves as
 * well as the public results.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncKeptStorage } from '@/platform/asyncKeptStorage';
import { KeptAnswers, keptLimits, type KeptKind } from '@/repository/kept/KeptAnswers';
import { PendingViews, type ViewSendOutcome } from '@/repository/kept/PendingViews';

/**
 * The server's answer format; the text is there to tell two answers apart or to give one an exact
 * length.
 */
const envelope = (id: number, text = '') => ({ code: 200, message: 'OK', data: { id, text } });

/**
 * The kept answers and the queue of plays over the platform's own storage (AsyncStorage on
 * Android, localStorage on the web), so both platforms run the same cases.
 */
export function describeKeptData(): void {
  // Moved by hand, never by real time, so ages and the order of answers are exact.
  let clock = 1_000;
  let account: string | undefined;
  const now = () => clock;
  // The account is passed as a function, so signing in or out midway needs no new instance. Each
  // call returns an instance that has read nothing yet.
  const make = (options: { charBudget?: number } = {}) =>
    new KeptAnswers(asyncKeptStorage, () => account, { now, ...options });

  beforeEach(async () => {
    await AsyncStorage.clear();
    clock = 1_000;
    account = undefined;
  });

  describe('KeptAnswers', () => {
    it('keeps the newest answer of a key with its time, and it survives a restart', async () => {
      const kept = make();
      await kept.keep({ kind: 'deck', id: '7' }, envelope(7, 'old'));
      clock = 2_000;
      await kept.keep({ kind: 'deck', id: '7' }, envelope(7, 'new'));
      // Looked up through a new instance, so the answer has to come from storage; its time is that
      // of the second keep, 2,000, not the first.
      const found = await make().find({ kind: 'deck', id: '7' });
      expect(found).toEqual({ body: envelope(7, 'new'), at: new Date(2_000) });
      expect(await make().find({ kind: 'deck', id: '8' })).toBeUndefined();
    });

    it.each<[KeptKind, number]>([
      ['deck', keptLimits.deck],
      ['deckList', keptLimits.deckList],
      ['personal', keptLimits.personal],
    ])('keeps the %s answers opened last, at most %i, the oldest dropped', async (kind, limit) => {
      // The stored keys are filtered by the prefix u1/ below, so an account has to be signed in.
      account = 'u1';
      const kept = make();
      // The loop includes the limit itself and so keeps one answer too many: with a limit of 3,
      // ids 0 to 3 are kept and only 0 is dropped. The clock moves each time so that one answer is
      // clearly the oldest.
      for (let i = 0; i <= limit; i += 1) {
        clock += 1;
        await kept.keep({ kind, id: String(i) }, envelope(i));
      }
      expect(await kept.find({ kind, id: '0' })).toBeUndefined();
      expect(await kept.find({ kind, id: '1' })).toBeDefined();
      expect(await kept.find({ kind, id: String(limit) })).toBeDefined();
      const stored = (await asyncKeptStorage.keys()).filter((k) => k.startsWith(`u1/${kind}/`));
      expect(stored).toHaveLength(limit);
    });

    it('stays within its character budget, dropping the oldest, and skips an answer larger than all of it', async () => {
      // Each of these is 100 characters as stored, so three fit.
      const size = JSON.stringify({ at: 1_001, body: envelope(0, 'x'.repeat(28)) }).length;
      // The wrapping takes 72 characters and the text 28. The sums below rest on this, so a change
      // to the stored format fails here first.
      expect(size).toBe(100);
      const kept = make({ charBudget: 300 });
      for (let i = 0; i < 5; i += 1) {
        // The times run from 1,001 to 1,005, all four digits, so each stored answer has the same
        // length.
        clock += 1;
        await kept.keep({ kind: 'deck', id: String(i) }, envelope(i, 'x'.repeat(28)));
      }
      // At 472 characters this exceeds the whole budget of 300. It must be passed over without
      // pushing out the answers already there.
      await kept.keep({ kind: 'deck', id: 'huge' }, envelope(9, 'x'.repeat(400)));
      const present = [];
      for (let i = 0; i < 5; i += 1)
        present.push((await kept.find({ kind: 'deck', id: String(i) })) !== undefined);
      // Five answers make 500 characters, so the two oldest had to go to get down to 300.
      expect(present).toEqual([false, false, true, true, true]);
      expect(await kept.find({ kind: 'deck', id: 'huge' })).toBeUndefined();
      // Adds up what is really in storage rather than relying on the store's own count; other
      // kinds of key are left out.
      let chars = 0;
      for (const key of await asyncKeptStorage.keys()) {
        if (/^anon\/deck\//.test(key)) chars += ((await asyncKeptStorage.read(key)) ?? '').length;
      }
      expect(chars).toBeLessThanOrEqual(300);
    });

    it("finds an account's answers only for that account, and forgets that account's only", async () => {
      const kept = make();
      await kept.keep({ kind: 'deck', id: '1' }, envelope(1, 'anonymous'));
      account = 'u1';
      await kept.keep({ kind: 'categories', id: 'all' }, envelope(0, 'categories'));
      // The same deck id is kept by u1 here and by u2 further down, so forgetting one account must
      // tell the two copies apart.
      await kept.keep({ kind: 'deck', id: '2' }, envelope(2, 'liked by u1'));
      await kept.keep({ kind: 'profile', id: 'me' }, envelope(3, 'u1'));
      await kept.keep({ kind: 'personal', id: 'liked' }, envelope(4, 'u1'));

      account = 'u2';
      expect(await kept.find({ kind: 'deck', id: '2' })).toBeUndefined();
      expect(await kept.find({ kind: 'profile', id: 'me' })).toBeUndefined();
      // An answer kept while signed out is also found by a signed-in account.
      expect((await kept.find({ kind: 'deck', id: '1' }))?.body).toEqual(envelope(1, 'anonymous'));

      await kept.keep({ kind: 'deck', id: '2' }, envelope(2, 'liked by u2'));
      await kept.forgetAccount('u1');
      expect((await kept.find({ kind: 'deck', id: '2' }))?.body).toEqual(envelope(2, 'liked by u2'));
      account = 'u1';
      // A new instance shows that the answers are gone from storage too, not just from the memory
      // of the first.
      const after = make();
      expect(await after.find({ kind: 'deck', id: '2' })).toBeUndefined();
      expect(await after.find({ kind: 'personal', id: 'liked' })).toBeUndefined();
      // The categories were kept while u1 was signed in, yet they outlive that account: they are
      // shared, not stored under it.
      expect((await after.find({ kind: 'categories', id: 'all' }))?.body).toEqual(envelope(0, 'categories'));
      expect((await after.find({ kind: 'deck', id: '1' }))?.body).toEqual(envelope(1, 'anonymous'));
      expect((await asyncKeptStorage.keys()).filter((k) => k.includes('u1/'))).toEqual([]);
      // With undefined no account is spared, so what u2 kept goes as well.
      await after.forgetAccountsBut(undefined);
      expect((await asyncKeptStorage.keys()).filter((k) => k.includes('u2/'))).toEqual([]);
    });

    it("loses no answer when two tabs keep answers over one storage, and each finds the other's", async () => {
      const tabA = make();
      const tabB = make();
      // Each tab has read the storage before the other writes.
      expect(await tabA.find({ kind: 'deck', id: '1' })).toBeUndefined();
      expect(await tabB.find({ kind: 'deck', id: '2' })).toBeUndefined();
      clock += 1;
      // Both writes are under way at once, and neither tab has seen the other's answer. A list of
      // keys held in one shared value could lose an entry here.
      await Promise.all([
        tabA.keep({ kind: 'deck', id: '1' }, envelope(1, 'from A')),
        tabB.keep({ kind: 'deck', id: '2' }, envelope(2, 'from B')),
      ]);
      clock += 1;
      await tabA.keep({ kind: 'deckList', id: 'all' }, envelope(3, 'from A'));
      const third = make();
      // This tab writes before it has looked anything up, which must not remove what the others
      // kept.
      await third.keep({ kind: 'categories', id: 'all' }, envelope(4, 'from a third tab'));
      expect((await tabB.find({ kind: 'deck', id: '1' }))?.body).toEqual(envelope(1, 'from A'));
      expect((await tabA.find({ kind: 'deck', id: '2' }))?.body).toEqual(envelope(2, 'from B'));
      expect((await third.find({ kind: 'deck', id: '1' }))?.body).toEqual(envelope(1, 'from A'));
    });

    it('takes over the answers of the single index of before, within the bounds', async () => {
      // The older layout: one index value beside the answers. It lists only deck 1, while deck 2
      // is stored without an entry, and both have to be taken into account.
      await asyncKeptStorage.write(
        'index',
        '[{"key":"anon/deck/1","kind":"deck","scope":"anon","at":5,"size":9}]',
      );
      await asyncKeptStorage.write('anon/deck/1', JSON.stringify({ at: 5, body: envelope(1, 'old') }));
      await asyncKeptStorage.write('anon/deck/2', JSON.stringify({ at: 6, body: envelope(2, 'old') }));
      const kept = new KeptAnswers(asyncKeptStorage, () => account, {
        now,
        limits: { ...keptLimits, deck: 2 },
      });
      // With a limit of 2 and answers dated 5, 6 and 1,000, the one dated 5 is dropped. The first
      // keep is thus enough to bring the older answers under the bounds.
      await kept.keep({ kind: 'deck', id: '3' }, envelope(3, 'new'));
      expect(await kept.find({ kind: 'deck', id: '1' })).toBeUndefined();
      expect((await kept.find({ kind: 'deck', id: '2' }))?.body).toEqual(envelope(2, 'old'));
      expect((await kept.find({ kind: 'deck', id: '3' }))?.body).toEqual(envelope(3, 'new'));
      expect(await asyncKeptStorage.keys()).not.toContain('index');
    });

    it('keeps nothing of an account while nobody is signed in', async () => {
      const kept = make();
      // A profile belongs to an account, so without one the call completes but stores nothing.
      await kept.keep({ kind: 'profile', id: 'me' }, envelope(1));
      expect(await kept.find({ kind: 'profile', id: 'me' })).toBeUndefined();
      expect(await asyncKeptStorage.keys()).toEqual([]);
    });
  });

  describe('PendingViews', () => {
    const makeViews = () => new PendingViews(asyncKeptStorage, () => account, { now, limit: 3 });
    // Plays the server for a flush: it gives the listed outcomes in turn, then 'sent' once they
    // run out. The sent list records every attempt, including those that end offline or refused.
    const sender = (outcomes: ViewSendOutcome[]) => {
      const sent: number[] = [];
      const send = async (id: number) => {
        sent.push(id);
        return outcomes.shift() ?? 'sent';
      };
      return { sent, send };
    };

    it('sends each queued view once, in order, and keeps the rest while the network is away', async () => {
      const views = makeViews();
      await views.add(1);
      await views.add(2);
      // View 1 is delivered and view 2 meets the lost network, so only 2 stays queued.
      const offline = sender(['sent', 'offline']);
      await views.flush(offline.send);
      expect(offline.sent).toEqual([1, 2]);
      const online = sender([]);
      // Each flush uses a new queue over the same storage. The first delivers view 2 and removes
      // it, so the second finds nothing to send.
      await makeViews().flush(online.send);
      await makeViews().flush(online.send);
      expect(online.sent).toEqual([2]);
    });

    it('holds at most its limit, drops views older than a day and those the server refuses', async () => {
      const views = makeViews();
      // Four views with a limit of 3: the oldest, 1, is dropped.
      for (const id of [1, 2, 3, 4]) await views.add(id);
      expect((await views.pending()).map((v) => v.seriesId)).toEqual([2, 3, 4]);
      // Only view 2 is refused. The flush goes on to 3 and 4 all the same.
      const refused = sender(['refused']);
      await views.flush(refused.send);
      expect(refused.sent).toEqual([2, 3, 4]);
      await views.add(5);
      // View 5 is now exactly one day old, 86,400,000 ms, which already counts as too old to send.
      clock += 24 * 60 * 60 * 1000;
      const late = sender([]);
      await views.flush(late.send);
      expect(late.sent).toEqual([]);
    });

    it('loses no view when two tabs queue at once, and takes over the list of before', async () => {
      // The older layout held the queue as one list under a single key. Its time, 900, is before
      // the clock's 1,000, so this view is the oldest and is sent first.
      await asyncKeptStorage.write('views', JSON.stringify([{ seriesId: 9, at: 900, account: 'anon' }]));
      const tabA = makeViews();
      const tabB = makeViews();
      await Promise.all([tabA.add(1), tabB.add(2)]);
      // Both tabs add at the same clock time, so the order of 1 and 2 is not fixed; sorting keeps
      // the check independent of it.
      expect((await tabA.pending()).map((v) => v.seriesId).sort()).toEqual([1, 2, 9]);
      const online = sender([]);
      await tabB.flush(online.send);
      expect(online.sent[0]).toBe(9);
      expect(online.sent.slice(1).sort()).toEqual([1, 2]);
      // The other tab emptied the queue, and this one must see that instead of a list it
      // remembers.
      expect(await tabA.pending()).toEqual([]);
    });

    it("joins a flush that is running instead of sending twice, and forgets an account's views", async () => {
      const views = makeViews();
      await views.add(1);
      const once = sender([]);
      // The second flush starts before the first has finished; sending on its own would record
      // view 1 twice.
      await Promise.all([views.flush(once.send), views.flush(once.send)]);
      expect(once.sent).toEqual([1]);

      account = 'u1';
      await views.add(2);
      account = 'u2';
      await views.add(4);
      await views.forgetAccount('u1');
      account = undefined;
      await views.add(3);
      // The pending list covers all accounts, not just the current one, and each view carries the
      // account that was signed in when it was added.
      expect((await views.pending()).map((v) => [v.seriesId, v.account])).toEqual([
        [4, 'u2'],
        [3, 'anon'],
      ]);
      // Views queued while signed out belong to no account, so they stay when every account is
      // forgotten.
      await views.forgetAccountsBut(undefined);
      expect((await views.pending()).map((v) => v.seriesId)).toEqual([3]);
    });
  });
}
