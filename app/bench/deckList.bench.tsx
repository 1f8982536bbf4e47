// Rendering a loaded list of 1,000 decks against a plain list of the same 1,000 items, both fed
// by the same local server through the app's repository. Run by bench/deckListRender.bench.mjs.
import { render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import { useEffect, useState } from 'react';
import { FlatList, Text } from 'react-native';

import { captureConsole, setUpApi } from '../test/apiHarness';
import { renderPage } from '../test/renderWithProviders';
import { ScriptedServer, sendJson } from '../test/scriptedServer';
import type { CardSeriesModel } from '@/model/CardSeriesModel';
import { CardSeriesRepository } from '@/repository/CardSeriesRepository';
import { DataStateSuccess } from '@/utility/resource/DataState';

// Settings and the safe area come from test/jestSetup.ts.

jest.setTimeout(300_000);

const COUNT = 1000;
/**
 * Rounds that count. The loop runs one more, because round 0 is a warm-up whose times are dropped.
 */
const ROUNDS = 7;
/**
 * Ids start at 1, which the waits for 'Deck 1' and card-series-item-1 rely on. Likes and
 * categories cycle: i = 17 gives id 18, 0 likes and category id 6.
 */
const decks = Array.from({ length: COUNT }, (_, i) => ({
  id: i + 1,
  name: `Deck ${i + 1}`,
  description: `Obrolan nomor ${i + 1}`,
  user_views_count: i,
  user_likes_count: i % 17,
  cards_count: 12,
  card_category: { id: (i % 6) + 1, category: 'Travel', color: '#27AE60', image: 'images/travel.png' },
  user: { username: 'rani' },
}));

/**
 * Fetches through the repository after mounting, so its time includes the request as well as the
 * rendering. A failed result leaves the list empty, and the wait for 'Deck 1' then times out.
 */
function PlainList() {
  const [items, setItems] = useState<CardSeriesModel[]>([]);
  useEffect(() => {
    void new CardSeriesRepository().cardSeries('', 1, '').then((result) => {
      if (result instanceof DataStateSuccess) setItems(result.data.data?.data ?? []);
    });
  }, []);
  return (
    <FlatList
      data={items}
      keyExtractor={(d) => String(d.id)}
      renderItem={({ item }) => <Text>{item.name}</Text>}
    />
  );
}

/**
 * Sorts a copy, so the caller's array keeps its order. Seven values give the one at index 3; an
 * even count gives the upper of the middle two, and an empty array gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

it('renders 1,000 decks', async () => {
  const server = await ScriptedServer.start();
  // Ignores the request and answers with all 1,000 decks as page 1.
  server.handler = (_request, response) =>
    sendJson(response, 200, { code: 200, data: { current_page: 1, data: decks } });
  captureConsole();
  await setUpApi(server.origin);

  const plain: number[] = [];
  const screenTimes: number[] = [];
  let mountedTiles = 0;
  let mountedRows = 0;
  for (let round = 0; round <= ROUNDS; round += 1) {
    let start = performance.now();
    const a = render(<PlainList />);
    // A string matches the whole text, so 'Deck 10' does not count as 'Deck 1'. Polling every
    // millisecond keeps the wait's own interval from dominating the measured time.
    await waitFor(() => expect(screen.getByText('Deck 1')).toBeTruthy(), { interval: 1, timeout: 60_000 });
    if (round > 0) plain.push(performance.now() - start);
    // Counted after the clock is read, so the query costs nothing in the result. FlatList mounts
    // rows in batches, so this can be well below 1,000; the last round's count is reported.
    mountedRows = screen.queryAllByText(/^Deck \d+$/).length;
    a.unmount();

    start = performance.now();
    const b = renderPage('CardSeries');
    await waitFor(() => expect(screen.getByTestId('card-series-item-1')).toBeTruthy(), {
      interval: 1,
      timeout: 60_000,
    });
    if (round > 0) screenTimes.push(performance.now() - start);
    mountedTiles = screen.queryAllByTestId(/^card-series-item-\d+$/).length;
    b.unmount();
  }
  await server.close();

  const result = {
    decks: COUNT,
    rounds: ROUNDS,
    plainListMs: median(plain),
    deckListMs: median(screenTimes),
    mountedPlainRows: mountedRows,
    mountedDeckTiles: mountedTiles,
  };
  fs.writeFileSync(process.env.BENCH_OUT ?? 'bench-render.json', JSON.stringify(result));
});
