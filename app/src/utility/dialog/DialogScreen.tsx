/*
 * Draws the page of a single dialog from its route parameters. `kind` picks the dialog component,
 * and `message` is passed to those that show text. The route carries no callbacks: the caller's
 * handlers are looked up by `dialogId` while rendering. A barrier tap, Escape and the buttons all
 * leave through the same `close`, and a button with a caller's action runs that action after it.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { desktop } from '@/platform/desktop';
import type { RootStackParamList } from '@/main/navigation/routes';
import { dialogActions } from '../CustomDialog';
import { ChoiceDialog } from './ChoiceDialog';
import { ErrorDialog } from './ErrorDialog';
import { LoadingDialog } from './LoadingDialog';
import { SuccessDialog } from './SuccessDialog';

type Props = NativeStackScreenProps<RootStackParamList, 'Dialog'>;

/** The page of one open dialog: a dimmed barrier and the dialog centred on it. */
export function DialogScreen({ navigation, route }: Props) {
  const { dialogId, kind, message } = route.params;
  const close = () => {
    // With nothing to go back to, closing does nothing. An action chained by `closeThen` still
    // runs in that case.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Builds a press handler, so calling it during render runs nothing yet. The dialog is dismissed
  // before the action starts, and an undefined action leaves a button that just closes.
  const closeThen = (action: (() => void) | undefined) => () => {
    close();
    action?.();
  };
  // The loading dialog cannot be tapped away.
  const barrierDismissible = kind !== 'loading';
  // Escape does what a tap on the barrier does.
  desktop.useKeys(['Escape'], close, useIsFocused() && barrierDismissible);

  let content;
  switch (kind) {
    case 'loading':
      content = <LoadingDialog />;
      break;
    case 'success':
      // `onTap` belongs to the Ok button alone: leaving by the barrier or Escape calls plain
      // `close` and skips it.
      content = <SuccessDialog message={message} onOk={closeThen(dialogActions(dialogId)?.onTap)} />;
      break;
    case 'error':
      content = <ErrorDialog message={message} onClose={close} />;
      break;
    // Cancel, the barrier and Escape all end in plain `close`, so `onConfirm` runs on Ok and on no
    // other way out.
    case 'choice':
      content = (
        <ChoiceDialog
          message={message}
          onCancel={close}
          onOk={closeThen(dialogActions(dialogId)?.onConfirm)}
        />
      );
      break;
  }

  // The centring layer lies over the whole barrier. Its `box-none` lets touches beside the dialog
  // fall through to the barrier, and without it a tap there would not dismiss.
  return (
    <View style={styles.page}>
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={barrierDismissible ? close : undefined}
      />
      <View style={styles.centre} pointerEvents="box-none">
        {content}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});
