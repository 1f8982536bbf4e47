/* eslint-disable @typescript-eslint/no-require-imports */
import axios, { type AxiosAdapter } from 'axios';

let inFlight = 0;
let tracked: AxiosAdapter | undefined;

function trackedNodeAdapter(): AxiosAdapter {
  if (tracked !== undefined) return tracked;
  const nodeAxios = require('axios/dist/node/axios.cjs') as { getAdapter: (name: string) => AxiosAdapter };
  const node = nodeAxios.getAdapter('http');
  tracked = async (config) => {
    inFlight += 1;
    try {
      return await node(config);
    } finally {
      inFlight -= 1;
    }
  };
  return tracked;
}

/**
 * The test runner's XMLHttpRequest never answers and fetch does not work under Jest, so the
 * clients go through axios' Node adapter; everything above the transport is the app's own.
 */
export function routeThroughNodeHttp(): void {
  axios.defaults.adapter = trackedNodeAdapter();
}

/**
 * Waits until every request the app has sent has had its answer (or its failure) handed back,
 * and what the app does with it at once has run: the moment to check that an answer changed
 * nothing, or that no further request followed it.
 */
export async function allRequestsAnswered(): Promise<void> {
  // Loaded here: the set-up that routes the clients runs before the testing library may load.
  const { waitFor } =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  await waitFor(async () => {
    // A request started just now reaches the transport once the pending callbacks have run.
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (inFlight > 0) throw new Error(`${inFlight} request(s) still waiting for an answer`);
  });
}
