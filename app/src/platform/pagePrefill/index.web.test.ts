/*
 * Checks how the web start picks up what came with the page: a category list in a JSON script
 * block, and a drawing that is removed later. A case puts its nodes into the document first and
 * then loads the modules through freshStart, since the flag for a taken list lives in the module.
 * The repository is a mock shared by the cases, which lets the first one show that no request was
 * made.
 */
import type { CardCategoryModel } from '@/model/CardCategoryModel';
import type { DataStateSuccess } from '@/utility/resource/DataState';

const repository = {
  cardCategory: jest.fn(),
  keepCategories: jest.fn((_list: unknown[]) => undefined),
};

// Each case loads the modules afresh: the page's categories are taken once per start.
function freshStart() {
  let modules:
    | {
        head: typeof import('@/feature/card/card_category/categoryHeadStart');
        prefill: typeof import('./index.web');
      }
    | undefined;
  repository.cardCategory.mockClear();
  repository.keepCategories.mockClear();
  // Both modules load in one new registry, so they share one taken flag. doMock has to come before
  // the requires, as it affects only later loads.
  jest.isolateModules(() => {
    jest.doMock('@/repository/CardCategoryRepository', () => ({
      CardCategoryRepository: jest.fn(() => repository),
    }));
    modules = {
      head: jest.requireActual('@/feature/card/card_category/categoryHeadStart'),
      prefill: jest.requireActual('./index.web'),
    };
  });
  // isolateModules runs its callback at once; this check also narrows the type for the return.
  if (modules === undefined) throw new Error('not loaded');
  return modules;
}

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('the categories the page came with', () => {
  it('are the first category answer, without a request, and taken only once', async () => {
    const categories = [
      {
        id: 1,
        category: 'Kerja</script>',
        description: 'd',
        color: '#3498DB',
        image: 'images/categories/career.svg',
      },
      {
        id: 2,
        category: 'Cinta',
        description: 'e',
        color: '#EF476F',
        image: 'images/categories/romance.svg',
      },
    ];
    const block = document.createElement('script');
    block.type = 'application/json';
    block.id = 'velumi-home-categories';
    block.textContent = JSON.stringify(categories).replace(/</g, '\\u003c');
    document.head.append(block);
    const { head, prefill } = freshStart();
    await head.startCategoryLoad();
    const start = head.takeCategoryHeadStart();
    const settled = start?.settled as DataStateSuccess<{ data?: CardCategoryModel[] }> | undefined;
    // Compared by name because the isolated registry holds its own copy of the class, which an
    // instanceof against an outer import would not match.
    expect(settled?.constructor.name).toBe('DataStateSuccess');
    const data = settled?.data.data ?? [];
    expect(data.map((c) => c.toJson())).toEqual(categories);
    expect(repository.cardCategory).not.toHaveBeenCalled();
    // Kept as the last category answer, for a later start without a network.
    expect(repository.keepCategories).toHaveBeenCalledWith(categories);
    // The head start has already taken the list, so a second take from the same module finds none.
    expect(prefill.pagePrefill.takeCategories()).toBeUndefined();
  });

  it.each([
    ['no block', undefined],
    ['a block that is not JSON', '{oops'],
    ['a block that is not a list', '{"id":1}'],
  ])('are none with %s', (_case, text) => {
    if (text !== undefined) {
      const block = document.createElement('script');
      block.type = 'application/json';
      block.id = 'velumi-home-categories';
      block.textContent = text;
      document.head.append(block);
    }
    expect(freshStart().prefill.pagePrefill.takeCategories()).toBeUndefined();
  });

  it("removes the page's drawing after the app's next frames", async () => {
    document.body.innerHTML = '<div id="velumi-prefill">tiles</div><div id="root"></div>';
    freshStart().prefill.pagePrefill.dismiss();
    // dismiss waits for two animation frames, so the drawing is still there right after the call.
    expect(document.getElementById('velumi-prefill')).not.toBeNull();
    await waitFor(() => expect(document.getElementById('velumi-prefill')).toBeNull());
  });
});

/**
 * Retries the check once per frame until it stops throwing. It sets no limit itself, so a check
 * that keeps failing ends at Jest's timeout.
 */
const waitFor = async (check: () => void) => {
  for (;;) {
    try {
      check();
      return;
    } catch {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }
};
