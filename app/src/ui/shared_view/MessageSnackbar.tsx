/*
 * Gives a page a stable `show` function and a snackbar element, which the page must render itself
 * for messages to appear.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** A page's snackbar: `show(text)` replaces whatever it showed before. */
export function useMessageSnackbar(): [show: (message: string) => void, snackbar: ReactNode] {
  // The serial is the snackbar's key: showing the same text twice goes from 1 to 2, which mounts a
  // new snackbar and restarts its four seconds.
  const [shown, setShown] = useState<{ message: string; serial: number } | undefined>(undefined);
  const show = useCallback((message: string) => {
    setShown((previous) => ({ message, serial: (previous?.serial ?? 0) + 1 }));
  }, []);
  const snackbar = (
    <View pointerEvents="box-none" style={styles.host}>
      <Snackbar
        key={shown?.serial ?? 0}
        visible={shown !== undefined}
        onDismiss={() => setShown(undefined)}
        duration={4000}
        testID="message-snackbar"
      >
        {shown?.message ?? ''}
      </Snackbar>
    </View>
  );
  return [show, snackbar];
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
