// How a route declares its answer: a zod schema of what it sends, turned into the JSON Schema
// Fastify serialises with (fast-json-stringify), typed through a small type provider so the
// compiler holds each handler's return value to the schema.
import type {
  FastifyBaseLogger,
  FastifyContextConfig,
  FastifyInstance,
  FastifyTypeProvider,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { z } from 'zod/v4';

declare const answerType: unique symbol;

/** JSON Schema of an answer, typed with what the handler hands over. */
export type AnswerSchema<T> = Record<string, unknown> & { readonly [answerType]?: T };

/**
 * Resolves a route's reply type from the answer schema it declared. (A handler that sends
 * prepared JSON itself returns the reply, which Fastify's types take as nothing returned: those
 * answers are checked against the schema in tests instead, see plugins/answerCheck.ts.)
 */
export interface ZodAnswers extends FastifyTypeProvider {
  readonly serializer: this['schema'] extends AnswerSchema<infer T> ? T : unknown;
}

/** The server as route plugins see it: answers typed by their schemas. */
export type Routes = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodAnswers
>;

/** A zod schema as the JSON Schema Fastify and fast-json-stringify take. */
export const jsonSchema = (schema: z.ZodType) =>
  z.toJSONSchema(schema, { target: 'draft-7', io: 'output' }) as Record<string, unknown>;

// The zod schema behind each declared answer, for checking answers where that is on.
const declared = new WeakMap<object, z.ZodType>();

/** The zod schema a route declared its answer with, if it did. */
export const declaredAnswer = (schema: unknown): z.ZodType | undefined =>
  schema && typeof schema === 'object' ? declared.get(schema) : undefined;

/** The JSON Schema of an answer, made once per zod schema. */
export function answerSchema<S extends z.ZodType>(schema: S): AnswerSchema<z.input<S>> {
  const json = jsonSchema(schema);
  declared.set(json, schema);
  return json;
}

/** Route options that declare the answer of status 200, with the route's config if it has one. */
export const answers = <S extends z.ZodType>(schema: S, config: FastifyContextConfig = {}) => ({
  schema: { response: { 200: answerSchema(schema) } },
  config,
});
