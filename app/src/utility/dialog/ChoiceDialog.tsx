/*
 * Draws the confirmation dialog: a fixed title, a picture, the caller's message and two buttons.
 * It keeps no state and closes nothing itself; a press only calls `onCancel` or `onOk`, and the
 * owner of those callbacks does the rest.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/theme/components/AppText';
import { FilledButton } from '@/ui/theme/components/FilledButton';
import { OutlinedButton } from '@/ui/theme/components/OutlinedButton';
import { DialogFrame } from './DialogFrame';
import { dialogStyles } from './dialogStyles';

export interface ChoiceDialogProps {
  message: string;
  onCancel: () => void;
  /** Closes the dialog; the caller's `onConfirm` runs after it. */
  onOk: () => void;
}

/**
 * The frame's label repeats the visible title because it becomes the dialog's name for screen
 * readers; change the two together.
 */
export function ChoiceDialog({ message, onCancel, onOk }: ChoiceDialogProps) {
  return (
    <DialogFrame label="Confirmation" testID="choice-dialog">
      <AppText variant="headlineMedium" style={dialogStyles.centred}>
        Confirmation
      </AppText>
      <Image
        source={require('../../../assets/images/img_dialog_choice.png') as number}
        style={dialogStyles.image}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <AppText variant="bodySmall" style={dialogStyles.centred}>
        {message}
      </AppText>
      <View style={styles.row}>
        <OutlinedButton label="Cancel" onPress={onCancel} style={styles.half} testID="choice-dialog-cancel" />
        <FilledButton label="Ok" onPress={onOk} style={styles.half} testID="choice-dialog-ok" />
      </View>
    </DialogFrame>
  );
}

/**
 * With `flex: 1` on both, the buttons share equally what the 12 gap leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
