import type { ApiResponse } from '@/model/ApiResponse';
import type { CardCategoryModel } from '@/model/CardCategoryModel';
import { CardCategoryRepository } from '@/repository/CardCategoryRepository';
import type { DataState } from '@/utility/resource/DataState';

type CategoryAnswer = DataState<ApiResponse<CardCategoryModel[]>>;

/** The start-up category request: its answer, and that answer itself once it is in. */
export interface CategoryHeadStart {
  answer: Promise<CategoryAnswer>;
  settled: CategoryAnswer | undefined;
}

let headStart: CategoryHeadStart | undefined;

/**
 * Sends the home screen's category request at start-up, before anything is drawn; the first
 * category load takes its answer instead of sending the same request again. Resolves once the
 * answer is in (it never rejects: a repository answers with a state).
 */
export function startCategoryLoad(): Promise<void> {
  const started: CategoryHeadStart = {
    answer: new CardCategoryRepository().cardCategory(),
    settled: undefined,
  };
  headStart = started;
  return started.answer.then((answer) => {
    started.settled = answer;
  });
}

/** The start-up request, once; every later load sends its own. */
export function takeCategoryHeadStart(): CategoryHeadStart | undefined {
  const taken = headStart;
  headStart = undefined;
  return taken;
}
