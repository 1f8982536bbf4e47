/*
 * Serves one JSON answer from a local HTTP server and prints what axios and then fetch make of it,
 * after printing which web globals exist.
 */
import axios from 'axios';
import http from 'node:http';
it('probe', async () => {
  console.log(String(fetch).slice(0, 200), typeof Response, typeof ReadableStream, typeof TextDecoder, typeof AbortController);
  // The body leaves in two writes 300 ms apart, which together read {"a":1}.
  const server = http.createServer((_q, r) => { r.setHeader('content-type','application/json'); r.write('{"a":'); setTimeout(() => r.end('1}'), 300); });
  // Port 0 lets the system pick a free port, so it is read back afterwards.
  await new Promise<void>((res) => server.listen(0, '127.0.0.1', () => res()));
  const port = (server.address() as { port: number }).port;
  try {
    const c = axios.create({ baseURL: `http://127.0.0.1:${port}` });
    const r = await c.get('/x', { onDownloadProgress: (e) => console.log('progress', e.loaded) });
    console.log(JSON.stringify(r.data), r.status, r.statusText, r.headers);
    const f = await fetch(`http://127.0.0.1:${port}/y`);
    console.log(f.status, await f.text());
  } finally { server.close(); }
});
