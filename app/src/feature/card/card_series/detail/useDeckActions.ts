/*
 * Connects the detail page's controls to the cubit: sheets and confirmation dialogs gather the
 * input, the cubit runs the request, and a listener turns the resulting states into dialogs and
 * messages. An action therefore does not show its own outcome; that comes back through the
 * opening's states. Card changes and reports reload the deck, while deletion leaves the page with
 * a result for the one that opened it.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/main/navigation/routes';
import type { CardModel } from '@/model/CardModel';
import type { CardSeriesModel } from '@/model/CardSeriesModel';
import { CardRequest } from '@/model/request/CardRequest';
import { UserReportRequest } from '@/model/request/UserReportRequest';
import { popWithResult, pushForResult } from '@/ui/navigation/navigationResult';
import type { CubitOpening } from '@/utility/cubit/CubitOpening';
import { useCubitListener } from '@/utility/cubit/useCubitListener';
import { useCustomDialog } from '@/utility/CustomDialog';
import { showCreateCardSheet, showReportUserSheet } from '@/feature/card/widget/openSheets';
import { draftName } from '@/repository/drafts/drafts';
import type { CardSeriesDetailCubit } from './cubit/CardSeriesDetailCubit';
import {
  CardSeriesDetailStateDeleted,
  CardSeriesDetailStateError,
  CardSeriesDetailStateLoadingDialog,
  CardSeriesDetailStateSuccessMessage,
  type CardSeriesDetailState,
} from './cubit/CardSeriesDetailState';

export type DetailNavigation = NativeStackNavigationProp<RootStackParamList, 'CardSeriesDetail'>;

/**
 * The `void` members return at once, before the sheet or dialog is answered. `editDeck` resolves
 * after the edit page has closed, but does not wait for the reload.
 */
export interface DeckActions {
  /** The card sheet: a new card, or `card` edited. */
  addCard: (card?: CardModel) => void;
  reportUser: (userId: number) => void;
  deleteCard: (cardId: number) => void;
  deleteDeck: () => void;
  editDeck: (deck: CardSeriesModel) => Promise<void>;
}

interface DeckActionsOptions {
  navigation: DetailNavigation;
  cubit: CardSeriesDetailCubit;
  opening: CubitOpening<CardSeriesDetailState>;
  /** The deck this page opened, reloaded after a change. */
  cardSeriesId: number;
  /** The deck on screen, which the actions act on. */
  shownId: number;
  /**
   * Names the opener's pending result, which receives true once the deck is deleted.
   */
  resultKey: string | undefined;
  showMessage: (message: string) => void;
}

/**
 * What the owner and the other viewers can do to a deck, its sheets and dialogs, and what the page
 * shows while and after each runs.
 */
export function useDeckActions(options: DeckActionsOptions): DeckActions {
  const { navigation, cubit, opening, cardSeriesId, shownId, resultKey, showMessage } = options;
  const dialog = useCustomDialog();

  // The loading dialog is opened by one state and closed by the next success, error or deletion,
  // so a new final state of an action needs a branch that dismisses it.
  useCubitListener(opening, (state) => {
    if (state instanceof CardSeriesDetailStateLoadingDialog) {
      dialog.showLoading();
    } else if (state instanceof CardSeriesDetailStateSuccessMessage) {
      dialog.dismiss();
      showMessage(state.message);
      // Reports end here too, so they also reload the deck. The load emits its own loading state,
      // which has no branch here and opens no dialog.
      void cubit.cardSeriesDetail(cardSeriesId);
    } else if (state instanceof CardSeriesDetailStateError) {
      // A failed deck load arrives here as well, without a loading dialog having been opened by
      // it.
      dialog.dismiss();
      showMessage(state.message);
    } else if (state instanceof CardSeriesDetailStateDeleted) {
      dialog.dismiss();
      // The page closes from the success dialog's tap, so the person sees the confirmation first.
      void dialog.success('Berhasil menghapus deck!', {
        onTap: () => popWithResult(navigation, resultKey, true),
      });
    }
  });

  return {
    // The draft name depends on deck and card, so text begun for a new card is kept apart from an
    // edit, and one card's edit from another's.
    addCard: (cardModel) =>
      void showCreateCardSheet(
        navigation,
        cardModel,
        cardModel === undefined ? draftName.newCard(shownId) : draftName.editCard(shownId, cardModel.id ?? 0),
        (text) => {
          // The request is built when the sheet hands over its text, and the cubit's boolean goes
          // back to the sheet as the outcome.
          const request = new CardRequest({ cardSeriesId: shownId, description: text });
          return cardModel === undefined
            ? cubit.addCard(request)
            : cubit.editCard(cardModel.id ?? 0, request);
        },
      ),
    reportUser: (userId) =>
      void showReportUserSheet(navigation, draftName.report(shownId, userId), (text) =>
        cubit.reportUser(new UserReportRequest({ reportedId: userId, reason: text })),
      ),
    deleteCard: (id) =>
      void dialog.choice('Apakah anda yakin ingin menghapus kartu ini?', () => void cubit.deleteCard(id)),
    deleteDeck: () =>
      void dialog.choice(
        'Apakah anda yakin ingin menghapus deck ini?',
        () => void cubit.deleteCardSeries(shownId),
      ),
    editDeck: async (deck) => {
      const changed = await pushForResult<boolean, 'CreateCardSeries'>(navigation, 'CreateCardSeries', {
        cardSeries: deck,
      });
      // Leaving the edit page without a result of true skips the reload.
      if (changed === true) void cubit.cardSeriesDetail(cardSeriesId);
    },
  };
}
