import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { CardModel } from '@/model/CardModel';
import { pushForResult } from '@/ui/navigation/navigationResult';
import type { RootStackParamList } from '@/main/navigation/routes';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Opens the card sheet; `onSave` runs with the text once the sheet has closed through its button. */
export async function showCreateCardSheet(
  navigation: Navigation,
  cardModel: CardModel | undefined,
  onSave: (text: string) => void,
): Promise<void> {
  const text = await pushForResult<string, 'CreateCardSheet'>(navigation, 'CreateCardSheet', { cardModel });
  if (typeof text === 'string') onSave(text);
}

/** Opens the report sheet; `onReport` runs with the reason once the sheet has closed through its button. */
export async function showReportUserSheet(
  navigation: Navigation,
  onReport: (text: string) => void,
): Promise<void> {
  const text = await pushForResult<string, 'ReportUserSheet'>(navigation, 'ReportUserSheet', {});
  if (typeof text === 'string') onReport(text);
}
