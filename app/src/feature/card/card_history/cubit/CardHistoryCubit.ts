/*
 * Binds the shared paging cubit to the history list; `cardHistory` is the first-page load under
 * another name.
 */
import { personalCardLists } from '../personalCardLists';
import { PersonalCardListCubit } from './PersonalCardListCubit';

/** The decks the signed-in user played. */
export class CardHistoryCubit extends PersonalCardListCubit<'CardHistory'> {
  constructor() {
    super(personalCardLists.history);
  }

  cardHistory(): Promise<void> {
    return this.firstPage();
  }
}
