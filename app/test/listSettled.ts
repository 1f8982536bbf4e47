import { screen, waitFor } from '@testing-library/react-native/pure';

interface ListInstance {
  // React Native's VirtualizedList keeps the timer of its next batched cell update here.
  _updateCellsToRenderTimeoutID?: unknown;
}

function isList(instance: unknown): instance is ListInstance {
  return typeof instance === 'object' && instance !== null && '_updateCellsToRenderTimeoutID' in instance;
}

/** The lists on screen that still have a batched cell update to draw. */
function listsWithPendingCells(): number {
  try {
    return screen.UNSAFE_root.findAll(
      (node) => isList(node.instance) && node.instance._updateCellsToRenderTimeoutID != null,
      { deep: true },
    ).length;
  } catch {
    return 0; // nothing rendered, or the test unmounted it already
  }
}

/**
 * Waits until every list on screen has drawn its latest data: after a change a FlatList works out
 * again which items to draw in a batched update of its own (50 ms later by default), with nothing
 * new on screen for a short list. Once this resolves the test goes on with the list as drawn.
 */
export async function listSettled(): Promise<void> {
  await waitFor(() => {
    const pending = listsWithPendingCells();
    if (pending > 0) throw new Error(`${pending} list(s) still have a batched cell update to draw`);
  });
}
