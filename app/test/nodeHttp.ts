/* eslint-disable @typescript-eslint/no-require-imports */
import axios, { type AxiosAdapter } from 'axios';

/**
 * The test runner's XMLHttpRequest never answers and fetch does not work under Jest, so the
 * clients go through axios' Node adapter; everything above the transport is the app's own.
 */
export function routeThroughNodeHttp(): void {
  const nodeAxios = require('axios/dist/node/axios.cjs') as { getAdapter: (name: string) => AxiosAdapter };
  axios.defaults.adapter = nodeAxios.getAdapter('http');
}
