/*
 * Runs the category cubit against a scripted server, first on its own and then with the request
 * sent ahead at start-up. Answers are queued before the call that uses them, and the emitted
 * states and the number of requests are checked afterwards. The start-up request is held in a
 * module variable, so each test that starts one also loads through a cubit, which takes it and
 * leaves nothing behind for the next test.
 */
import { scriptedApi } from '@test/apiHarness';
import { recordStates } from '@test/recordStates';
import type { ScriptedAnswer } from '@test/scriptedServer';
import { CardCategoryCubit } from './CardCategoryCubit';
import { startCategoryLoad } from './categoryHeadStart';
import {
  CardCategoryStateCategoryData,
  CardCategoryStateError,
  CardCategoryStateLoading,
} from './CardCategoryState';

const failure: ScriptedAnswer = { status: 500, body: { code: 500, message: 'Server error' } };

const { server, answers } = scriptedApi();

describe('CardCategoryCubit', () => {
  it('emits loading, then the categories in server order', async () => {
    answers.push({
      status: 200,
      body: {
        code: 200,
        data: [
          { id: 3, category: 'Travel', color: '#27AE60' },
          { id: 1, category: 'Career' },
        ],
      },
    });
    const cubit = new CardCategoryCubit();
    const seen = recordStates(cubit);
    cubit.init();
    await cubit.cardCategory();
    expect(seen[0]).toBeInstanceOf(CardCategoryStateLoading);
    // The recording does not include the initial state: index 0 is loading and index 1 is the
    // outcome.
    const last = seen[1];
    expect(last).toBeInstanceOf(CardCategoryStateCategoryData);
    // Id 3 stays ahead of id 1, so nothing is sorted, and the missing colour of the second
    // category does not fail the load.
    expect((last as CardCategoryStateCategoryData).cardCategoryList.map((c) => c.category)).toEqual([
      'Travel',
      'Career',
    ]);
    expect(server.requestsTo('/api/card-category')).toHaveLength(1);
  });

  // An absent list counts as success, while a text id inside a 200 answer ends as an error, just
  // like a 500.
  it.each([
    ['an absent data list', { status: 200, body: { code: 200, data: null } }, CardCategoryStateCategoryData],
    ['a failure', failure, CardCategoryStateError],
    [
      'a wrongly typed answer',
      { status: 200, body: { code: 200, data: [{ id: 'one' }] } },
      CardCategoryStateError,
    ],
  ])('turns %s into its state', async (_name, answer, expected) => {
    answers.push(answer);
    const cubit = new CardCategoryCubit();
    cubit.init();
    await cubit.cardCategory();
    expect(cubit.state).toBeInstanceOf(expected);
    // Applies to the row with `data: null`, which the cubit turns into an empty list.
    if (cubit.state instanceof CardCategoryStateCategoryData)
      expect(cubit.state.cardCategoryList).toEqual([]);
  });
});

describe('the start-up category request', () => {
  const categories = (name: string): ScriptedAnswer => ({
    status: 200,
    body: { code: 200, data: [{ id: 1, category: name }] },
  });
  const names = (state: unknown) =>
    (state as CardCategoryStateCategoryData).cardCategoryList.map((c) => c.category);

  it('answers the first load, which sends nothing more; the next load sends its own', async () => {
    // The first answer goes to the start-up request and the second to the later reload.
    answers.push(categories('Sent at start-up'), categories('Reloaded'));
    const started = startCategoryLoad();
    const cubit = new CardCategoryCubit();
    const seen = recordStates(cubit);
    cubit.init();
    await cubit.cardCategory();
    await started;
    expect(seen[0]).toBeInstanceOf(CardCategoryStateLoading);
    expect(names(seen[1])).toEqual(['Sent at start-up']);
    // Two calls were made, but the cubit waited for the request already under way instead of
    // sending another.
    expect(server.requestsTo('/api/card-category')).toHaveLength(1);

    await cubit.cardCategory();
    expect(names(cubit.state)).toEqual(['Reloaded']);
    expect(server.requestsTo('/api/card-category')).toHaveLength(2);
  });

  it('publishes an answer that is already in within the call that asks for it, after the loading state', async () => {
    answers.push(categories('Early'));
    await startCategoryLoad();
    const cubit = new CardCategoryCubit();
    const seen = recordStates(cubit);
    cubit.init();
    // Deliberately not awaited yet: with `settled` filled in, the cubit reaches its second emit
    // without pausing, so both states exist as soon as the call returns.
    const load = cubit.cardCategory();
    expect(seen.map((s) => s.constructor)).toEqual([CardCategoryStateLoading, CardCategoryStateCategoryData]);
    expect(names(cubit.state)).toEqual(['Early']);
    await load;
  });

  it('is a failure state like any load when the server refuses it', async () => {
    answers.push(failure);
    // The refused request still resolves here, and its failure is kept as the settled answer.
    await startCategoryLoad();
    const cubit = new CardCategoryCubit();
    cubit.init();
    await cubit.cardCategory();
    expect(cubit.state).toBeInstanceOf(CardCategoryStateError);
  });
});
