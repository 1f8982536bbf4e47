/*
 * Draws placeholder tiles for the category section while its data loads. A pure layout function
 * turns column and cell spans into pixel rectangles, and the component places one absolutely
 * positioned shimmer tile per rectangle. The width starts as an estimate from the window and is
 * replaced by the measured one, which runs the layout again.
 */
import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { dummyCardCategoryList } from '@/config/constant';
import { desktop } from '@/platform/desktop';
import { Shimmer, SHIMMER_BASE } from '@/ui/shared_view/Shimmer';
import { Helper } from '@/utility/helper';

const COLUMNS = 10;
const GAP = 8;

export interface StaggeredTile {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Places tiles of `cross` columns by `main` cells, each where it sits highest, leftmost first;
 * a cell is as tall as a column is wide.
 */
export function layoutStaggered(
  width: number,
  spans: readonly { cross: number; main: number }[],
): { tiles: StaggeredTile[]; height: number } {
  // Ten columns have nine gaps between them: a width of 372 gives (372 - 72) / 10 = 30 per cell.
  const cell = (width - GAP * (COLUMNS - 1)) / COLUMNS;
  // Holds, per column, the top at which the next tile could start, with the gap already included.
  const offsets = new Array<number>(COLUMNS).fill(0);
  const tiles = spans.map(({ cross, main }) => {
    // Clamping to 1..10 guarantees that at least column 0 is tried; a wider span would skip the
    // loop and leave `bestTop` infinite.
    const span = Math.min(Math.max(cross, 1), COLUMNS);
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let c = 0; c + span <= COLUMNS; c += 1) {
      const top = Math.max(...offsets.slice(c, c + span));
      // The strict comparison keeps the leftmost column on a tie.
      if (top < bestTop) {
        bestTop = top;
        bestColumn = c;
      }
    }
    const tileWidth = span * cell + (span - 1) * GAP;
    const tileHeight = main * cell + (main - 1) * GAP;
    // With 30-pixel cells, a 4 by 3 tile at the origin is 144 by 106 and moves columns 0 to 3 to
    // 114. A following tile of 6 columns then finds top 0 at column 4, so its left is 4 * 38 =
    // 152.
    for (let c = bestColumn; c < bestColumn + span; c += 1) offsets[c] = bestTop + tileHeight + GAP;
    return { left: bestColumn * (cell + GAP), top: bestTop, width: tileWidth, height: tileHeight };
  });
  // The largest offset includes a trailing gap, which is taken off; with no tiles that gives -8,
  // hence the floor of 0.
  return { tiles, height: Math.max(0, Math.max(...offsets) - GAP) };
}

/**
 * Computed once on module load, since the spans depend on the index alone and not on the width.
 */
const spans = dummyCardCategoryList.map((_, i) => ({
  cross: Helper.getStaggeredCrossPattern(i),
  main: Helper.getStaggeredMainPattern(i),
}));

/** Grey shimmering tiles in the staggered pattern while the categories load. */
export function CategorySkeleton() {
  // The page's padding is 20 on each side; the real width follows on layout.
  const window = desktop.useFrameDimensions();
  const [width, setWidth] = useState(Math.max(0, window.width - 40));
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const { tiles, height } = layoutStaggered(width, spans);
  return (
    <View onLayout={onLayout} style={{ height: width > 0 ? height : undefined }} testID="category-skeleton">
      {width > 0
        ? tiles.map((tile, i) => (
            <View
              key={i}
              style={{ position: 'absolute', left: tile.left, top: tile.top }}
              testID="category-skeleton-tile"
            >
              <Shimmer radius={20}>
                <View
                  style={{
                    width: tile.width,
                    height: tile.height,
                    borderRadius: 20,
                    backgroundColor: SHIMMER_BASE,
                  }}
                />
              </Shimmer>
            </View>
          ))
        : null}
    </View>
  );
}
