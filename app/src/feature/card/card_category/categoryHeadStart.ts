import { ApiResponse } from '@/model/ApiResponse';
import { CardCategoryModel } from '@/model/CardCategoryModel';
import { pagePrefill } from '@/platform/pagePrefill';
import { CardCategoryRepository } from '@/repository/CardCategoryRepository';
import { DataStateSuccess, type DataState } from '@/utility/resource/DataState';

type CategoryAnswer = DataState<ApiResponse<CardCategoryModel[]>>;

/** The start-up category request: its answer, and that answer itself once it is in. */
export interface CategoryHeadStart {
  answer: Promise<CategoryAnswer>;
  settled: CategoryAnswer | undefined;
}

let headStart: CategoryHeadStart | undefined;

/**
 * Sends the home screen's category request at start-up, before anything is drawn (or, on a page
 * that came with the current categories, takes those without a request); the first
 * category load takes its answer instead of sending the same request again. Resolves once the
 * answer is in (it never rejects: a repository answers with a state).
 */
export function startCategoryLoad(): Promise<void> {
  const inPage = pageCategories();
  if (inPage !== undefined) {
    headStart = { answer: Promise.resolve(inPage), settled: inPage };
    return Promise.resolve();
  }
  const started: CategoryHeadStart = {
    answer: new CardCategoryRepository().cardCategory(),
    settled: undefined,
  };
  headStart = started;
  return started.answer.then((answer) => {
    started.settled = answer;
  });
}

/** The categories the server wrote into the page (web), as the category answer. */
function pageCategories(): CategoryAnswer | undefined {
  const list = pagePrefill.takeCategories();
  if (list === undefined) return undefined;
  let answer: CategoryAnswer;
  try {
    answer = new DataStateSuccess(
      new ApiResponse(
        200,
        '',
        list.map((c) => CardCategoryModel.fromJson(c)),
      ),
    );
  } catch {
    return undefined;
  }
  // A later start without a network (and without this page) shows these as the kept ones.
  new CardCategoryRepository().keepCategories(list);
  return answer;
}

/** The start-up request, once; every later load sends its own. */
export function takeCategoryHeadStart(): CategoryHeadStart | undefined {
  const taken = headStart;
  headStart = undefined;
  return taken;
}
