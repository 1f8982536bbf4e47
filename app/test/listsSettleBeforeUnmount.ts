// Runs before the testing library's unmount-after-each-test (its pure entry registers none): a
// list that still had a batched cell update pending when the test ended would otherwise draw it
// outside act, or not at all, depending on how quickly the machine reaches the unmount.
import { listSettled } from './listSettled';

function fakeTimersOn(): boolean {
  const timer = setTimeout as unknown as { _isMockFunction?: boolean; clock?: unknown };
  return timer._isMockFunction === true || timer.clock !== undefined;
}

afterEach(async () => {
  // A test about time keeps its timers until it says otherwise; a fake timer fires on no clock.
  if (fakeTimersOn()) return;
  await listSettled();
});
