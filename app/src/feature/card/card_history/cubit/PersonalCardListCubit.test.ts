/*
 * Puts the three personal deck cubits through the same paging rules against a scripted server,
 * then checks overlapping loads and the bearer token. Each test makes its own cubit, runs `init`,
 * queues answers in the order the requests will use them and compares the emitted states with the
 * pages asked for. The table holds what differs between the lists, above all whether a 401 on page
 * 1 has a state of its own.
 */
import { CardHistoryCubit } from './CardHistoryCubit';
import { LikedCardCubit } from '@/feature/card/like/liked_card/cubit/LikedCardCubit';
import { MyCardCubit } from '@/feature/card/my_card/cubit/MyCardCubit';
import { personalCardLists, type PersonalCardList } from '../personalCardLists';
import type { PersonalCardListCubit } from './PersonalCardListCubit';
import type { PersonalCardListState } from './PersonalCardListState';
import { scriptedApi } from '@test/apiHarness';
import { recordStates } from '@test/recordStates';
import type { ScriptedAnswer } from '@test/scriptedServer';

/**
 * With `undefined` the `current_page` key is left out altogether, not sent as null.
 */
const page = (currentPage: number | undefined, ids: number[]): ScriptedAnswer => ({
  status: 200,
  body: {
    code: 200,
    message: 'Berhasil mengambil deck',
    data: {
      ...(currentPage === undefined ? {} : { current_page: currentPage }),
      data: ids.map((id) => ({ id, name: `Deck ${id}` })),
    },
  },
});

const families: {
  name: string;
  path: string;
  list: PersonalCardList;
  make: () => PersonalCardListCubit;
  /**
   * Whether a 401 on the first page means signed out; otherwise it is an ordinary error.
   */
  knows401: boolean;
}[] = [
  {
    name: 'history',
    path: '/api/card-series/history',
    list: personalCardLists.history,
    make: () => new CardHistoryCubit(),
    knows401: true,
  },
  {
    name: 'favourites',
    path: '/api/like',
    list: personalCardLists.favourites,
    make: () => new LikedCardCubit(),
    knows401: true,
  },
  {
    name: 'my decks',
    path: '/api/card-series/my',
    list: personalCardLists.myDecks,
    make: () => new MyCardCubit(),
    knows401: false,
  },
];

const { server, answers } = scriptedApi({ token: 'token-1' });

/** The pages asked for, as sent in the query. */
const askedPages = (path: string) =>
  server.requestsTo(path).map((request) => new URL(request.url, server.origin).searchParams.get('page'));

/**
 * Gives `undefined` for a state without decks, so comparing with `[7]` also proves that the state
 * carries a list.
 */
const idsOf = (state: PersonalCardListState) =>
  'cardSeriesList' in state ? state.cardSeriesList.map((deck) => deck.id) : undefined;

describe.each(families)('$name list', ({ path, list, make, knows401 }) => {
  const { states } = list;

  it('shows an empty first page, keeps page 1 and does not end paging', async () => {
    const cubit = make();
    cubit.init();
    // Recording starts after `init`, so the first state seen is the loading one.
    const seen = recordStates(cubit);
    answers.push(page(1, []), page(2, [7]));
    await cubit.firstPage();
    expect(seen.map((s) => s.constructor)).toEqual([states.LoadingCardSeries, states.EmptyList]);
    // The empty page still counts as page 1, so the next request is for page 2 and deck 7 appears.
    await cubit.nextPage();
    expect(askedPages(path)).toEqual(['1', '2']);
    expect(idsOf(cubit.state)).toEqual([7]);
  });

  it('accumulates pages and stops asking after an empty page until page 1 is loaded again', async () => {
    const cubit = make();
    cubit.init();
    const seen = recordStates(cubit);
    // Two decks, then one, then none: page 3 adds nothing, but it marks the end of the list.
    answers.push(page(1, [1, 2]), page(2, [3]), page(3, []));
    await cubit.firstPage();
    await cubit.nextPage();
    await cubit.nextPage();
    // The empty page 3 ends in `DataLoaded` with the decks gathered so far; `EmptyList` is kept
    // for an empty first page.
    expect(seen.map((s) => s.constructor)).toEqual([
      states.LoadingCardSeries,
      states.DataLoaded,
      states.LoadingNextPage,
      states.DataLoaded,
      states.LoadingNextPage,
      states.DataLoaded,
    ]);
    expect(idsOf(cubit.state)).toEqual([1, 2, 3]);

    // The end was reached, so this call sends nothing and the pages asked for stay at 1, 2, 3.
    await cubit.nextPage();
    expect(askedPages(path)).toEqual(['1', '2', '3']);

    answers.push(page(1, [9]), page(2, [10]));
    // Page 1 replaces the gathered decks, 1, 2 and 3 giving way to 9, and makes paging possible
    // again.
    await cubit.firstPage();
    expect(idsOf(cubit.state)).toEqual([9]);
    await cubit.nextPage();
    expect(askedPages(path)).toEqual(['1', '2', '3', '1', '2']);
    expect(idsOf(cubit.state)).toEqual([9, 10]);
  });

  it('asks for page 1 next when an answer carries no current page', async () => {
    const cubit = make();
    cubit.init();
    // Without a current page the count starts over, so the next load asks for page 1 and not page
    // 2.
    answers.push(page(undefined, [1]), page(1, [2]));
    await cubit.firstPage();
    await cubit.nextPage();
    expect(askedPages(path)).toEqual(['1', '1']);
  });

  it(`treats a refused first page as ${knows401 ? 'signed out' : 'an ordinary failure'}`, async () => {
    const cubit = make();
    cubit.init();
    answers.push({ status: 401, body: { message: 'Unauthenticated.' } });
    await cubit.firstPage();
    expect(cubit.state).toBeInstanceOf(knows401 ? states.Unauthenticated : states.Error);
    // The my-decks family has no such class at all, so code shared by the lists must allow for its
    // absence.
    if (!knows401) expect(states.Unauthenticated).toBeUndefined();
  });

  it('reports a refused next page as a failure, never as signed out', async () => {
    const cubit = make();
    cubit.init();
    // The same 401 that may mean signed out on page 1 is a plain error here, for all three lists.
    answers.push(page(1, [1]), { status: 401, body: { message: 'Unauthenticated.' } });
    await cubit.firstPage();
    await cubit.nextPage();
    expect(cubit.state).toBeInstanceOf(states.Error);
  });
});

describe('overlapping loads', () => {
  it('asks for one next page at a time and ignores a next page that a reload overtook', async () => {
    const cubit = new CardHistoryCubit();
    cubit.init();
    answers.push(page(1, [1]), page(2, [2]));
    await cubit.cardHistory();
    const first = cubit.nextPage();
    // Called while the first is still running, so it sends no request of its own.
    const second = cubit.nextPage();
    // Queued third, for the reload that starts while page 2 is still on its way.
    answers.push(page(1, [5]));
    const reload = cubit.cardHistory();
    await Promise.all([first, second, reload]);
    // One request for page 2 despite two calls, then page 1 from the reload.
    expect(askedPages('/api/card-series/history')).toEqual(['1', '2', '1']);
    // Deck 2 from the overtaken page is dropped and not appended to the reloaded list.
    expect(idsOf(cubit.state)).toEqual([5]);
  });
});

it('sends the bearer token of the moment init ran', async () => {
  const cubit = new LikedCardCubit();
  cubit.init();
  answers.push(page(1, []));
  await cubit.likedCards();
  // The token given to `scriptedApi` above arrives in the header of the first request.
  expect(server.requests[0]?.headers.authorization).toBe('Bearer token-1');
});
