/*
 * Runs answerCheck on a small Fastify app whose routes each answer in one particular way, and
 * collects the reported problems in an array instead of failing. The requests are injected, so no
 * port is opened. The assertions then pick out the problems by route.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Fastify from 'fastify';
import { Done, Envelope, User } from '@velumi/contract';
import { answerCheck } from './answerCheck.js';

describe('the answer check of the test server', () => {
  it('reports answers that leave their schema, as built and as sent', async () => {
    const problems: string[] = [];
    const app = Fastify();
    await app.register(answerCheck((p) => problems.push(p)));
    const response = { 200: Envelope(User) };
    app.get('/fits', { schema: { response } }, async () => ({
      code: 200,
      message: 'OK',
      data: {
        id: 1,
        username: 'rani',
        email: null,
        firebase_uid: null,
        avatar: null,
        is_active: true,
        is_premium: false,
        created_at: 'x',
        updated_at: 'x',
      },
    }));
    // Breaks the schema twice, with a string id and missing fields. Ajv stops at its first error,
    // and the test expects that to be a missing property.
    app.get('/built-wrong', { schema: { response } }, async () => ({
      code: 200,
      message: 'OK',
      data: { id: '1' },
    }));
    // Fastify skips preSerialization for string payloads, so only the onSend check sees this
    // answer.
    app.get('/sent-wrong', { schema: { response } }, async (_req, reply) =>
      reply.type('application/json').send('{"code":200,"message":"OK","data":null}'),
    );
    const onlyDone: Record<number, unknown> = { 200: Done };
    app.get('/undeclared', { schema: { response: onlyDone } }, async (_req, reply) =>
      reply.code(418).send({ code: 418, message: 'teapot', data: null }),
    );
    for (const url of ['/fits', '/built-wrong', '/sent-wrong', '/undeclared']) await app.inject(url);
    await app.close();
    // The space after the URL ends the match there, so a longer path with the same beginning is
    // not counted.
    const about = (url: string) => problems.filter((p) => p.startsWith(`GET ${url} `));
    assert.deepEqual(about('/fits'), []);
    assert.match(
      about('/built-wrong')[0] ?? '',
      /→ 200 \(as built\): data\/data must have required property/,
    );
    assert.match(about('/sent-wrong')[0] ?? '', /→ 200 \(as sent\): data\/data must be object/);
    assert.match(about('/undeclared')[0] ?? '', /→ 418: the route declares no answer/);
  });
});
