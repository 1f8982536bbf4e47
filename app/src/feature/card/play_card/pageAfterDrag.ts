/** A drag at least this share of a page turns it, however slowly it ends. */
const TURN_SHARE = 0.5;
/** A fling at least this fast (px/s) turns the page after a short drag in its direction. */
const FLING_VELOCITY = 500;
/** The shortest drag (px) that a fling turns the page with. */
const FLING_DISTANCE = 20;

/**
 * The page a carousel settles on after a drag of `translation` px (negative: towards the next page)
 * that started on `page` and ended at `velocity` px/s: one page on at most, never past either end.
 * A fling back against the drag keeps the page.
 */
export function pageAfterDrag(
  page: number,
  translation: number,
  velocity: number,
  pageSize: number,
  pageCount: number,
): number {
  'worklet';
  const direction = translation < 0 ? 1 : -1;
  const distance = Math.abs(translation);
  const fast = Math.abs(velocity) >= FLING_VELOCITY;
  const flungOn = fast && distance >= FLING_DISTANCE && Math.sign(velocity) === -direction;
  const flungBack = fast && Math.sign(velocity) === direction;
  const turns = !flungBack && (distance >= pageSize * TURN_SHARE || flungOn);
  const target = turns ? page + direction : page;
  return Math.max(0, Math.min(pageCount - 1, target));
}
