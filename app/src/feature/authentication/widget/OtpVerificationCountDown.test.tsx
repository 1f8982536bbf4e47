/*
 * Checks the countdown's display, its switch to the re-send link and the clean-up of its timer.
 * Fake timers stand in for the five minutes, and the count of pending timers shows whether an
 * interval was left running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { registerTestPreferences } from '@test/renderWithProviders';
import { renderWidget } from '@test/renderWidget';
import { OtpVerificationCountDown } from './OtpVerificationCountDown';

const remaining = (mmss: string) => `Waktu kamu tinggal ${mmss} detik lagi`;
/**
 * `act` applies the state updates of the ticks before the next expectation reads the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Shows the countdown, or hides it as the code screen does during a re-send. */
function Harness({ onResend }: { onResend: () => void }) {
  // Toggling unmounts the countdown and later mounts a fresh one.
  const [shown, setShown] = useState(true);
  return (
    <View>
      <Pressable onPress={() => setShown((s) => !s)}>
        <Text>toggle</Text>
      </Pressable>
      {shown ? <OtpVerificationCountDown onResend={onResend} /> : null}
    </View>
  );
}

beforeEach(async () => {
  await registerTestPreferences();
  // Must precede the render, because the interval is created on mount and would otherwise run on
  // the real clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OtpVerificationCountDown', () => {
  it('counts 05:00 down to 00:00, holds it for the 301st second, then offers the re-send', () => {
    const onResend = jest.fn();
    renderWidget(<OtpVerificationCountDown onResend={onResend} />);
    expect(screen.getByText(remaining('05:00'))).toBeTruthy();
    advance(1000);
    expect(screen.getByText(remaining('04:59'))).toBeTruthy();
    advance(59_000);
    expect(screen.getByText(remaining('04:00'))).toBeTruthy();
    // 1 + 59 + 240 seconds make 300 ticks, which brings the display to 00:00.
    advance(240_000);
    expect(screen.getByText(remaining('00:00'))).toBeTruthy();
    // One millisecond short of tick 301, so the link must not show yet.
    advance(999);
    expect(screen.getByText(remaining('00:00'))).toBeTruthy();
    expect(screen.queryByText(' Kirim Ulang')).toBeNull();
    advance(1);
    expect(screen.queryByText(/Waktu kamu tinggal/)).toBeNull();
    expect(screen.getByText('Belum menerima kode? Kirim Ulang')).toBeTruthy();
    expect(onResend).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(' Kirim Ulang'));
    expect(onResend).toHaveBeenCalledTimes(1);
    // The timer is gone once the time is up.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its timer when removed, and a new countdown starts again at 05:00', () => {
    renderWidget(<Harness onResend={() => undefined} />);
    advance(301_000);
    expect(screen.getByText(' Kirim Ulang')).toBeTruthy();
    fireEvent.press(screen.getByText('toggle'));
    // The second press mounts a new instance with its own state, so the expired one leaves no
    // trace.
    fireEvent.press(screen.getByText('toggle'));
    expect(screen.getByText(remaining('05:00'))).toBeTruthy();
    advance(10_000);
    expect(screen.getByText(remaining('04:50'))).toBeTruthy();
    // Exactly one timer: the new countdown's own.
    expect(jest.getTimerCount()).toBe(1);
    fireEvent.press(screen.getByText('toggle'));
    expect(jest.getTimerCount()).toBe(0);
  });
});
