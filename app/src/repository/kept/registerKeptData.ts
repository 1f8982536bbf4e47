import { locator } from '@/config/locator';
import type { UserPreference } from '@/config/UserPreference';
import type { KeptStorage } from '@/platform/asyncKeptStorage/types';
import { accountTag } from './accountTag';
import { KeptAnswers, type KeptAnswersOptions } from './KeptAnswers';
import { PendingViews, type PendingViewsOptions } from './PendingViews';

/**
 * Registers the kept answers and the queue of plays over `storage`, both keyed by the account of
 * the stored token and emptied of the account's data whenever the account changes.
 */
export function registerKeptData(
  storage: KeptStorage,
  preference: UserPreference,
  options: KeptAnswersOptions & PendingViewsOptions = {},
): { answers: KeptAnswers; views: PendingViews } {
  const account = () => accountTag(preference.getToken());
  const answers = new KeptAnswers(storage, account, options);
  const views = new PendingViews(storage, account, options);
  preference.onAccountChange(() => {
    void answers.forgetAccounts().catch(() => undefined);
    void views.forgetAccounts().catch(() => undefined);
  });
  locator.registerSingleton('KeptAnswers', answers);
  locator.registerSingleton('PendingViews', views);
  return { answers, views };
}
