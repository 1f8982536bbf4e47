import { personalCardLists } from '../../../card_history/personalCardLists';
import { PersonalCardListCubit } from '../../../card_history/cubit/PersonalCardListCubit';

/** The decks the signed-in user likes. */
export class LikedCardCubit extends PersonalCardListCubit<'LikedCard'> {
  constructor() {
    super(personalCardLists.favourites);
  }

  likedCards(): Promise<void> {
    return this.firstPage();
  }
}
