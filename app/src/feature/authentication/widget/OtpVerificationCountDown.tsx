/*
 * Shows the time left until a new code can be asked for, then a link that calls `onResend`. The
 * effect owns the timer and the running count, and copies the count into state for drawing.
 * Nothing here restarts it; a parent does that by mounting the component again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useColorProvider } from '@/ui/provider/ColorProviderContext';
import { pressKeys } from '@/platform/pressKeys';
import { palette } from '@/ui/theme/palette';
import { textStyle } from '@/ui/theme/AppTheme';
import { secondsToMmSsFormat } from '@/utility/helper';

const COUNTDOWN_SECONDS = 300;
const BLUE = palette.skyBlue;

export interface OtpVerificationCountDownProps {
  onResend: () => void;
}

/** Counts five minutes down in one-second ticks, then offers the re-send link. */
export function OtpVerificationCountDown({ onResend }: OtpVerificationCountDownProps) {
  const colorProvider = useColorProvider();
  const [duration, setDuration] = useState(COUNTDOWN_SECONDS);
  const [isTimeUp, setIsTimeUp] = useState(false);

  useEffect(() => {
    // Counted in a local variable, because the interval callback would keep seeing the `duration`
    // of the first draw.
    let remaining = COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      remaining -= 1;
      // Zero is still drawn: the first tick gives 299, the 300th gives 0, and the 301st makes -1,
      // which stops the timer and brings in the link.
      if (remaining < 0) {
        clearInterval(timer);
        setIsTimeUp(true);
      } else {
        setDuration(remaining);
      }
    }, 1000);
    // Stops the ticks if the component goes away before time is up.
    return () => clearInterval(timer);
  }, []);

  const style = [styles.line, { color: colorProvider.textSecondary }];
  if (isTimeUp) {
    return (
      <Text style={style}>
        {'Belum menerima kode?'}
        <Text
          style={{ color: BLUE }}
          onPress={onResend}
          accessibilityRole="link"
          {...pressKeys(['Enter', ' '], onResend)}
          testID="otp-resend"
        >
          {' Kirim Ulang'}
        </Text>
      </Text>
    );
  }
  return (
    <Text style={style}>
      {'Waktu kamu tinggal '}
      <Text style={{ color: BLUE }}>{secondsToMmSsFormat(duration)}</Text>
      {' detik lagi'}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { ...textStyle('Satoshi', 16, 400) },
});
