/*
 * Shows a success picture, a fixed heading, the caller's message and an Ok button inside
 * `DialogFrame`. Pressing Ok calls `onOk`, and the component neither closes itself nor keeps
 * state.
 */
import { Image } from 'react-native';

import { AppText } from '@/ui/theme/components/AppText';
import { FilledButton } from '@/ui/theme/components/FilledButton';
import { DialogFrame } from './DialogFrame';
import { dialogStyles } from './dialogStyles';

export interface SuccessDialogProps {
  message: string;
  /** Closes the dialog; the caller's `onTap` runs after it. */
  onOk: () => void;
}

/**
 * "Success" is both the frame's label and the visible heading, so rewording one means rewording
 * the other.
 */
export function SuccessDialog({ message, onOk }: SuccessDialogProps) {
  return (
    <DialogFrame label="Success" testID="success-dialog">
      <Image
        source={require('../../../assets/images/img_dialog_success.png') as number}
        style={dialogStyles.image}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <AppText variant="headlineMedium" style={dialogStyles.centred}>
        Success
      </AppText>
      <AppText variant="bodySmall" style={dialogStyles.centred}>
        {message}
      </AppText>
      <FilledButton label="Ok" onPress={onOk} testID="success-dialog-ok" />
    </DialogFrame>
  );
}
