/** @jest-environment node */
// Answers held to their routes' schemas: what a handler returns, and JSON it prepared itself.
import Fastify, { type FastifyInstance } from 'fastify';
import { z } from 'zod/v4';
import { answers } from '../answers/typeProvider';
import { registerAnswerCheck } from '../plugins/answerCheck';

/**
 * `note` is optional and no case supplies it, so leaving it out must not count against an answer.
 */
const Answer = z.object({
  doc: z.object({ _id: z.string(), count: z.number(), note: z.string().optional() }),
  done: z.boolean(),
});

const fits = { doc: { _id: 'a', count: 2 }, done: true };

/**
 * A server whose route answers with what the case gives (an object, or JSON text as it is), and
 * a route of its API that declares no answer.
 */
async function serverAnswering(answer: unknown, check: boolean): Promise<FastifyInstance> {
  // Built anew for each case, because the answer is fixed when the routes are made. With `check`
  // false the schema is still declared, but only the serialiser applies it.
  const app = Fastify();
  if (check) registerAnswerCheck(app);
  // Fastify sends a string with a JSON type unchanged, past the serialiser, so only the check can
  // hold prepared text to the schema. The cast lets answers of the wrong shape compile.
  app.get('/answer', answers(Answer), async (_request, reply) =>
    typeof answer === 'string' ? reply.type('application/json').send(answer) : (answer as never),
  );
  app.get('/refused', answers(Answer), async () => {
    // Fastify takes the status of the answer from the error's `statusCode`.
    throw Object.assign(new Error('No such thing'), { statusCode: 404 });
  });
  // Gives a body that would fit, so a refusal can only come from the missing declaration.
  app.get('/api/undeclared', async () => fits);
  await app.ready();
  return app;
}

describe('answers held to their schema', () => {
  beforeAll(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterAll(() => jest.restoreAllMocks());

  // The same kinds of mistake are tried on both paths, as an object for the serialiser and as
  // ready text. Anything that does not fit turns into a 500 instead of being trimmed to size.
  it.each([
    ['a returned answer that fits', fits, 200],
    ['a returned answer with a field the schema does not have', { ...fits, secret: 'x' }, 500],
    ['a returned answer whose number is text', { doc: { _id: 'a', count: '2' }, done: true }, 500],
    ['a returned answer without a required field', { doc: { _id: 'a' }, done: true }, 500],
    [
      'prepared JSON that fits, its fields in another order',
      '{"done":true,"doc":{"count":2,"_id":"a"}}',
      200,
    ],
    [
      'prepared JSON with a field the schema does not have',
      '{"doc":{"_id":"a","count":2,"x":1},"done":true}',
      500,
    ],
    ['prepared JSON without a required field', '{"doc":{"_id":"a","count":2}}', 500],
  ])('%s: %s', async (_case, answer, status) => {
    const app = await serverAnswering(answer, true);
    const res = await app.inject('/answer');
    expect(res.statusCode).toBe(status);
    // `toEqual` ignores the order of fields, so the reordered text passes as well.
    if (status === 200) expect(res.json()).toEqual(fits);
    await app.close();
  });

  it('refuses an answer of the API whose route declares none', async () => {
    const app = await serverAnswering(fits, true);
    expect((await app.inject('/api/undeclared')).statusCode).toBe(500);
    await app.close();
  });

  it('leaves error answers alone', async () => {
    const app = await serverAnswering(fits, true);
    const res = await app.inject('/refused');
    expect(res.statusCode).toBe(404);
    // An error body has no `doc` or `done`; held to the route's schema, this 404 would have become
    // a 500.
    expect(res.json().message).toBe('No such thing');
    await app.close();
  });

  it('catches what the serialiser alone would quietly drop', async () => {
    const app = await serverAnswering({ ...fits, secret: 'x' }, false);
    // The same answer is a 500 with the check on. Here the extra field just disappears and the
    // caller gets a body that looks right.
    expect((await app.inject('/answer')).json()).toEqual(fits);
    await app.close();
  });
});
