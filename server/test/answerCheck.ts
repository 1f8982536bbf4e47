import { Ajv, type ValidateFunction } from 'ajv';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Checks every answer of a route that declares its answers against the schema for its status:
 * the value the handler built (before the serialiser could drop or coerce anything) and the
 * text that is sent (answers written ahead, such as cached ones). Each mismatch is handed to
 * `onMismatch`; the test server fails the test on the first.
 */
export function answerCheck(onMismatch: (problem: string) => void) {
  const ajv = new Ajv({ allErrors: false, strict: false, unicodeRegExp: false });
  const compiled = new WeakMap<object, ValidateFunction>();

  const check = (req: FastifyRequest, reply: FastifyReply, value: unknown, what: string) => {
    const answers = req.routeOptions.schema?.response as Record<string, object> | undefined;
    if (answers === undefined || req.is404) return;
    const status = reply.statusCode;
    const where = `${req.method} ${req.url} → ${status}`;
    const schema = answers[status] ?? answers[`${String(status)[0]}xx`];
    if (schema === undefined) return onMismatch(`${where}: the route declares no answer for this status`);
    let validate = compiled.get(schema);
    if (!validate) {
      validate = ajv.compile(schema);
      compiled.set(schema, validate);
    }
    if (!validate(value))
      onMismatch(
        `${where} (${what}): ${ajv.errorsText(validate.errors)} in ${JSON.stringify(value).slice(0, 300)}`,
      );
  };

  return fp(
    async (app: FastifyInstance) => {
      app.addHook('preSerialization', async (req, reply, payload) => {
        check(req, reply, payload, 'as built');
        return payload;
      });
      app.addHook('onSend', async (req, reply, payload) => {
        const type = String(reply.getHeader('content-type') ?? '');
        if (typeof payload === 'string' && type.startsWith('application/json')) {
          let parsed: unknown;
          try {
            parsed = JSON.parse(payload);
          } catch {
            onMismatch(`${req.method} ${req.url}: the answer is not JSON: ${payload.slice(0, 200)}`);
            return payload;
          }
          check(req, reply, parsed, 'as sent');
        }
        return payload;
      });
    },
    { name: 'answer-check' },
  );
}
