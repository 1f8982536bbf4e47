import { listStaggeredCrossPattern, listStaggeredMainPattern } from '../config/constant';

export { hexToColor, hexToColorOr, hexToColorOrUndefined } from './extensions/hexToColor';
export { secondsToMmSsFormat } from './extensions/secondsToMmSsFormat';

// An index past the end starts over, so the pattern repeats every six tiles.
function lookUp(list: readonly number[], index: number): number {
  let i = index;
  while (i >= list.length) i -= list.length;
  return list[i] ?? 0;
}

/** Layout lookups of the category skeleton. */
export const Helper = {
  /** Height of skeleton tile `index`, in cells. */
  getStaggeredMainPattern(index: number): number {
    return lookUp(listStaggeredMainPattern, index);
  },
  /** Width of skeleton tile `index`, in columns. */
  getStaggeredCrossPattern(index: number): number {
    return lookUp(listStaggeredCrossPattern, index);
  },
};
