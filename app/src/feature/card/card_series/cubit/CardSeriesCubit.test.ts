/*
 * Tests loading, paging, search and likes of CardSeriesCubit against scripted answers. A test
 * usually queues one answer for each request it expects, then calls init(), cardSeries() and, for
 * later pages, nextPage(). The requests are read back through queries(), the shown decks through
 * ids() or the recorded states. One test installs its own handler instead, to decide which of two
 * answers arrives first.
 */
import { CardCategoryModel } from '@/model/CardCategoryModel';
import { scriptedApi } from '@test/apiHarness';
import { recordStates } from '@test/recordStates';
import { sendJson, type ScriptedAnswer } from '@test/scriptedServer';
import { CardSeriesCubit } from './CardSeriesCubit';
import {
  CardSeriesStateDataLoaded,
  CardSeriesStateEmptyList,
  CardSeriesStateError,
  CardSeriesStateLoadingCardSeries,
  CardSeriesStateLoadingNextPage,
  type CardSeriesState,
} from './CardSeriesState';

const deck = (id: number, likes?: number) => ({
  id,
  name: `Deck ${id}`,
  user_likes_count: likes ?? null,
  is_liked: false,
});
/**
 * currentPage is what the server claims, whatever page was asked for. Each deck gets its id as its
 * like count, so deck 2 starts with 2 likes, which the like test builds on.
 */
const page = (currentPage: number | undefined, ids: number[]): ScriptedAnswer => ({
  status: 200,
  body: {
    code: 200,
    message: 'OK',
    data: { current_page: currentPage ?? null, data: ids.map((id) => deck(id, id)) },
  },
});
const failure: ScriptedAnswer = { status: 500, body: { code: 500, message: 'Server error' } };

const { server, answers } = scriptedApi();

/** The card-series queries sent, as page / search / category_id. */
const queries = () =>
  server.requestsTo('/api/card-series').map((r) => {
    // searchParams decodes the values, so 'kopi+%26+teman' reads as 'kopi & teman'. A parameter
    // that was not sent gives null, one sent empty gives ''.
    const q = new URL(r.url, server.origin).searchParams;
    return { page: q.get('page'), search: q.get('search'), category: q.get('category_id') };
  });

/**
 * Gives undefined for any state but the loaded one, so comparing it with a list fails on a loading
 * or error state.
 */
const ids = (state: CardSeriesState | undefined) =>
  state instanceof CardSeriesStateDataLoaded ? state.cardSeriesList.map((d) => d.id) : undefined;

