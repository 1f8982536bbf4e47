/*
 * Measures, with the test renderer, how long a 500-card play screen takes to open and to shuffle,
 * next to a plain list of the same texts. Each round times the list, then the opening, then a
 * shuffle on the screen that is still open, so the steps depend on their order. The medians go as
 * JSON to the path in BENCH_OUT, where playCard.bench.mjs reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import { ScrollView, Text } from 'react-native';

import { CardModel } from '@/model/CardModel';
import { CardSeriesModel } from '@/model/CardSeriesModel';
import { registerTestPreferences, renderPage } from '../test/renderWithProviders';

// Hoisted above the imports by the test runner; settings and safe area come from test/jestSetup.ts.
jest.mock('@/platform/adsPlatform', () => jest.requireActual('../test/fakeAdsPlatform'));

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const texts = Array.from(
  { length: 500 },
  (_, i) => `Pertanyaan nomor ${i + 1}: apa yang paling kamu syukuri hari ini?`,
);

/**
 * Nine values give the one at index 4 of a sorted copy; no values give 0, which the closing
 * expectation rejects.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Covers synchronous work only: a callback returning a promise would be timed just up to its first
 * await.
 */
function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

it('measures', async () => {
  // Silences console.log during the runs; the optional trace writes straight to stderr and so
  // still shows.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await registerTestPreferences();
  const plainList: number[] = [];
  const openPlay: number[] = [];
  const shuffle: number[] = [];
  // One warm-up round, then the measured ones, interleaved so drift hits all three alike.
  for (let k = 0; k <= RUNS; k += 1) {
    const list = time(() => {
      const view = render(
        <ScrollView>
          {texts.map((t, i) => (
            <Text key={i}>{`"${t}"`}</Text>
          ))}
        </ScrollView>,
      );
      // Inside the timed callback, so the list figure covers mounting and unmounting.
      view.unmount();
    });
    // Built outside the timers, and anew each round, so neither model construction nor an earlier
    // round's card order affects the figures.
    const deck = new CardSeriesModel({
      id: 1,
      name: 'Bench',
      cards: texts.map((description, i) => new CardModel({ id: i + 1, description })),
    });
    let open = 0;
    let mix = 0;
    // getByTestId throws if the first card is not there yet, so a screen without cards fails the
    // test and records no time.
    open = time(() => {
      renderPage('PlayCard', { params: { cardSeries: deck } });
      screen.getByTestId('play-card-0');
    });
    mix = time(() => {
      fireEvent.press(screen.getByTestId('shuffle-button'));
      screen.getByTestId('play-card-0');
    });
    act(() => screen.unmount());
    if (process.env.BENCH_TRACE)
      process.stderr.write(
        `round ${k}: list ${list.toFixed(0)} open ${open.toFixed(0)} shuffle ${mix.toFixed(0)}\n`,
      );
    if (k > 0) {
      plainList.push(list);
      openPlay.push(open);
      shuffle.push(mix);
    }
  }
  const out = process.env.BENCH_OUT;
  const result = {
    runs: RUNS,
    plainList: median(plainList),
    openPlay: median(openPlay),
    shuffle: median(shuffle),
  };
  // Without BENCH_OUT no file is written, and the run only checks that the list took measurable
  // time.
  if (out !== undefined) fs.writeFileSync(out, JSON.stringify(result));
  expect(result.plainList).toBeGreaterThan(0);
}, 600_000);
