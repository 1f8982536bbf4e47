/*
 * Holds the deck form, feeds it to a live preview and saves it. Whether a deck came with the route
 * decides the starting values and whether a save creates or updates. Saving only starts the
 * request; the listener on the cubit's states does the rest, showing the loading or error dialog,
 * or on success clearing the draft, returning true to the opener and, for a new deck, opening its
 * page. The categories come from a separate cubit that this page reads but does not load.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { desktop } from '@/platform/desktop';
import { settings } from '@/config/env';
import { locator } from '@/config/locator';
import type { CardCategoryModel } from '@/model/CardCategoryModel';
import { CardSeriesRequest } from '@/model/request/CardSeriesRequest';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { popWithResult } from '@/ui/navigation/navigationResult';
import type { RootStackParamList } from '@/main/navigation/routes';
import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { useCubit } from '@/ui/provider/CubitScope';
import { AppBar } from '@/ui/theme/components/AppBar';
import { AppText } from '@/ui/theme/components/AppText';
import { AppTextField } from '@/ui/theme/components/AppTextField';
import { FilledButton } from '@/ui/theme/components/FilledButton';
import { useCubitBuilder } from '@/utility/cubit/useCubitBuilder';
import { useCubitListener } from '@/utility/cubit/useCubitListener';
import { useCubitOpening } from '@/utility/cubit/useCubitOpening';
import { useCustomDialog } from '@/utility/CustomDialog';
import { CardCategoryCubit } from '@/feature/card/card_category/CardCategoryCubit';
import { CardCategoryStateCategoryData } from '@/feature/card/card_category/CardCategoryState';
import { CardSeriesPreview } from './CardSeriesPreview';
import { CategoryChips } from './CategoryChips';
import { CreateCardSeriesCubit } from './cubit/CreateCardSeriesCubit';
import { useDeckDraft } from './useDeckDraft';
import {
  CreateCardSeriesStateError,
  CreateCardSeriesStateLoading,
  CreateCardSeriesStateSuccess,
} from './cubit/CreateCardSeriesState';
import {
  canSaveCardSeries,
  cardSeriesDescriptionMaxLength,
  cardSeriesNameMaxLength,
} from './createCardSeriesRules';

type Props = NativeStackScreenProps<RootStackParamList, 'CreateCardSeries'>;

/** Creates a deck, or edits the name, description and category of the one it is given. */
export function CreateCardSeriesScreen({ navigation, route }: Props) {
  const cardSeries = route.params?.cardSeries;
  const resultKey = route.params?.resultKey;
  const colors = useColorProvider();
  const dialog = useCustomDialog();
  const createCardSeriesCubit = useCubit(CreateCardSeriesCubit);
  const cardCategoryCubit = useCubit(CardCategoryCubit);
  // A new deck starts empty, but an edited deck without a name starts with '-'. That dash is
  // ordinary text from then on and is sent if the user leaves it.
  const [name, setName] = useState(() => (cardSeries === undefined ? '' : (cardSeries.name ?? '-')));
  const [description, setDescription] = useState(() =>
    cardSeries === undefined ? '' : (cardSeries.description ?? '-'),
  );
  // This is the deck's own category object, so an edited deck can be saved even before the
  // category list has arrived.
  const [category, setCategory] = useState<CardCategoryModel | undefined>(() => cardSeries?.cardCategory);
  // Read once when the page opens; a user without a username is shown as a dash.
  const [author] = useState(() => locator('UserPreference').getUser().username ?? '-');
  // Fixes the values of the first render, so the draft hook gets the starting form next to the
  // current one.
  const [opened] = useState(() => ({ name, description, category }));
  // The id is undefined for a new deck. The callback writes kept values back into all three
  // fields, so they change together.
  const draft = useDeckDraft(cardSeries?.id, opened, { name, description, category }, (kept) => {
    setName(kept.name);
    setDescription(kept.description);
    setCategory(kept.category);
  });

  const opening = useCubitOpening(createCardSeriesCubit, () => createCardSeriesCubit.init());

  // Only states with data pass, so a later loading or failed state of the category cubit does not
  // empty the chips.
  const categoryState = useCubitBuilder(
    cardCategoryCubit,
    (_previous, next) => next instanceof CardCategoryStateCategoryData,
  );
  const categories =
    categoryState instanceof CardCategoryStateCategoryData ? categoryState.cardCategoryList : [];

  useCubitListener(opening, (state) => {
    if (state instanceof CreateCardSeriesStateLoading) {
      dialog.showLoading();
    } else if (state instanceof CreateCardSeriesStateError) {
      // The loading dialog is closed before the error opens; in the other order the dismiss could
      // hit the error.
      dialog.dismiss();
      void dialog.error(state.message);
    } else if (state instanceof CreateCardSeriesStateSuccess) {
      dialog.dismiss();
      draft.clear();
      // Tells the opener that something was saved, which is the deck list's cue to load again. The
      // pop comes before the push below: from list and form, the stack becomes list, then list and
      // new deck, so going back skips the finished form.
      popWithResult(navigation, resultKey, true);
      // An edit ends with the pop. The push goes through navigationRef, since this screen's own
      // route has just been popped.
      if (cardSeries === undefined) {
        // The new deck opens above the page that opened this one.
        navigationRef.dispatch(
          StackActions.push('CardSeriesDetail', {
            cardSeriesId: state.id,
            adUnitId: settings().ads.interstitialUnitId,
          }),
        );
      }
    }
  });

  const save = () => {
    // Save needs a category; the check also narrows the type for the request below.
    if (category === undefined) return;
    // The texts go out as typed, untrimmed.
    const request = new CardSeriesRequest({ name, cardCategoryId: category.id ?? 0, description });
    // The promise is not awaited, because the outcome arrives as a state in the listener above.
    if (cardSeries === undefined) void createCardSeriesCubit.create(request);
    else void createCardSeriesCubit.update(cardSeries.id ?? 0, request);
  };

  // Worked out again on each render with the same rule as the button, so Enter cannot save a form
  // whose button is disabled. Where Enter does not submit, the fields get no handler.
  const onEnter = desktop.submitsOnEnter && canSaveCardSeries(name, description, category) ? save : undefined;

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="create-card-series-screen">
      <AppBar title="Buat Deck Baru" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CardSeriesPreview name={name} description={description} category={category} author={author} />
        <AppText variant="headlineMedium" color={colors.textPrimary}>
          Kategori Obrolan
        </AppText>
        <CategoryChips categories={categories} selected={category} onSelect={setCategory} />
        <AppText variant="headlineMedium" color={colors.textPrimary}>
          Nama Edisi
        </AppText>
        <AppTextField
          accessibilityLabel="Nama Edisi"
          hint="Tuliskan nama edisi Velumi mu!"
          value={name}
          onChangeText={setName}
          maxLength={cardSeriesNameMaxLength}
          showCounter
          autoCapitalize="sentences"
          onSubmitEditing={onEnter}
          testID="card-series-name"
        />
        <AppText variant="headlineMedium" color={colors.textPrimary}>
          Deskripsi
        </AppText>
        <AppTextField
          accessibilityLabel="Deskripsi"
          hint="Masukan deskripsi untuk Velumi mu!"
          value={description}
          onChangeText={setDescription}
          maxLength={cardSeriesDescriptionMaxLength}
          showCounter
          multiline
          numberOfLines={3}
          autoCapitalize="sentences"
          onSubmitEditing={onEnter}
          testID="card-series-description"
        />
        <FilledButton
          label="Simpan"
          onPress={save}
          disabled={!canSaveCardSeries(name, description, category)}
          testID="card-series-save"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, gap: 12 },
});
