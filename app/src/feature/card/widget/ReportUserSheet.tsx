import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { popWithResult } from '@/ui/navigation/navigationResult';
import type { RootStackParamList } from '@/main/navigation/routes';
import { TextEntrySheet } from './TextEntrySheet';

type Props = NativeStackScreenProps<RootStackParamList, 'ReportUserSheet'>;

/** The reason for reporting a deck's author; handed to the opener as typed (see `showReportUserSheet`). */
export function ReportUserSheet({ navigation, route }: Props) {
  return (
    <TextEntrySheet
      testID="report-user-sheet"
      title="Laporkan User"
      label="Alasan"
      hint="Alasan anda melaporkan user ini"
      button="Laporkan"
      initialText=""
      onSubmit={(text) => popWithResult(navigation, route.params?.resultKey, text)}
    />
  );
}
