/*
 * Checks what the server reports about itself: the metrics page, who may read it, and the request
 * id found in headers and logs. A strict parser first validates the metrics text and turns it into
 * samples, which the tests then look up by name and label. The metrics tests run against servers
 * from startServer, whereas the log test starts a separate process so that its output lines can be
 * collected.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startServer } from './helpers.js';
import { startProcess } from './serverProcess.js';

/** Checks the Prometheus text exposition format line by line; returns the samples by name. */
function parsePrometheus(text: string): Map<string, { labels: Record<string, string>; value: number }[]> {
  const samples = new Map<string, { labels: Record<string, string>; value: number }[]>();
  const typed = new Set<string>();
  const name = '[a-zA-Z_:][a-zA-Z0-9_:]*';
  // A label value is a run of characters other than quote, backslash and line feed, or one of the
  // escapes for these three. Backslashes are doubled twice over, once for the template string and
  // once for the regular expression.
  const label = `[a-zA-Z_][a-zA-Z0-9_]*="(?:[^"\\\\\\n]|\\\\[\\\\"n])*"`;
  // Group 1 is the name, group 2 the labels without braces, group 3 the value; a trailing comma
  // and a timestamp are allowed. For `a_total{route="/x"} 2` the groups are `a_total`,
  // `route="/x"` and `2`.
  const sample = new RegExp(`^(${name})(?:\\{((?:${label})(?:,${label})*)?,?\\})? (\\S+)(?: -?\\d+)?$`);
  assert.ok(text.endsWith('\n'), 'ends with a line feed');
  for (const line of text.slice(0, -1).split('\n')) {
    // The format ignores empty lines.
    if (line === '') continue;
    if (line.startsWith('# HELP ')) {
      assert.match(line, new RegExp(`^# HELP ${name} .*$`));
      continue;
    }
    if (line.startsWith('# TYPE ')) {
      const m = new RegExp(`^# TYPE (${name}) (counter|gauge|histogram|summary|untyped)$`).exec(line);
      assert.ok(m, line);
      typed.add(m[1] ?? '');
      continue;
    }
    const m = sample.exec(line);
    assert.ok(m, `not a sample line: ${line}`);
    // Number() does not understand the format's spelling of infinity and would return NaN, so both
    // signs are mapped by hand. NaN is then accepted only where the text literally says so.
    const value = Number(m[3] === '+Inf' ? Infinity : m[3] === '-Inf' ? -Infinity : m[3]);
    assert.ok(!Number.isNaN(value) || m[3] === 'NaN', line);
    // A histogram declares its type once under the base name, while its samples end in _bucket,
    // _sum or _count. The full name is looked up as well, since a plain metric may carry such an
    // ending itself.
    const family = (m[1] ?? '').replace(/_(bucket|sum|count)$/, '');
    assert.ok(typed.has(m[1] ?? '') || typed.has(family), `sample before its TYPE: ${line}`);
    const labels: Record<string, string> = {};
    for (const l of (m[2] ?? '').matchAll(/([a-zA-Z_][a-zA-Z0-9_]*)="((?:[^"\\]|\\.)*)"/g))
      labels[l[1] ?? ''] = l[2] ?? '';
    const list = samples.get(m[1] ?? '') ?? [];
    list.push({ labels, value });
    samples.set(m[1] ?? '', list);
  }
  return samples;
}

describe('metrics and request ids', () => {
  it('serves /metrics in the Prometheus text format when METRICS is on', async () => {
    const s = await startServer({ METRICS: 'on' });
    try {
      assert.equal((await s.api('GET', '/card-series/1')).status, 200);
      assert.equal((await s.api('GET', '/card-series/1')).status, 200);
      assert.equal((await s.api('GET', '/card-series/999999')).status, 404);
      const res = await fetch(`${s.base}/metrics`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/plain; version=0\.0\.4/);
      const samples = parsePrometheus(await res.text());
      const requests = samples.get('http_requests_total') ?? [];
      const count = (route: string, status: string) =>
        requests.find((r) => r.labels.route === route && r.labels.status === status)?.value;
      // The route label holds the pattern, not the requested path, so ids 1 and 999999 fall under
      // the same route and differ by status. Raw paths would create a new series for every id.
      assert.equal(count('/api/card-series/:id', '200'), 2);
      assert.equal(count('/api/card-series/:id', '404'), 1);
      const buckets = (samples.get('http_request_duration_seconds_bucket') ?? []).filter(
        (b) => b.labels.route === '/api/card-series/:id' && b.labels.status === '200',
      );
      // Histogram buckets are cumulative, so the +Inf bucket equals the number of requests
      // observed, here the two that succeeded.
      assert.equal(buckets.find((b) => b.labels.le === '+Inf')?.value, 2);
      assert.deepEqual(samples.get('velumi_ready')?.[0]?.value, 1);
      assert.ok(samples.has('nodejs_eventloop_lag_p99_seconds'));
      const pool = samples.get('velumi_db_pool_connections') ?? [];
      // The pool gauge exists just for the PostgreSQL dialect; with another database the metric
      // must be absent, not zero.
      if (s.ctx.db.dialect === 'pg')
        assert.deepEqual(pool.map((p) => p.labels.state).sort(), ['idle', 'total', 'waiting']);
      else assert.deepEqual(pool, []);
    } finally {
      await s.close();
    }
  });

  it('keeps /metrics off by default, and to this machine with METRICS=loopback', async () => {
    const cases: [Record<string, string>, number][] = [
      [{}, 404],
      [{ METRICS: 'loopback' }, 200],
    ];
    for (const [env, status] of cases) {
      const s = await startServer(env);
      try {
        assert.equal((await fetch(`${s.base}/metrics`)).status, status, JSON.stringify(env));
      } finally {
        await s.close();
      }
    }
  });

  it(
    'returns the request id in a header and puts it on every log line of that request',
    { timeout: 30_000 },
    async () => {
      const s = await startProcess({ env: { LOG_LEVEL: 'debug', DATABASE_URL: 'file::memory:' } });
      let id = '';
      try {
        const r = await s.api('GET', '/card-series/1');
        id = r.headers.get('x-request-id') ?? '';
        assert.match(id, /^[0-9a-f-]{36}$/);
        const other = await s.api('GET', '/card-category');
        assert.notEqual(other.headers.get('x-request-id'), id);
      } finally {
        // The log is read only after the process has exited, so lines written late are included.
        // Doing this in finally also keeps a failed assertion from leaving the process running.
        s.child.kill('SIGTERM');
        await s.exited;
      }
      // Output that is not JSON is dropped: an empty array adds nothing to the flattened result.
      const records = s.lines.flatMap((l) => {
        try {
          return [JSON.parse(l) as { reqId?: unknown; req?: { url?: unknown }; msg?: unknown }];
        } catch {
          return [];
        }
      });
      const ofRequest = records.filter((r) => r.reqId === id);
      // The comparison is exact, so a further line logged under this id, even at debug level,
      // fails the test.
      assert.deepEqual(
        ofRequest.map((r) => r.msg),
        ['incoming request', 'request completed'],
      );
      // Any line about a request names one.
      for (const r of records) if (r.req !== undefined) assert.equal(typeof r.reqId, 'string');
    },
  );
});
