/** Whole seconds as "MM:SS"; minutes grow past two digits, there is no hours field. */
export function secondsToMmSsFormat(s: number): string {
  const minutes = Math.trunc(s / 60);
  const seconds = ((s % 60) + 60) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
