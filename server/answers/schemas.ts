// The records answers are made of, as zod schemas: the answers of routes are built from them
// (routeAnswers.ts) and, through Fastify's own compiler, they serialise the pieces that are made
// once and kept (a story's shared part, a person). Each record carries what the app's screens
// read and no more; the compiler holds each schema to the app's own record type. Fields stand in
// the order the records are made in, which is the order they go out in.
import type { FastifyReply } from 'fastify';
import { z } from 'zod/v4';
import type {
  Comment,
  Follow,
  Notification,
  Pin,
  Rating,
  ReceivedTag,
  SentTag,
  Story,
  User,
} from '../../src/contract';
import { RATING_KEYS } from '../../src/services/ratings/types';
import { jsonSchema } from './typeProvider';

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

/** A story looked up on its own: with the per-attribute counts the rating overlay reads. */
export const StoryRecord = ListStory.extend(
  Object.fromEntries(RATING_KEYS.map((key) => [key, z.number()])) as Record<
    (typeof RATING_KEYS)[number],
    z.ZodNumber
  >,
).extend({ insertDate: z.string().nullable() });

/** A user on their own: a profile, a list of people, either side of a follow. */
export const UserRecord = z.object({
  _id: z.string(),
  interests: z.array(z.string()),
  location: z.string(),
  bio: z.string(),
  insertDate: z.string().nullable(),
  facebook: Person.shape.facebook,
  google: Person.shape.google,
});

/** The signed-in user's own profile. */
export const OwnProfile = UserRecord.extend({ update_flag: z.boolean(), referred: z.boolean() });

export const StatsRecord = z.object({
  invitedUsers: z.number(),
  reportsMade: z.number(),
  ratedStories: z.number(),
  uniqueWebsites: z.number(),
  pinnedStories: z.number(),
});

export const FollowRecord = z.object({
  _id: z.string(),
  _follower: UserRecord.nullable(),
  _followee: UserRecord.nullable(),
  insertDate: z.string().nullable(),
});

/** A comment: its story as an id, or as the story's shared part where an answer carries it. */
export const CommentRecord = z.object({
  _id: z.string(),
  _url: z.union([z.string(), SharedStory]),
  message: z.string(),
  insertDate: z.string(),
  likeCount: z.number(),
  liked: z.boolean(),
  _user: Person.optional(),
});

export const ReceivedTagRecord = z.object({
  _id: z.string(),
  _url: ListStory,
  _taggedBy: Person,
  _user: z.string(),
  liked: z.boolean(),
  insertDate: z.string(),
});

/** A story the user sent to a friend: ids only. */
export const SentTagRecord = z.object({
  _id: z.string(),
  _url: z.string(),
  _user: z.string(),
  _taggedBy: z.string(),
  liked: z.boolean(),
  insertDate: z.string().nullable(),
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
export type Fits<Record, Type> = [Record] extends [Type] ? true : false;
/** Compiles only when every check is true. */
export type AllFit<Checks extends true[]> = Checks;
export type RecordsFitTheApp = AllFit<
  [
    Fits<z.infer<typeof Person>, User>,
    Fits<z.infer<typeof ListStory>, Story>,
    Fits<z.infer<typeof StoryRecord>, Story>,
    Fits<z.infer<typeof UserRecord>, User>,
    Fits<z.infer<typeof FollowRecord>, Follow>,
    Fits<z.infer<typeof CommentRecord>, Comment>,
    Fits<z.infer<typeof ReceivedTagRecord>, ReceivedTag>,
    Fits<z.infer<typeof SentTagRecord>, SentTag>,
    Fits<z.infer<typeof OwnRating>, Rating>,
    Fits<z.infer<typeof PinRecord>, Pin>,
    Fits<z.infer<typeof NotificationRecord>, Notification>,
  ]
>;
