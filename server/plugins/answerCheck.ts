// Holds every answer to the schema its route declared, where that is on (in tests; production
// trusts the compiler and the schemas). An answer the handler returned must pass the zod schema
// and come out of the schema's serialiser as plain JSON would have written it: nothing dropped
// or coerced (the serialiser puts a record's required fields before its optional ones, so the
// order of fields may differ). Prepared JSON a handler sent itself must pass the schema and hold
// what the serialiser would have made of it. A JSON answer of a route of the API that declares
// no schema is refused.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDeepStrictEqual } from 'node:util';
import type { z } from 'zod/v4';
import { declaredAnswer } from '../answers/typeProvider';

const API = /^\/(api|dev)\//;

/** The declared answer of the route, when the reply is the answer it declares. */
function declared(request: FastifyRequest, reply: FastifyReply): z.ZodType | undefined {
  if (reply.statusCode !== 200) return undefined;
  const response = request.routeOptions.schema?.response as Record<number, unknown> | undefined;
  return declaredAnswer(response?.[200]);
}

function refuse(request: FastifyRequest, problem: string): never {
  const message = `The answer of ${request.method} ${request.routeOptions.url} ${problem}`;
  // The error handler hides 5xx reasons from the client; the test's author needs to see this one.
  console.error(message);
  throw new Error(message);
}

function validate(request: FastifyRequest, schema: z.ZodType, value: unknown) {
  const result = schema.safeParse(value);
  if (!result.success) {
    const issue = result.error.issues[0];
    refuse(request, `does not fit its schema: ${issue.path.join('.') || 'the answer'}: ${issue.message}`);
  }
}

/** Where two JSON values first differ, as a path and the two values there. */
function difference(a: unknown, b: unknown, path = ''): string {
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const key of keys) {
      const found = difference(
        (a as Record<string, unknown>)[key],
        (b as Record<string, unknown>)[key],
        `${path}.${key}`,
      );
      if (found) return found;
    }
    return '';
  }
  return isDeepStrictEqual(a, b) ? '' : `${path || '.'} is ${JSON.stringify(a)}, not ${JSON.stringify(b)}`;
}

export function registerAnswerCheck(app: FastifyInstance) {
  // Each returned answer as plain JSON writes it, by request.
  const plain = new WeakMap<FastifyRequest, string>();
  const same = (a: string, b: string) => a === b || isDeepStrictEqual(JSON.parse(a), JSON.parse(b));

  app.addHook('preSerialization', async (request, reply, payload) => {
    const schema = declared(request, reply);
    if (schema) {
      validate(request, schema, payload);
      plain.set(request, JSON.stringify(payload));
    }
    return payload;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const schema = declared(request, reply);
    if (!schema) {
      // Every route of the API answers as it declared: one that declares nothing is caught here.
      const route = request.routeOptions.url ?? '';
      if (reply.statusCode === 200 && API.test(route) && /json/.test(String(reply.getHeader('content-type'))))
        refuse(request, 'is not declared: its route names no answer schema');
      return payload;
    }
    // Answers made as bytes are held to the schema as the text they carry.
    const text = Buffer.isBuffer(payload) ? payload.toString() : payload;
    if (typeof text !== 'string') return payload;
    const expected = plain.get(request);
    if (expected !== undefined) {
      if (!same(text, expected))
        refuse(
          request,
          `does not fit its schema: serialised, ${difference(JSON.parse(text), JSON.parse(expected))}`,
        );
      return payload;
    }
    const value: unknown = JSON.parse(text);
    validate(request, schema, value);
    const again = String(reply.serializeInput(value as Record<string, unknown>, '200'));
    if (!same(again, text))
      refuse(
        request,
        `does not fit its schema: as the schema makes it, ${difference(JSON.parse(again), value)}`,
      );
    return payload;
  });
}
