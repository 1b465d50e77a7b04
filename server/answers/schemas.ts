// The records of the hot answers, as zod schemas: the same schema declares a route's answer to
// Fastify (turned into JSON Schema, so Fastify serialises with fast-json-stringify) and, through
// Fastify's own compiler, serialises the pieces that are made once and kept (a story's shared
// part, a person). Each record carries what the app's screens read and no more; the compiler
// holds each schema to the app's own record type.
import type { FastifyReply } from 'fastify';
import { z } from 'zod/v4';
import type { Notification, Pin, Rating, Story, User } from '../../src/contract';
import { RATING_KEYS } from '../../src/services/ratings/types';

/** A rating attribute as the app holds it (serialised as the plain text it is). */
const Attribute = z.enum(RATING_KEYS);

/** A person inside another record: what the app's display record and the faces read. */
export const Person = z.object({
  _id: z.string(),
  facebook: z.object({ id: z.string(), name: z.string() }).optional(),
  google: z.object({ id: z.string(), name: z.string(), image: z.string().optional() }).optional(),
});

/** One face of a story card: a followed person who rated, commented on or sent the story. */
export const FriendEntry = z.object({ _user: Person });

/** The part of a story that is the same for every viewer. */
export const SharedStory = z.object({
  _id: z.string(),
  url: z.string(),
  oembed: z.object({
    title: z.string(),
    provider_name: z.string(),
    thumbnail_url: z.string().optional(),
  }),
  ratings: z.record(z.string(), z.number()),
  ratingCount: z.number(),
  commentCount: z.number(),
});

/** A story in a list, as a story card draws it: the shared part, then the viewer's friends. */
export const ListStory = SharedStory.extend({
  friendRatings: z.array(FriendEntry),
  friendComments: z.array(FriendEntry),
  friendTags: z.array(FriendEntry),
});

export const OwnRating = z.object({
  _id: z.string(),
  url: z.string(),
  rating: Attribute,
  insertDate: z.string(),
  _url: ListStory,
});

export const PinRecord = z.object({
  _id: z.string(),
  url: z.string(),
  _url: ListStory,
  rating: Attribute.optional(),
  insertDate: z.string().nullable(),
});

// Records inside a notification: the screen reads who (a person) and which story (its address,
// id and title; a comments screen opened from it draws the story's card without faces).
const NotifiedComment = z.object({
  _id: z.string(),
  _url: SharedStory,
  _user: Person,
  message: z.string(),
  insertDate: z.string(),
  likeCount: z.number(),
  liked: z.boolean(),
});
export const NotificationRecord = z.object({
  _id: z.string(),
  insertDate: z.string(),
  seenDate: z.string().nullable(),
  message: z.string(),
  refDocType: z.string(),
  refDocId: z.string(),
  _user: Person.nullable(),
  url: SharedStory.optional(),
  rating: z
    .object({
      _id: z.string(),
      url: z.string(),
      rating: Attribute,
      insertDate: z.string(),
      _url: SharedStory,
      _user: Person,
    })
    .optional(),
  comment: NotifiedComment.optional(),
  commentLike: z
    .object({ _id: z.string(), _user: Person, _comment: NotifiedComment, insertDate: z.string().nullable() })
    .optional(),
  tag: z
    .object({
      _id: z.string(),
      _url: SharedStory,
      _taggedBy: Person,
      _user: z.string(),
      liked: z.boolean(),
      insertDate: z.string(),
    })
    .optional(),
  follow: z
    .object({
      _id: z.string(),
      _follower: Person.nullable(),
      _followee: Person.nullable(),
      insertDate: z.string().nullable(),
    })
    .optional(),
});

export const StoryList = z.object({ urls: z.array(ListStory) });
export const Edition = StoryList.extend({
  startOfDay: z.string().nullable(),
  daysAgo: z.number(),
  ratingFilter: z.string().nullable(),
});
export const Dump = z.object({ docs: z.array(ListStory) });
export const OwnRatings = z.object({ ratings: z.array(OwnRating) });
export const PinPage = z.object({ docs: z.array(PinRecord), clear: z.boolean() });
export const Notifications = z.object({ notifications: z.array(NotificationRecord) });
export const SearchResults = z.object({
  users: z.array(Person),
  pins: z.array(PinRecord),
  urls: z.array(ListStory),
  query: z.string(),
});

/** A zod schema as the JSON Schema Fastify and fast-json-stringify take. */
export const jsonSchema = (schema: z.ZodType) =>
  z.toJSONSchema(schema, { target: 'draft-7', io: 'output' }) as Record<string, unknown>;

/** Fastify route options that declare the answer of status 200. */
export const answers = (schema: z.ZodType) => ({ schema: { response: { 200: jsonSchema(schema) } } });

type Serialiser<S extends z.ZodType> = (value: z.infer<S>) => string;
const PIECES = { person: Person, sharedStory: SharedStory, notification: NotificationRecord };
type Pieces = { [K in keyof typeof PIECES]: Serialiser<(typeof PIECES)[K]> };
let compiled: Pieces | null = null;

/** Serialisers of the kept pieces, compiled once by Fastify's serialiser compiler. */
export function serialisers(reply: FastifyReply): Pieces {
  compiled ??= Object.fromEntries(
    Object.entries(PIECES).map(([name, schema]) => [
      name,
      reply.compileSerializationSchema(jsonSchema(schema)),
    ]),
  ) as unknown as Pieces;
  return compiled;
}

// The app reads these records as its own types; a schema that drifts from them fails to compile.
type Fits<Record, Type> = Record extends Type ? true : never;
export const fitsTheApp: [
  Fits<z.infer<typeof Person>, User>,
  Fits<z.infer<typeof ListStory>, Story>,
  Fits<z.infer<typeof OwnRating>, Rating>,
  Fits<z.infer<typeof PinRecord>, Pin>,
  Fits<z.infer<typeof NotificationRecord>, Notification>,
] = [true, true, true, true, true];
