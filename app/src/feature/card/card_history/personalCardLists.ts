import type { ApiResponse } from '@/model/ApiResponse';
import type { CardSeriesResponse } from '@/model/response/CardSeriesResponse';
import type { CardSeriesRepository } from '@/repository/CardSeriesRepository';
import type { DataState } from '@/utility/resource/DataState';
import { LikedCardState } from '../like/liked_card/cubit/LikedCardState';
import { MyCardState } from '../my_card/cubit/MyCardState';
import { CardHistoryState } from './cubit/CardHistoryState';
import type { PersonalCardListStateSet } from './cubit/PersonalCardListState';

export interface PersonalCardList<Set extends PersonalCardListStateSet = PersonalCardListStateSet> {
  /** Its own state classes; a list without `Unauthenticated` treats a 401 like any failure. */
  states: Set;
  load: (
    repository: CardSeriesRepository,
    page: number,
  ) => Promise<DataState<ApiResponse<CardSeriesResponse>>>;
  title: string;
  /** The plus button that opens deck creation. */
  createButton: boolean;
}

/** Everything in which the three personal deck lists differ. */
export const personalCardLists = {
  history: {
    states: CardHistoryState,
    load: (repository, page) => repository.history(page),
    title: 'Riwayat',
    createButton: false,
  },
  favourites: {
    states: LikedCardState,
    load: (repository, page) => repository.likedCardSeries(page),
    title: 'Kartu Favorit',
    createButton: false,
  },
  myDecks: {
    states: MyCardState,
    load: (repository, page) => repository.myCardSeries(page),
    title: 'Deck Anda',
    createButton: true,
  },
} satisfies Record<string, PersonalCardList>;
