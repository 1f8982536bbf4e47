/*
 * Drives the real cubits against a scripted server to check what a load shows when the network
 * goes away. A test usually loads once online so that the answer is kept, waits for the storage
 * queue with `keptSettled`, then swaps `server.handler` for one that fails and loads again. The
 * shared `answers` queue is consumed in order, so answers must be pushed in the order the requests
 * will come. Further groups cover wiping kept data when the account changes and sending a play
 * queued while offline.
 */
import { locator } from '@/config/locator';
import { CardCategoryCubit } from '@/feature/card/card_category/CardCategoryCubit';
import {
  CardCategoryStateCategoryData,
  CardCategoryStateError,
} from '@/feature/card/card_category/CardCategoryState';
import { CardSeriesDetailCubit } from '@/feature/card/card_series/detail/cubit/CardSeriesDetailCubit';
import {
  CardSeriesDetailStateDetailData,
  CardSeriesDetailStateError,
} from '@/feature/card/card_series/detail/cubit/CardSeriesDetailState';
import { LikedCardCubit } from '@/feature/card/like/liked_card/cubit/LikedCardCubit';
import {
  LikedCardStateDataLoaded,
  LikedCardStateError,
} from '@/feature/card/like/liked_card/cubit/LikedCardState';
import { ProfileCubit } from '@/feature/profile/cubit/ProfileCubit';
import { ProfileStateError, ProfileStateUserData } from '@/feature/profile/cubit/ProfileState';
import { waitFor } from '@testing-library/react-native';

import { scriptedApi } from '@test/apiHarness';
import type { Handler, ScriptedAnswer } from '@test/scriptedServer';
import { CardCategoryRepository } from '../CardCategoryRepository';
import { offlineNotice } from './offlineNotice';

// A short receive deadline, so that a server that never answers is a time-out within the test.
const { server, answers } = scriptedApi({ receiveTimeoutMs: 300 });

/**
 * Only the name varies between calls, so a test can tell a kept answer from a fresh one by it.
 */
const categories = (name: string): ScriptedAnswer => ({
  status: 200,
  body: { code: 200, message: 'OK', data: [{ id: 1, category: name, color: '#27AE60' }] },
});
const deck = (title: string): ScriptedAnswer => ({
  status: 200,
  body: {
    code: 200,
    message: 'OK',
    data: { id: 12, name: title, is_liked: true, cards: [{ id: 1, description: 'Apa mimpimu?' }] },
  },
});
const likedPage: ScriptedAnswer = {
  status: 200,
  body: { code: 200, message: 'OK', data: { current_page: 1, data: [{ id: 12, name: 'Mimpi' }] } },
};
const profile: ScriptedAnswer = {
  status: 200,
  body: { code: 200, message: 'OK', data: { id: 7, username: 'arvendo', email: 'a@velumi.test' } },
};

/**
 * Cuts the socket before any status is sent, so the failure carries no status code and counts as a
 * network failure.
 */
const noConnection: Handler = (_request, _response, raw) => raw.socket.destroy();
/**
 * Leaves the request open; the client gives up after the 300 ms receive deadline set above.
 */
const noAnswer: Handler = () => undefined;
const online = () => server.answerInOrder(answers);

/**
 * A new cubit for each load: whatever it shows offline must come from the kept answers, not from
 * state left by an earlier load.
 */
async function loadCategories(): Promise<CardCategoryCubit> {
  const cubit = new CardCategoryCubit();
  cubit.init();
  await cubit.cardCategory();
  return cubit;
}

/**
 * Any other state gives an empty list, so an error shows up as a failed comparison instead of a
 * throw.
 */
const categoryNames = (cubit: CardCategoryCubit) =>
  cubit.state instanceof CardCategoryStateCategoryData
    ? cubit.state.cardCategoryList.map((c) => c.category)
    : [];

/** Lets the background writes of the kept answers finish. */
const keptSettled = () => locator('KeptAnswers').find({ kind: 'categories', id: 'all' });

