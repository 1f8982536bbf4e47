import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { CardModel } from '@/model/CardModel';
import { drafts } from '@/repository/drafts/drafts';
import { pushForResult } from '@/ui/navigation/navigationResult';
import type { RootStackParamList } from '@/main/navigation/routes';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Sends a sheet's text; resolves whether it was sent. */
export type SheetSend = (text: string) => Promise<boolean>;

/**
 * Opens the card sheet; `send` runs with the text once the sheet has closed through its button.
 * The text is kept as the draft `draft` until it is sent, so a failed send finds it in the sheet
 * when it opens next.
 */
export async function showCreateCardSheet(
  navigation: Navigation,
  cardModel: CardModel | undefined,
  draft: string,
  send: SheetSend,
): Promise<void> {
  await drafts()
    .ready()
    .catch(() => undefined);
  const text = await pushForResult<string, 'CreateCardSheet'>(navigation, 'CreateCardSheet', {
    cardModel,
    draft,
  });
  if (typeof text === 'string') await sendKept(draft, text, send);
}

/** Opens the report sheet; `send` runs with the reason as `showCreateCardSheet` runs it. */
export async function showReportUserSheet(
  navigation: Navigation,
  draft: string,
  send: SheetSend,
): Promise<void> {
  await drafts()
    .ready()
    .catch(() => undefined);
  const text = await pushForResult<string, 'ReportUserSheet'>(navigation, 'ReportUserSheet', { draft });
  if (typeof text === 'string') await sendKept(draft, text, send);
}

async function sendKept(draft: string, text: string, send: SheetSend): Promise<void> {
  const store = drafts();
  await store.set(draft, text).catch(() => undefined);
  if (await send(text)) await store.remove(draft).catch(() => undefined);
}
