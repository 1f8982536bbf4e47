import { captureConsole, setUpApi } from '../../../../test/apiHarness';
import { ScriptedServer, sendJson } from '../../../../test/scriptedServer';
import { CardCategoryCubit } from './CardCategoryCubit';
import {
  CardCategoryStateCategoryData,
  CardCategoryStateError,
  CardCategoryStateLoading,
} from './CardCategoryState';

interface Answer {
  status: number;
  body: unknown;
}

const failure: Answer = { status: 500, body: { code: 500, message: 'Server error' } };

let server: ScriptedServer;
let answers: Answer[];

beforeAll(async () => {
  server = await ScriptedServer.start();
  server.handler = (_request, response) => {
    const answer = answers.shift() ?? { status: 500, body: { message: 'unscripted' } };
    sendJson(response, answer.status, answer.body);
  };
});

afterAll(() => server.close());

beforeEach(async () => {
  captureConsole();
  answers = [];
  server.requests.length = 0;
  await setUpApi(server.origin);
});

afterEach(() => jest.restoreAllMocks());

const apiRequests = (path: string) =>
  server.requests.filter((r) => new URL(r.url, server.origin).pathname === path);

function record<S>(cubit: { subscribe: (l: (s: S) => void) => unknown }): S[] {
  const seen: S[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('CardCategoryCubit', () => {
  it('emits loading, then the categories in server order', async () => {
    answers = [
      {
        status: 200,
        body: {
          code: 200,
          data: [
            { id: 3, category: 'Travel', color: '#27AE60' },
            { id: 1, category: 'Career' },
          ],
        },
      },
    ];
    const cubit = new CardCategoryCubit();
    const seen = record(cubit);
    cubit.init();
    await cubit.cardCategory();
    expect(seen[0]).toBeInstanceOf(CardCategoryStateLoading);
    const last = seen[1];
    expect(last).toBeInstanceOf(CardCategoryStateCategoryData);
    expect((last as CardCategoryStateCategoryData).cardCategoryList.map((c) => c.category)).toEqual([
      'Travel',
      'Career',
    ]);
    expect(apiRequests('/api/card-category')).toHaveLength(1);
  });

  it.each([
    ['an absent data list', { status: 200, body: { code: 200, data: null } }, CardCategoryStateCategoryData],
    ['a failure', failure, CardCategoryStateError],
    [
      'a wrongly typed answer',
      { status: 200, body: { code: 200, data: [{ id: 'one' }] } },
      CardCategoryStateError,
    ],
  ])('turns %s into its state', async (_name, answer, expected) => {
    answers = [answer];
    const cubit = new CardCategoryCubit();
    cubit.init();
    await cubit.cardCategory();
    expect(cubit.state).toBeInstanceOf(expected);
    if (cubit.state instanceof CardCategoryStateCategoryData)
      expect(cubit.state.cardCategoryList).toEqual([]);
  });
});
