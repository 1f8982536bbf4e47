import { locator } from '@/config/locator';
import type { UserPreference } from '@/config/UserPreference';
import { asyncDraftStorage } from '@/platform/asyncDraftStorage';
import type { KeptStorage } from '@/platform/asyncKeptStorage/types';
import { accountTag } from '../kept/accountTag';
import { DraftStore } from './DraftStore';

let store: { preference: UserPreference; storage: KeptStorage; drafts: DraftStore } | undefined;

/**
 * The drafts of whoever is signed in, over the registered `UserPreference`; every account's
 * drafts are removed when the account changes (logout, a refused token, another sign-in).
 * `storage` (AsyncStorage unless given) is where they are kept.
 */
export function drafts(storage?: KeptStorage): DraftStore {
  const preference = locator('UserPreference');
  if (
    store === undefined ||
    store.preference !== preference ||
    (storage !== undefined && storage !== store.storage)
  ) {
    const chosen = storage ?? asyncDraftStorage;
    const created = new DraftStore(chosen, () => accountTag(preference.getToken()));
    preference.onAccountChange(() => void created.forgetAccounts().catch(() => undefined));
    store = { preference, storage: chosen, drafts: created };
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
