/*
 * Shows a failure as a fixed blue heading with an icon, a picture, the caller's message and a
 * Close button, all inside `DialogFrame`. It keeps no state, so the button just reports to the
 * caller through `onClose`.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image, StyleSheet, View } from 'react-native';

import { palette } from '@/ui/theme/palette';
import { AppText } from '@/ui/theme/components/AppText';
import { FilledButton } from '@/ui/theme/components/FilledButton';
import { DialogFrame } from './DialogFrame';
import { dialogStyles } from './dialogStyles';

const BLUE = palette.skyBlue;

/**
 * `message` is shown as given, below the picture. `onClose` must take the dialog away, because the
 * component has no open flag of its own.
 */
export interface ErrorDialogProps {
  message: string;
  onClose: () => void;
}

/**
 * The heading text is written twice, as the frame's label and as the visible title, so a new
 * wording has to go in both places.
 */
export function ErrorDialog({ message, onClose }: ErrorDialogProps) {
  return (
    <DialogFrame label="Oops! Something went wrong" testID="error-dialog">
      <View style={styles.header}>
        <FontAwesome5 name="info-circle" size={18} color={BLUE} />
        <AppText variant="headlineMedium" color={BLUE} style={styles.title}>
          Oops! Something went wrong
        </AppText>
      </View>
      <Image
        source={require('../../../assets/images/img_error.png') as number}
        style={dialogStyles.image}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <AppText variant="bodySmall" style={dialogStyles.centred}>
        {message}
      </AppText>
      <View style={styles.end}>
        <FilledButton label="Close" onPress={onClose} testID="error-dialog-close" />
      </View>
    </DialogFrame>
  );
}

/**
 * `flexShrink` lets a long heading wrap beside the icon on a narrow screen instead of running out
 * of the row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  end: { flexDirection: 'row', justifyContent: 'flex-end' },
});
