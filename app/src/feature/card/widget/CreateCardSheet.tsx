import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { drafts } from '@/repository/drafts/drafts';
import { popWithResult } from '@/ui/navigation/navigationResult';
import type { RootStackParamList } from '@/main/navigation/routes';
import { TextEntrySheet } from './TextEntrySheet';

type Props = NativeStackScreenProps<RootStackParamList, 'CreateCardSheet'>;

/**
 * The card editor sheet: the text of a new card, or the new text of `cardModel`. Its button closes
 * the sheet and hands the text to the opener (see `showCreateCardSheet`); closing it any other way
 * hands over nothing. It opens with the unsent text of its draft, if any.
 */
export function CreateCardSheet({ navigation, route }: Props) {
  const { cardModel, draft, resultKey } = route.params;
  return (
    <TextEntrySheet
      testID="create-card-sheet"
      title={cardModel === undefined ? 'Tambah Kartu' : 'Edit Kartu'}
      label="Isi Kartu"
      hint="Masukan isi kartu"
      button="Simpan"
      initialText={(draft === undefined ? undefined : drafts().get(draft)) ?? cardModel?.description ?? ''}
      onSubmit={(text) => popWithResult(navigation, resultKey, text)}
    />
  );
}
