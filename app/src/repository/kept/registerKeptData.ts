import { locator } from '@/config/locator';
import type { UserPreference } from '@/config/UserPreference';
import type { KeptStorage } from '@/platform/asyncKeptStorage/types';
import { accountTag } from './accountTag';
import { KeptAnswers, type KeptAnswersOptions } from './KeptAnswers';
import { PendingViews, type PendingViewsOptions } from './PendingViews';

/**
 * Registers the kept answers and the queue of plays over `storage`, both keyed by the account of
 * the stored token. When the account changes (here or in another tab) the data of the account
 * before goes; at start, that of every account but the signed-in one.
 */
export function registerKeptData(
  storage: KeptStorage,
  preference: UserPreference,
  options: KeptAnswersOptions & PendingViewsOptions = {},
): { answers: KeptAnswers; views: PendingViews } {
  const account = () => accountTag(preference.getToken());
  const answers = new KeptAnswers(storage, account, options);
  const views = new PendingViews(storage, account, options);
  preference.onAccountChange((previousToken) => {
    const previous = accountTag(previousToken);
    if (previous === undefined || previous === account()) return;
    void answers.forgetAccount(previous).catch(() => undefined);
    void views.forgetAccount(previous).catch(() => undefined);
  });
  void answers.forgetAccountsBut(account()).catch(() => undefined);
  void views.forgetAccountsBut(account()).catch(() => undefined);
  locator.registerSingleton('KeptAnswers', answers);
  locator.registerSingleton('PendingViews', views);
  return { answers, views };
}
