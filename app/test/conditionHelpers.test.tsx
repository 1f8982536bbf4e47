/*
 * Tests two waiting helpers against the real thing they wait for: a request over the app's
 * transport to a scripted server, and a FlatList's own delayed drawing. Each test first pins down
 * the state before the wait, so a helper that resolved too early or did nothing would fail.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { transport } from '@/data/transport';
import { listSettled } from './listSettled';
import { allRequestsAnswered } from './nodeHttp';
import { ScriptedServer, sendJson } from './scriptedServer';

describe('allRequestsAnswered', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());

  it('resolves only once a held answer has been handed back to the caller', async () => {
    // Does nothing until the handler has run and put the held answer behind it, hence the wait for
    // the request's arrival before it is called.
    let release: () => void = () => undefined;
    server.handler = (_request, response) => {
      release = () => sendJson(response, 200, { ok: true });
    };
    const steps: string[] = [];
    const request = transport()({
      method: 'GET',
      url: `${server.origin}/held`,
      headers: {},
      body: undefined,
      signal: new AbortController().signal,
      onSent: () => undefined,
      onData: () => undefined,
    }).then(() => steps.push('answered'));
    await server.waitForRequests(1);
    const waited = allRequestsAnswered().then(() => steps.push('all answered'));
    // One turn of the event loop gives a wait that resolves too soon the chance to record its step
    // before the check.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(steps).toEqual([]);
    release();
    await waited;
    await request;
    // The order matters: the caller's own continuation has to run before the wait ends.
    expect(steps).toEqual(['answered', 'all answered']);
  });
});

describe('listSettled', () => {
  it('resolves once the batched update of a list has drawn the cells it brought', async () => {
    const items = Array.from({ length: 100 }, (_, i) => `Baris ${i}`);
    render(
      <FlatList
        testID="list"
        data={items}
        initialNumToRender={2}
        renderItem={({ item }) => <Text>{item}</Text>}
        getItemLayout={(_data, index) => ({ length: 40, offset: 40 * index, index })}
      />,
    );
    const drawn = () => screen.queryAllByText(/^Baris \d+$/).length;
    expect(drawn()).toBe(2);
    // The test renderer does no layout, so the sizes are sent by hand: 800 high shows 20 rows of
    // 40, and 100 rows make a content height of 4000.
    fireEvent(screen.getByTestId('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 390, 4000);
    // The list now knows it has room for more, and draws them in a batched update of its own.
    const beforeSettled = drawn();
    await listSettled();
    expect(drawn()).toBeGreaterThan(beforeSettled);
  });
});
