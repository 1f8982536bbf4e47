/*
 * Shows the shared list page for the play history, pairing the history list's description with the
 * cubit taken from the scope.
 */
import { useCubit } from '@/ui/provider/CubitScope';
import { CardHistoryCubit } from './cubit/CardHistoryCubit';
import { PersonalCardListScreen } from './PersonalCardListScreen';
import { personalCardLists } from './personalCardLists';

export function CardHistoryScreen() {
  const cardHistoryCubit = useCubit(CardHistoryCubit);
  return (
    <PersonalCardListScreen
      list={personalCardLists.history}
      cubit={cardHistoryCubit}
      testID="card-history-screen"
    />
  );
}