// Several tests end with a failing handler installed; without this the next one could start
// offline.
afterEach(online);

describe('a load without a network', () => {
  it.each([
    ['no connection', noConnection],
    ['a time-out', noAnswer],
  ])(
    'after %s shows the kept answer with the notice; back online the fresh answer wins',
    async (_name, offline) => {
      answers.push(categories('Travel'));
      expect(categoryNames(await loadCategories())).toEqual(['Travel']);
      // `find` runs in the same serial queue as `keep`, so it resolves only after the writes
      // queued before it.
      await keptSettled();

      server.handler = offline;
      const cubit = await loadCategories();
      expect(categoryNames(cubit)).toEqual(['Travel']);
      expect(offlineNotice.getState().shown).toBe(true);

      online();
      answers.push(categories('Perjalanan'));
      expect(categoryNames(await loadCategories())).toEqual(['Perjalanan']);
      expect(offlineNotice.getState().shown).toBe(false);
      await keptSettled();
      // Going offline a second time shows that the fresh answer replaced the kept one:
      // 'Perjalanan' comes back, not 'Travel'.
      server.handler = noConnection;
      expect(categoryNames(await loadCategories())).toEqual(['Perjalanan']);
    },
  );

  it('shows the categories a page came with, kept without a request', async () => {
    new CardCategoryRepository().keepCategories([{ id: 3, category: 'Keluarga', color: '#F4A261' }]);
    await keptSettled();
    server.handler = noConnection;
    expect(categoryNames(await loadCategories())).toEqual(['Keluarga']);
    expect(offlineNotice.getState().shown).toBe(true);
  });

  // Both refusals carry a status code, and `isNetworkFailure` holds only without one, so the kept
  // 'Travel' must not hide the error.
  it.each([
    ['a 500', { status: 500, body: { code: 500, message: 'Server error' } }],
    ['a 404', { status: 404, body: { code: 404, message: 'Not found' } }],
  ])('still fails as before on %s, though an answer is kept', async (_name, refusal) => {
    answers.push(categories('Travel'));
    await loadCategories();
    await keptSettled();
    answers.push(refusal);
    expect((await loadCategories()).state).toBeInstanceOf(CardCategoryStateError);
    expect(offlineNotice.getState().shown).toBe(false);
  });

  it('fails as before when nothing was kept', async () => {
    // The server is reached but refuses; only successful answers are kept, so the offline load
    // after it finds nothing.
    answers.push({ status: 500, body: { code: 500, message: 'Server error' } });
    await loadCategories();
    server.handler = noConnection;
    expect((await loadCategories()).state).toBeInstanceOf(CardCategoryStateError);
    expect(offlineNotice.getState().shown).toBe(false);
  });

  it('opens a deck opened before with its cards, but not another one', async () => {
    answers.push(deck('Mimpi'));
    const cubit = new CardSeriesDetailCubit();
    cubit.init();
    await cubit.cardSeriesDetail(12);
    await keptSettled();

    server.handler = noConnection;
    cubit.init();
    await cubit.cardSeriesDetail(12);
    expect(cubit.state).toBeInstanceOf(CardSeriesDetailStateDetailData);
    const shown = (cubit.state as CardSeriesDetailStateDetailData).cardSeries;
    expect([shown.name, shown.cards?.map((c) => c.description)]).toEqual(['Mimpi', ['Apa mimpimu?']]);
    // Decks are kept by id, so the answer for 12 must not be served for 13.
    await cubit.cardSeriesDetail(13);
    expect(cubit.state).toBeInstanceOf(CardSeriesDetailStateError);
  });
});

