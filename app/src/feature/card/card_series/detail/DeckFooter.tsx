/*
 * Renders the docked bar with the play button and, for an owner, an add-card button beside it. It
 * holds no state: the props decide whether play is enabled, which icon it shows and its colour,
 * and presses go straight to the caller's callbacks. Theme components supply the labels, the
 * border and the fallback button colours.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/ui/theme/palette';
import { AppText } from '@/ui/theme/components/AppText';
import { useAppTheme } from '@/ui/theme/useAppTheme';

/**
 * Serves as the bar's background and as the colour of the play button's icon and label.
 */
const WHITE = palette.white;
// The footer is white in both themes, so its outlined button keeps the light theme's ink.
const FOOTER_INK = palette.navy;

interface DeckFooterProps {
  /**
   * False disables the press and forces the theme's disabled background, even when the deck has
   * its own colour.
   */
  canPlay: boolean;
  /**
   * Swaps the play icon for a spinner and reports the button as busy. It does not disable the
   * button; that depends on canPlay alone.
   */
  playing: boolean;
  /** The deck's own colour, or undefined for the theme's button colour. */
  playColor: string | undefined;
  /**
   * Without the second button, play stretches over the full row, because it has flex: 1 and the
   * add button is sized by its content.
   */
  isOwner: boolean;
  onPlay: () => void;
  onAddCard: () => void;
}

/** "Mainkan Kartu" and, for the owner, "Tambah Kartu", docked at the bottom of the page. */
export function DeckFooter({ canPlay, playing, playColor, isOwner, onPlay, onAddCard }: DeckFooterProps) {
  const theme = useAppTheme();
  // The bottom inset is added to the 20 of padding, so an inset of 34 gives 54 and the buttons
  // stay clear of the system's home area. This paddingBottom takes precedence over the general
  // padding in the footer style.
  const insets = useSafeAreaInsets();
  const buttons = theme.app.components;
  return (
    <View style={[styles.footer, { paddingBottom: 20 + insets.bottom }]} testID="detail-footer">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canPlay, busy: playing }}
        disabled={!canPlay}
        accessibilityLabel="Mainkan Kartu"
        testID="play-button"
        onPress={onPlay}
        style={[
          styles.playButton,
          {
            backgroundColor: canPlay
              ? (playColor ?? buttons.filledButton.background)
              : buttons.filledButton.disabledBackground,
          },
        ]}
      >
        {playing ? (
          <ActivityIndicator size={14} color={WHITE} testID="play-progress" />
        ) : (
          <FontAwesome5 name="play" size={14} color={WHITE} />
        )}
        <AppText style={buttons.filledButton.label} color={WHITE}>
          Mainkan Kartu
        </AppText>
      </Pressable>
      {isOwner ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tambah Kartu"
          testID="add-card-button"
          onPress={onAddCard}
          style={[styles.addButton, { borderColor: buttons.outlinedButton.border }]}
        >
          <FontAwesome5 name="plus" size={14} color={FOOTER_INK} />
          <AppText style={buttons.outlinedButton.label} color={FOOTER_INK}>
            Tambah Kartu
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', gap: 8, padding: 20, backgroundColor: WHITE },
  playButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 24,
    minHeight: 48,
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 24,
    borderWidth: 1,
    minHeight: 48,
    paddingHorizontal: 16,
  },
});
