import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { drafts } from '@/repository/drafts/drafts';
import { popWithResult } from '@/ui/navigation/navigationResult';
import type { RootStackParamList } from '@/main/navigation/routes';
import { TextEntrySheet } from './TextEntrySheet';

type Props = NativeStackScreenProps<RootStackParamList, 'ReportUserSheet'>;

/** The reason for reporting a deck's author; handed to the opener as typed (see `showReportUserSheet`);
 * it opens with the unsent reason of its draft, if any. */
export function ReportUserSheet({ navigation, route }: Props) {
  const draft = route.params?.draft;
  return (
    <TextEntrySheet
      testID="report-user-sheet"
      title="Laporkan User"
      label="Alasan"
      hint="Alasan anda melaporkan user ini"
      button="Laporkan"
      initialText={(draft === undefined ? undefined : drafts().get(draft)) ?? ''}
      onSubmit={(text) => popWithResult(navigation, route.params?.resultKey, text)}
    />
  );
}
