import { locator } from '@/config/locator';
import type { UserPreference } from '@/config/UserPreference';
import { asyncDraftStorage } from '@/platform/asyncDraftStorage';
import type { KeptStorage } from '@/platform/KeptStorage';
import { accountTag } from '../kept/accountTag';
import { DraftStore } from './DraftStore';

let store: { preference: UserPreference; drafts: DraftStore } | undefined;

/**
 * The drafts of whoever is signed in, over the registered `UserPreference`; every account's
 * drafts are removed when the account changes (logout, a refused token, another sign-in).
 */
export function drafts(storage: KeptStorage = asyncDraftStorage): DraftStore {
  const preference = locator('UserPreference');
  if (store === undefined || store.preference !== preference) {
    const created = new DraftStore(storage, () => accountTag(preference.getToken()));
    preference.onAccountChange(() => void created.forgetAccounts().catch(() => undefined));
    store = { preference, drafts: created };
    void created.ready().catch(() => undefined);
  }
  return store.drafts;
}

/** Names of the drafts. */
export const draftName = {
  newCard: (deckId: number) => `card/${deckId}/new`,
  editCard: (deckId: number, cardId: number) => `card/${deckId}/${cardId}`,
  report: (deckId: number, userId: number) => `report/${deckId}/${userId}`,
  deck: (deckId: number | undefined) => `deck/${deckId ?? 'new'}`,
};
