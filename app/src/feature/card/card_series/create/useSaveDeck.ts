/*
 * Connects the deck form to the cubit that saves it. The returned function turns the form into a
 * request and starts a create or an update; the outcome comes back through the state listener,
 * which drives the dialogs and closes the page. Whether `cardSeries` was given decides both which
 * request is sent and whether a detail page is opened afterwards.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { settings } from '@/config/env';
import type { RootStackParamList } from '@/main/navigation/routes';
import type { CardCategoryModel } from '@/model/CardCategoryModel';
import type { CardSeriesModel } from '@/model/CardSeriesModel';
import { CardSeriesRequest } from '@/model/request/CardSeriesRequest';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { popWithResult } from '@/ui/navigation/navigationResult';
import { useCubit } from '@/ui/provider/CubitScope';
import { useCubitListener } from '@/utility/cubit/useCubitListener';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { useCustomDialog } from '@/utility/CustomDialog';
import { CreateCardSeriesCubit } from './cubit/CreateCardSeriesCubit';
import {
  CreateCardSeriesStateError,
  CreateCardSeriesStateLoading,
  CreateCardSeriesStateSuccess,
} from './cubit/CreateCardSeriesState';

export interface DeckForm {
  name: string;
  description: string;
  category: CardCategoryModel | undefined;
}

/**
 * Saves the form: a new deck, or the changes to `cardSeries`. The page closes with `true`; a new
 * deck then opens above the page that opened this one.
 */
export function useSaveDeck(
  navigation: NativeStackNavigationProp<RootStackParamList, 'CreateCardSeries'>,
  cardSeries: CardSeriesModel | undefined,
  resultKey: string | undefined,
  /** Once the deck is saved, before the page closes. */
  onSaved: () => void,
): (form: DeckForm) => void {
  const dialog = useCustomDialog();
  const cubit = useCubit(CreateCardSeriesCubit);
  // init() is run as part of the opening, so the repository exists before the form can be sent.
  const opening = useCubitOpening(cubit, () => cubit.init());

  useCubitListener(opening, (state) => {
    if (state instanceof CreateCardSeriesStateLoading) {
      dialog.showLoading();
    } else if (state instanceof CreateCardSeriesStateError) {
      // The loading dialog goes first, so that dismiss() cannot close the error dialog instead.
      dialog.dismiss();
      void dialog.error(state.message);
    } else if (state instanceof CreateCardSeriesStateSuccess) {
      dialog.dismiss();
      // Runs while the page is still open, which lets the caller forget its draft before the pop.
      onSaved();
      popWithResult(navigation, resultKey, true);
      if (cardSeries === undefined) {
        // Dispatched after the pop and through the root ref, so the detail page lands on the
        // opener and going back does not return to the form.
        navigationRef.dispatch(
          StackActions.push('CardSeriesDetail', {
            cardSeriesId: state.id,
            adUnitId: settings().ads.interstitialUnitId,
          }),
        );
      }
    }
  });

  return ({ name, description, category }) => {
    // Without a category nothing is sent and no dialog appears.
    if (category === undefined) return;
    const request = new CardSeriesRequest({ name, cardCategoryId: category.id ?? 0, description });
    // The promises are not awaited, because the listener above handles the result.
    if (cardSeries === undefined) void cubit.create(request);
    else void cubit.update(cardSeries.id ?? 0, request);
  };
}
