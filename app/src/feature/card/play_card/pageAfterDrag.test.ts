/*
 * Checks the page index chosen at the end of a drag, one table row per case. The rows cover
 * distance alone, fling speed with and against the drag, and the two ends of the carousel.
 */
import { pageAfterDrag } from './pageAfterDrag';

/**
 * Half of 330 is 165, so the row that drags exactly 165 px sits on the turning threshold and shows
 * that the threshold itself counts.
 */
const PAGE = 330;

describe('pageAfterDrag', () => {
  it.each`
    what                                               | page | translation | velocity | expected
    ${'a long drag that came to rest turns on'}        | ${2} | ${-270}     | ${0}     | ${3}
    ${'a long drag back that came to rest turns back'} | ${2} | ${270}      | ${0}     | ${1}
    ${'half a page at rest turns'}                     | ${2} | ${-165}     | ${0}     | ${3}
    ${'a short drag at rest stays'}                    | ${2} | ${-100}     | ${0}     | ${2}
    ${'a short fling turns on'}                        | ${2} | ${-40}      | ${-900}  | ${3}
    ${'a short fling back turns back'}                 | ${2} | ${40}       | ${900}   | ${1}
    ${'a fling against the drag stays'}                | ${2} | ${-100}     | ${900}   | ${2}
    ${'a long drag flung back stays'}                  | ${2} | ${-270}     | ${900}   | ${2}
    ${'a twitch flung fast stays'}                     | ${2} | ${-10}      | ${-2000} | ${2}
    ${'a strong fling turns one page only'}            | ${2} | ${-300}     | ${-8000} | ${3}
    ${'no page before the first'}                      | ${0} | ${270}      | ${900}   | ${0}
    ${'no page after the last'}                        | ${7} | ${-270}     | ${-900}  | ${7}
  `('$what', ({ page, translation, velocity, expected }) => {
    // With 8 pages the last index is 7, so turning on from 7 aims at 8 and is held at 7.
    expect(pageAfterDrag(page, translation, velocity, PAGE, 8)).toBe(expected);
  });
});
