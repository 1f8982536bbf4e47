import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { CardSeriesModel } from '@/model/CardSeriesModel';
import { palette } from '@/ui/theme/palette';
import { passOnDeck } from './passOnDeck';

/** The app bar's share action for a deck that can be passed on. */
export function ShareDeckButton({
  deck,
  onMessage,
}: {
  deck: CardSeriesModel;
  onMessage: (message: string) => void;
}) {
  // One sheet at a time: a second tap while it is open does nothing.
  const busy = useRef(false);
  const onPress = async () => {
    if (busy.current) return;
    busy.current = true;
    await passOnDeck(deck, onMessage);
    busy.current = false;
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Bagikan Deck"
      testID="share-deck-button"
      onPress={() => void onPress()}
      style={styles.button}
    >
      <FontAwesome5 name="share-alt" size={20} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
});