describe('CardSeriesCubit', () => {
  it('asks for all decks with an empty search when opened without a category', async () => {
    answers.push(page(1, [1, 2]));
    const cubit = new CardSeriesCubit();
    // Recording starts before init() here, so an init() that emitted some other state would push
    // the loading state off index 0.
    const seen = recordStates(cubit);
    cubit.init(undefined);
    await cubit.cardSeries();
    expect(queries()).toEqual([{ page: '1', search: '', category: '' }]);
    expect(seen[0]).toBeInstanceOf(CardSeriesStateLoadingCardSeries);
    expect(ids(seen[1])).toEqual([1, 2]);
  });

  it('sends the category id as decimal text', async () => {
    answers.push(page(1, [5]));
    const cubit = new CardSeriesCubit();
    cubit.init(new CardCategoryModel({ id: 42, category: 'Travel' }));
    await cubit.cardSeries();
    expect(queries()).toEqual([{ page: '1', search: '', category: '42' }]);
  });

  it('sends the search word form-encoded, repeats it on reload and clears it with ""', async () => {
    answers.push(page(1, [1]), page(1, [1]), page(1, [1]));
    const cubit = new CardSeriesCubit();
    cubit.init(undefined);
    await cubit.cardSeries({ search: 'kopi & teman' });
    // Leaving search out keeps the last word, while '' clears it. A check that treats both as
    // empty would break one of the two calls.
    await cubit.cardSeries();
    await cubit.cardSeries({ search: '' });
    // Looks at the raw url, because queries() decodes it and could not tell '+' from '%20'.
    expect(server.requestsTo('/api/card-series')[0]?.url).toContain('search=kopi+%26+teman');
    expect(queries().map((q) => q.search)).toEqual(['kopi & teman', 'kopi & teman', '']);
  });

  it('forgets the category and search of an earlier opening on init', async () => {
    answers.push(page(1, [1]), page(1, [2]));
    const cubit = new CardSeriesCubit();
    cubit.init(new CardCategoryModel({ id: 9 }));
    await cubit.cardSeries({ search: 'lama' });
    cubit.init(undefined);
    await cubit.cardSeries();
    expect(queries()[1]).toEqual({ page: '1', search: '', category: '' });
  });

  it('asks for the page after the one the server reported and appends it', async () => {
    // The server reports page 3 although page 1 was asked for, so the next request must be for 3 +
    // 1 = 4 and not for 2.
    answers.push(page(3, [1, 2]), page(4, [3]));
    const cubit = new CardSeriesCubit();
    const seen = recordStates(cubit);
    cubit.init(undefined);
    await cubit.cardSeries({ search: 'a' });
    await cubit.nextPage();
    expect(queries()[1]).toEqual({ page: '4', search: 'a', category: '' });
    // The last state but one: the loading state comes directly before the extended list.
    expect(seen.at(-2)).toBeInstanceOf(CardSeriesStateLoadingNextPage);
    expect(ids(cubit.state)).toEqual([1, 2, 3]);
  });

  it('shows an empty first page as an empty list and keeps page 1', async () => {
    answers.push(page(1, []), page(2, [7]));
    const cubit = new CardSeriesCubit();
    cubit.init(undefined);
    await cubit.cardSeries();
    expect(cubit.state).toBeInstanceOf(CardSeriesStateEmptyList);
    // An empty first page does not end paging, so this call still asks for page 2. The next test
    // shows that an empty later page does end it.
    await cubit.nextPage();
    expect(queries().map((q) => q.page)).toEqual(['1', '2']);
  });

  it('ends paging on an empty later page until the list is reloaded', async () => {
    // Six calls follow but only four requests: page 1, the empty page 2, two calls that send
    // nothing, then pages 1 and 2 again after the reload.
    answers.push(page(1, [1]), page(2, []), page(1, [1]), page(2, [2]));
    const cubit = new CardSeriesCubit();
    cubit.init(undefined);
    await cubit.cardSeries();
    await cubit.nextPage();
    // The empty page adds nothing, and the decks already loaded stay on show instead of giving way
    // to the empty-list state.
    expect(ids(cubit.state)).toEqual([1]);
    await cubit.nextPage();
    await cubit.nextPage();
    expect(queries().map((q) => q.page)).toEqual(['1', '2']);
    await cubit.cardSeries();
    await cubit.nextPage();
    expect(queries().map((q) => q.page)).toEqual(['1', '2', '1', '2']);
    expect(ids(cubit.state)).toEqual([1, 2]);
  });

  it.each([
    ['the first page', [failure]],
    ['a next page', [page(1, [1]), failure]],
  ])('emits the error state when %s fails', async (_name, scripted) => {
    answers.push(...scripted);
    const cubit = new CardSeriesCubit();
    cubit.init(undefined);
    await cubit.cardSeries();
    // Two scripted answers mean that the first page succeeds and the failure belongs to the second
    // request.
    if (scripted.length > 1) await cubit.nextPage();
    expect(cubit.state).toBeInstanceOf(CardSeriesStateError);
  });

  it('asks for one next page at a time when the end is reached twice in a row', async () => {
    answers.push(page(1, [1]), page(2, [2]));
    const cubit = new CardSeriesCubit();
    cubit.init(undefined);
    await cubit.cardSeries();
    // Both calls start before an answer can arrive, so the second has to notice the running
    // request and send nothing. Otherwise page 2 would be asked for twice.
    await Promise.all([cubit.nextPage(), cubit.nextPage()]);
    expect(queries().map((q) => q.page)).toEqual(['1', '2']);
    expect(ids(cubit.state)).toEqual([1, 2]);
  });

  it('drops the answer of a first-page load that a newer one replaced', async () => {
    // Kept so that the finally block can put it back; the server is shared with the other tests.
    const scripted = server.handler;
    // The older answer is held back until the newer one has been shown.
    let sendOlder: () => void = () => undefined;
    server.handler = (request, response) => {
      const search = new URL(request.url, server.origin).searchParams.get('search');
      // Parks the older answer in a callback, so its request stays open until the test calls it.
      if (search === 'old') sendOlder = () => sendJson(response, 200, page(1, [1]).body);
      else sendJson(response, 200, page(1, [2]).body);
    };
    try {
      const cubit = new CardSeriesCubit();
      cubit.init(undefined);
      const older = cubit.cardSeries({ search: 'old' });
      // Started without awaiting the first call, so two first-page loads are under way at once.
      const newer = cubit.cardSeries({ search: 'new' });
      await newer;
      expect(ids(cubit.state)).toEqual([2]);
      // The older request may reach the server after the newer one. Until it does, sendOlder is
      // still the empty function, and calling it then would leave the older load waiting for good.
      await server.waitForRequests(2);
      sendOlder();
      await older;
      // The late answer holds deck 1, so a list that is still [2] shows it was dropped.
      expect(ids(cubit.state)).toEqual([2]);
    } finally {
      server.handler = scripted;
    }
  });

  it('records a like on a listed deck and leaves the list alone for an unlisted one', async () => {
    answers.push(page(1, [1, 2]));
    const cubit = new CardSeriesCubit();
    cubit.init(undefined);
    await cubit.cardSeries();
    const before = cubit.state;
    cubit.toggleLike(2, true);
    const liked = cubit.state as CardSeriesStateDataLoaded;
    // The like must produce a new state object and not change the old one in place.
    expect(liked).not.toBe(before);
    // Deck 2 starts with 2 likes, so liking gives 3 and taking the like back gives 2 again.
    expect(liked.cardSeriesList[1]).toMatchObject({ id: 2, isLiked: true, userLikesCount: 3 });
    cubit.toggleLike(2, false);
    expect((cubit.state as CardSeriesStateDataLoaded).cardSeriesList[1]).toMatchObject({
      isLiked: false,
      userLikesCount: 2,
    });
    // No deck has id 99, so the list must keep its decks and their counts of 1 and 2.
    cubit.toggleLike(99, true);
    expect(cubit.state).toBeInstanceOf(CardSeriesStateDataLoaded);
    expect(
      (cubit.state as CardSeriesStateDataLoaded).cardSeriesList.map((d) => [d.id, d.userLikesCount]),
    ).toEqual([
      [1, 1],
      [2, 2],
    ]);
    // The one query is the first load, so toggling a like did not fetch the list again.
    expect(queries()).toHaveLength(1);
  });
});
