import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { popWithResult } from '@/ui/navigation/navigationResult';
import type { RootStackParamList } from '@/main/navigation/routes';
import { TextEntrySheet } from './TextEntrySheet';

type Props = NativeStackScreenProps<RootStackParamList, 'CreateCardSheet'>;

/**
 * The card editor sheet: the text of a new card, or the new text of `cardModel`. Its button closes
 * the sheet and hands the text to the opener (see `showCreateCardSheet`); closing it any other way
 * hands over nothing.
 */
export function CreateCardSheet({ navigation, route }: Props) {
  const { cardModel, resultKey } = route.params;
  return (
    <TextEntrySheet
      testID="create-card-sheet"
      title={cardModel === undefined ? 'Tambah Kartu' : 'Edit Kartu'}
      label="Isi Kartu"
      hint="Masukan isi kartu"
      button="Simpan"
      initialText={cardModel?.description ?? ''}
      onSubmit={(text) => popWithResult(navigation, resultKey, text)}
    />
  );
}
