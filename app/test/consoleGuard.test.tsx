/*
 * Tests the guard that records console errors and warnings, by printing lines and calling its
 * check directly. The check empties the record when it throws, so each expected failure also
 * clears the line that the guard's own after-each check would otherwise report against the test.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode, useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { failOnConsoleLines } from './consoleGuard';

function Fading({ onEnd }: { onEnd: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 1, useNativeDriver: true }).start(onEnd);
  }, [opacity, onEnd]);
  return <Animated.View style={{ opacity }} />;
}

describe('the console guard', () => {
  // The table reads the console functions while the file loads; the import above has put the
  // recorders there by then.
  it.each([
    ['error', console.error],
    ['warn', console.warn],
  ])('fails on console.%s with the formatted line', (level, print) => {
    print('An update to %s was not wrapped', 'Field');
    expect(() => failOnConsoleLines('during this test')).toThrow(
      `console.${level}: An update to Field was not wrapped`,
    );
    expect(() => failOnConsoleLines('during this test')).not.toThrow();
  });

  it("lets a test's own spy take the line, and records again once the spy is restored", () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    console.error('expected');
    expect(spy).toHaveBeenCalledWith('expected');
    // Restoring puts back the recorder that the spy had covered, so the next line printed is
    // recorded again.
    jest.restoreAllMocks();
    expect(() => failOnConsoleLines('during this test')).not.toThrow();
    console.error('stray');
    expect(() => failOnConsoleLines('during this test')).toThrow('console.error: stray');
  });

  it("lets through the findNodeHandle notice of React Native's Animated, and only from there", async () => {
    let ended: () => void = () => undefined;
    const animated = new Promise<void>((resolve) => {
      ended = resolve;
    });
    render(
      <StrictMode>
        <Fading onEnd={() => ended()} />
      </StrictMode>,
    );
    // Waits for the animation to end, so a notice printed at its start has already reached the
    // recorder.
    await act(() => animated);
    expect(() => failOnConsoleLines('during this test')).not.toThrow();
    const notice =
      'findNodeHandle is deprecated in StrictMode. findNodeHandle was passed an instance of View';
    // The same text printed from this test has no Animated frame in its stack, so matching the
    // wording alone does not let it through.
    console.error(notice);
    expect(() => failOnConsoleLines('during this test')).toThrow(notice);
  });
});
