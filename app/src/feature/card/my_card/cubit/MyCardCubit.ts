/*
 * Binds the shared personal list cubit to the myDecks settings; myCard passes straight on to the
 * inherited first-page load.
 */
import { personalCardLists } from '@/feature/card/card_history/personalCardLists';
import { PersonalCardListCubit } from '@/feature/card/card_history/cubit/PersonalCardListCubit';

/** The decks the signed-in user wrote. */
export class MyCardCubit extends PersonalCardListCubit<'MyCard'> {
  constructor() {
    super(personalCardLists.myDecks);
  }

  myCard(): Promise<void> {
    return this.firstPage();
  }
}
