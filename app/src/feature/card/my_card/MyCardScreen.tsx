/*
 * Shows the user's own decks through the shared personal list screen, joining the myDecks settings
 * with the MyCardCubit from useCubit.
 */
import { useCubit } from '@/ui/provider/CubitScope';
import { PersonalCardListScreen } from '../card_history/PersonalCardListScreen';
import { personalCardLists } from '../card_history/personalCardLists';
import { MyCardCubit } from './cubit/MyCardCubit';

export function MyCardScreen() {
  const myCardCubit = useCubit(MyCardCubit);
  return (
    <PersonalCardListScreen list={personalCardLists.myDecks} cubit={myCardCubit} testID="my-card-screen" />
  );
}
