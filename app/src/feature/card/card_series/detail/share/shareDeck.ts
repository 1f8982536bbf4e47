import { Share } from 'react-native';

import type { DeckShare } from './deckLink';

/** How a share ended: handed to the system, copied to the clipboard, or not done. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

/** The system share sheet with the deck's name and address in one message. */
export async function shareDeck(share: DeckShare): Promise<ShareOutcome> {
  const result = await Share.share({ message: share.text, title: share.name });
  return result.action === Share.dismissedAction ? 'none' : 'shared';
}