describe("an account's kept answers", () => {
  async function keepAccountData(): Promise<{ liked: LikedCardCubit; profileCubit: ProfileCubit }> {
    // Sign in before loading: the scope is taken from the token when an answer is kept, and
    // without an account the profile is not kept at all.
    await locator('UserPreference').setToken('tok-1');
    // Same order as the loads below: liked list, profile, deck.
    answers.push(likedPage, profile, deck('Mimpi'));
    const liked = new LikedCardCubit();
    liked.init();
    await liked.likedCards();
    const profileCubit = new ProfileCubit();
    profileCubit.init();
    await profileCubit.profile();
    const detail = new CardSeriesDetailCubit();
    detail.init();
    await detail.cardSeriesDetail(12);
    await keptSettled();
    // Kept: offline, the same account sees them.
    server.handler = noConnection;
    await liked.likedCards();
    expect(liked.state).toBeInstanceOf(LikedCardStateDataLoaded);
    // The callers still need a working server, to answer a logout or to send a 401.
    online();
    return { liked, profileCubit };
  }

  async function expectNothingKeptOffline(liked: LikedCardCubit, profileCubit: ProfileCubit): Promise<void> {
    await keptSettled();
    // Looks up with the account of this moment: with no token only the anonymous scope is read,
    // with 'tok-2' that account's scope and then the anonymous one. The deck was kept under
    // 'tok-1', so neither may find it.
    expect((await locator('KeptAnswers').find({ kind: 'deck', id: '12' })) ?? 'none').toBe('none');
    server.handler = noConnection;
    liked.init();
    await liked.likedCards();
    expect(liked.state).toBeInstanceOf(LikedCardStateError);
    await profileCubit.profile();
    expect(profileCubit.state).toBeInstanceOf(ProfileStateError);
  }

  it('are wiped on logout', async () => {
    const { liked, profileCubit } = await keepAccountData();
    answers.push({ status: 200, body: { code: 200, message: 'OK', data: null } });
    profileCubit.logout();
    // `logout()` is not awaited. The target count is worked out before its request can arrive, so
    // this waits for exactly that one more request.
    await server.waitForRequests(server.requests.length + 1);
    await expectNothingKeptOffline(liked, profileCubit);
  });

  it('are wiped when a 401 removes the token', async () => {
    const { liked, profileCubit } = await keepAccountData();
    answers.push({ status: 401, body: { code: 401, message: 'Unauthenticated' } });
    await profileCubit.profile();
    // The token may go only after `profile()` has settled, so poll for it before checking what is
    // left.
    await waitFor(() => expect(locator('UserPreference').getToken()).toBeUndefined());
    await expectNothingKeptOffline(liked, profileCubit);
  });

  it('are not shown to the next account', async () => {
    const { liked, profileCubit } = await keepAccountData();
    // A direct switch with no logout between: the two tokens give different account tags, which
    // sets off the removal of the first account's data.
    await locator('UserPreference').setToken('tok-2');
    await expectNothingKeptOffline(liked, profileCubit);
    expect(profileCubit.state).not.toBeInstanceOf(ProfileStateUserData);
  });
});

describe('a play recorded without a network', () => {
  it('is sent once when a later load reaches the server', async () => {
    server.handler = noConnection;
    const detail = new CardSeriesDetailCubit();
    detail.init();
    await detail.viewCardSeries(12);
    // Queueing the failed play may outlast the call, so poll until it is stored.
    await waitFor(async () => expect(await locator('PendingViews').pending()).toHaveLength(1));

    // The refused attempt reached the socket before it was cut.
    const attempts = () => server.requestsTo('/api/card-series/view/12').length - 1;
    online();
    // The load takes the first answer and the queued play the second; swapped, each would get the
    // other's body.
    answers.push(categories('Travel'), { status: 200, body: { code: 200, message: 'OK', data: null } });
    await loadCategories();
    // The load does not wait for the queue to be sent, and a view is removed only after its
    // answer, so an empty queue means the send has finished.
    await waitFor(async () => expect(await locator('PendingViews').pending()).toHaveLength(0));
    expect(attempts()).toBe(1);

    // One answer is enough, as nothing is queued now; a repeated send would raise the count to 2.
    answers.push(categories('Travel'));
    await loadCategories();
    await keptSettled();
    expect(attempts()).toBe(1);
  });
});
