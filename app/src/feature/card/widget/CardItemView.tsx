/*
 * Draws a card's text in a coloured, white-framed box, cut off with an ellipsis after three lines,
 * and under it an optional row of two buttons. It keeps no state: presses go straight to the
 * parent's callbacks, and the parent changes what is shown by passing a new card. Text and icon
 * colours of the edit button come from the theme, while the delete button is filled with the
 * exported `DANGER`.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CardModel } from '@/model/CardModel';
import { palette } from '@/ui/theme/palette';
import { AppText } from '@/ui/theme/components/AppText';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { textStyle } from '@/ui/theme/AppTheme';
import { quoted } from '@/platform/isolated';

export const DANGER = palette.rose;
const WHITE = palette.white;

export interface CardItemViewProps {
  card: CardModel;
  color: string;
  /**
   * Needs `onDelete` beside it: with one of the two missing, neither button is drawn.
   */
  onEdit?: () => void;
  onDelete?: () => void;
  /** The card's place in its deck, from 1: the buttons are named with it ("Edit kartu 3"). */
  position?: number;
  testID?: string;
}

/** One card of a deck's grid; with both callbacks, its "Edit" and "Hapus" buttons below it. */
export function CardItemView({ card, color, onEdit, onDelete, position, testID }: CardItemViewProps) {
  // The suffix carries its own leading space, so without a position the labels are plain "Edit"
  // and "Hapus", with no trailing blank. The test is against undefined, so a position of 0 would
  // still be spoken.
  const which = position === undefined ? '' : ` kartu ${position}`;
  const theme = useAppTheme();
  const outlined = theme.app.components.outlinedButton;
  return (
    <View style={styles.column} testID={testID}>
      <View style={[styles.box, { backgroundColor: color }]}>
        <View style={styles.frame}>
          <Text
            numberOfLines={3}
            ellipsizeMode="tail"
            style={[textStyle('Satoshi', 14, 500, WHITE), styles.centre]}
          >
            {quoted(card.description ?? '')}
          </Text>
        </View>
      </View>
      {onEdit !== undefined && onDelete !== undefined ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Edit${which}`}
            onPress={onEdit}
            style={[styles.action, { borderWidth: 1, borderColor: outlined.border }]}
          >
            <FontAwesome5 name="pen" size={12} color={outlined.text} />
            <AppText style={outlined.label} color={outlined.text} numberOfLines={1}>
              Edit
            </AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Hapus${which}`}
            onPress={onDelete}
            style={[styles.action, { backgroundColor: DANGER }]}
          >
            <FontAwesome5 name="trash" size={12} color={WHITE} />
            <AppText style={theme.app.components.filledButton.label} color={WHITE} numberOfLines={1}>
              Hapus
            </AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The box takes the height that the button row leaves, so the tile depends on its parent for a
 * bounded height. Box and frame share the radius of 20, which keeps the white border flush with
 * the coloured corners. The `shadow*` values draw the shadow on iOS and `elevation` draws it on
 * Android.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  box: {
    flex: 1,
    borderRadius: 20,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  frame: {
    flex: 1,
    borderRadius: 20,
    borderWidth: 6,
    borderColor: WHITE,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 4, marginTop: 4 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 20,
    paddingVertical: 8,
  },
});
