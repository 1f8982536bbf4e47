// A console error or warning during a test fails that test: each one is a screen the test did not
// wait for, or a fault. Tests that expect a line install their own spy on the console.
import { format } from 'node:util';

// Importing the testing library here registers its unmount-after-each-test first, so whatever the
// unmount prints is still charged to the test that rendered.
import '@testing-library/react-native';

/**
 * Lines that libraries print whatever a test does, matched on the text and on the library code
 * that prints them; each with why no test can avoid it.
 */
const allowed: readonly { line: RegExp; from: RegExp; reason: string }[] = [
  {
    line: /^findNodeHandle is deprecated in StrictMode\./,
    from: /node_modules\/react-native\/Libraries\/Animated\//,
    reason: "React Native's Animated looks up its view by findNodeHandle when it starts a native animation.",
  },
  {
    line: /^findNodeHandle is deprecated in StrictMode\./,
    from: /node_modules\/react-native-gesture-handler\//,
    reason: "Gesture handler's GestureDetector looks up the view it wraps by findNodeHandle.",
  },
];

const recorded: string[] = [];

// Where the line came from, without the renderer's own frames.
const rendererFrame = /node_modules\/(react-test-renderer|react|react-dom|scheduler)\/|consoleGuard/;

function origin(stack: string): string {
  const frames = stack.split('\n').slice(1);
  return frames
    .filter((frame) => !rendererFrame.test(frame))
    .slice(0, 5)
    .join('\n');
}

function recorder(level: 'error' | 'warn') {
  return (...args: unknown[]) => {
    const text = format(...args);
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 40;
    const stack = new Error().stack ?? '';
    Error.stackTraceLimit = limit;
    if (allowed.some(({ line, from }) => line.test(text) && from.test(stack))) return;
    recorded.push(`console.${level}: ${text}\n${origin(stack)}`);
  };
}

// Plain functions, not Jest mocks, so that restoring a test's own spies brings them back.
console.error = recorder('error');
console.warn = recorder('warn');

/** Throws with the console lines recorded since the last check, if any. */
export function failOnConsoleLines(when: string): void {
  if (recorded.length === 0) return;
  const lines = recorded.splice(0);
  throw new Error(`${lines.length} console line(s) ${when}:\n\n${lines.join('\n\n')}`);
}

afterEach(() => failOnConsoleLines('during this test'));
afterAll(() => failOnConsoleLines('after the last test of this file'));
