import type { shareDeck as nativeShareDeck, ShareOutcome } from './shareDeck';

export type { ShareOutcome } from './shareDeck';

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * The browser's share sheet where it has one; otherwise (or when it refuses) the link is copied.
 * A person closing the sheet is not a failure and copies nothing.
 */
export const shareDeck: typeof nativeShareDeck = async (share): Promise<ShareOutcome> => {
  const data = { title: share.name, text: share.text };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'none';
    }
  }
  try {
    await navigator.clipboard.writeText(share.url);
    return 'copied';
  } catch {
    return 'none';
  }
};
