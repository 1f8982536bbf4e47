/*
 * Runs the shared draft store suite over browser storage, then checks that the leave warning
 * follows its flag and ends with the component.
 */
import { renderHook } from '@testing-library/react-native';

import { useLeaveWarning } from '@/platform/useLeaveWarning';
import { describeDraftStore } from '@test/draftStoreSuite';

// The web build's AsyncStorage itself, over the browser's localStorage.
jest.unmock('@react-native-async-storage/async-storage');

describeDraftStore();

describe('leaving a filled form (web)', () => {
  const leave = () => {
    // The event has to be cancelable, or `preventDefault` would have no effect and the result
    // would stay false.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('asks only while the form is filled', () => {
    const hook = renderHook(({ filled }: { filled: boolean }) => useLeaveWarning(filled), {
      initialProps: { filled: false },
    });
    expect(leave()).toBe(false);
    hook.rerender({ filled: true });
    expect(leave()).toBe(true);
    hook.rerender({ filled: false });
    expect(leave()).toBe(false);
    // Filled again first, so that the unmount has a listener to remove.
    hook.rerender({ filled: true });
    hook.unmount();
    expect(leave()).toBe(false);
  });
});
