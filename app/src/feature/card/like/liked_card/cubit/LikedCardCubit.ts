/*
 * Binds the shared personal list cubit to the favourites settings; likedCards passes straight on
 * to the inherited first-page load.
 */
import { personalCardLists } from '@/feature/card/card_history/personalCardLists';
import { PersonalCardListCubit } from '@/feature/card/card_history/cubit/PersonalCardListCubit';

/** The decks the signed-in user likes. */
export class LikedCardCubit extends PersonalCardListCubit<'LikedCard'> {
  constructor() {
    super(personalCardLists.favourites);
  }

  likedCards(): Promise<void> {
    return this.firstPage();
  }
}
