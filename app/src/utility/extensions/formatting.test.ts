/*
 * Pins down the colour and time conversions and the skeleton's tile sizes with exact results, odd
 * inputs included.
 */
import { Helper } from '../helper';
import { hexToColor, hexToColorOr } from './hexToColor';
import { secondsToMmSsFormat } from './secondsToMmSsFormat';

// Opacity is added by the length of the raw text, "#" included: '#FFF' has four characters, gets
// no 'ff' and stays 0x00000fff.
describe('hexToColor', () => {
  it.each([
    ['#3498DB', 0xff3498db],
    ['3498DB', 0xff3498db],
    ['#FF3498DB', 0xff3498db],
    ['FF3498DB', 0xff3498db],
    ['#FFFFFF', 0xffffffff],
    ['FFFFFF', 0xffffffff],
    ['FFFFFFFF', 0xffffffff],
    ['#F2C94C', 0xfff2c94c],
    ['#f2c94c', 0xfff2c94c],
    ['#FFF', 0x00000fff],
    ['80123456', 0x80123456],
    // seven characters without "#": "ff" + nine digits, low 32 bits kept
    ['1234567', 0xf1234567],
    // the "#" is removed wherever it stands
    ['12#3456', 0xff123456],
  ])('%s gives %s', (text, expected) => {
    expect(hexToColor(text)).toBe(expected);
  });

  // '##123456' loses one "#" and fails on the other; '#' leaves no digits at all, which is refused
  // too.
  it.each([['##123456'], ['#GGGGGG'], [''], ['#'], ['#12 456'], ['-123456']])('%j fails to parse', (text) => {
    expect(() => hexToColor(text)).toThrow();
  });

  it('falls back only for a missing or malformed colour', () => {
    expect(hexToColorOr(undefined, 0xff3498db)).toBe(0xff3498db);
    expect(hexToColorOr('red', 0xff3498db)).toBe(0xff3498db);
    expect(hexToColorOr('#EF476F', 0xff3498db)).toBe(0xffef476f);
  });
});

// For -75 the minutes truncate to -1 and the seconds are (-15 + 60) % 60 = 45; '-1' already fills
// two places, giving '-1:45'. For -1 the minutes truncate to zero, so the sign is lost.
describe('secondsToMmSsFormat', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '60:00'],
    [6000, '100:00'],
    [-1, '00:59'],
    [-75, '-1:45'],
  ])('%i gives %s', (s, expected) => {
    expect(secondsToMmSsFormat(s)).toBe(expected);
  });
});

describe('Helper staggered patterns', () => {
  it('gives the six tiles 4x12, 6x6, 6x7, 5x6, 5x6, 10x6 and repeats every six', () => {
    // Thirteen tiles cover two full rounds and the start of a third: index 12 drops by 6 twice and
    // lands on 0.
    const sizes = Array.from(
      { length: 13 },
      (_, i) => `${Helper.getStaggeredCrossPattern(i)}x${Helper.getStaggeredMainPattern(i)}`,
    );
    expect(sizes).toEqual([
      '4x12',
      '6x6',
      '6x7',
      '5x6',
      '5x6',
      '10x6',
      '4x12',
      '6x6',
      '6x7',
      '5x6',
      '5x6',
      '10x6',
      '4x12',
    ]);
  });
});
