import { useEffect, useRef, useState } from 'react';

import type { CardSeriesModel } from '@/model/CardSeriesModel';
import type { InterstitialAdControl } from '@/ui/shared_view/ads/useInterstitialAd';
import { pushForResult } from '@/ui/navigation/navigationResult';
import { preloadPage } from '@/ui/navigation/pagePreload';
import { closePlayPass, openPlayPass } from '../../play_card/playPasses';
import type { CardSeriesDetailCubit } from './cubit/CardSeriesDetailCubit';
import type { DetailNavigation } from './useDeckActions';

export interface PlayDeck {
  /** The view is being recorded, before the play page opens. */
  playing: boolean;
  play: (deck: CardSeriesModel) => Promise<void>;
}

/**
 * Playing the deck: the view is recorded, then the play page opens; on the way back the opening's
 * one interstitial shows, if it has loaded. One play at a time: taps while the view is being
 * recorded or the play page is open do nothing.
 */
export function usePlayDeck(
  navigation: DetailNavigation,
  cubit: CardSeriesDetailCubit,
  interstitial: InterstitialAdControl,
): PlayDeck {
  const [playing, setPlaying] = useState(false);
  const playingRef = useRef(false);
  // One interstitial per opening: loaded when the screen is built, shown at most once.
  const adShown = useRef(false);
  // The play screen's code is fetched while the deck is read, so "Mainkan Kartu" opens it at once.
  useEffect(() => preloadPage('PlayCard'), []);
  // Back on this page, the play page has gone, whatever became of its result.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (playingRef.current && navigation.isFocused()) {
          playingRef.current = false;
          setPlaying(false);
        }
      }),
    [navigation],
  );
  const play = async (deck: CardSeriesModel) => {
    if (playingRef.current) return;
    playingRef.current = true;
    setPlaying(true);
    const pass = openPlayPass();
    try {
      await cubit.viewCardSeries(deck.id ?? 0);
      setPlaying(false);
      await pushForResult(navigation, 'PlayCard', { cardSeries: deck, viewRecorded: pass });
    } finally {
      closePlayPass(pass);
      playingRef.current = false;
      setPlaying(false);
    }
    if (!adShown.current) adShown.current = interstitial.showIfLoaded();
  };
  return { playing, play };
}
