import { act } from '@testing-library/react-native';

/**
 * Lets a FlatList finish drawing its latest data: after each change it works out again which
 * items to draw, 50 ms later (its update batching period), with nothing new on screen for a short
 * list. Waits that out inside act, so the test ends on the list as drawn.
 */
export async function listSettled(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}
