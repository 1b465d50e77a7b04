// The answer of every route, as zod schemas over the records of schemas.ts: each route declares
// its own (answers() in typeProvider.ts), Fastify serialises it with that schema, and the
// compiler holds each to the app's answer type where the app reads one.
import { z } from 'zod/v4';
import type {
  AddCommentAnswer,
  AllowedInterestsAnswer,
  AuthTokenAnswer,
  ByIdAnswer,
  CommentsAnswer,
  DailyEdition,
  DeleteCommentAnswer,
  DeleteNotificationAnswer,
  DeviceAnswer,
  DumpAnswer,
  FacebookFriendsAnswer,
  FollowChangeAnswer,
  FollowsAnswer,
  FriendsEventsAnswer,
  InterestChangeAnswer,
  KivoUserAnswer,
  LikeCommentAnswer,
  LikeTagAnswer,
  MyDataAnswer,
  MyDataCountAnswer,
  MyProfileAnswer,
  NotificationsAnswer,
  PinAnswer,
  PinSearchAnswer,
  PostRatingAnswer,
  PostsAnswer,
  PostTagAnswer,
  RatingsAnswer,
  RecommendedAnswer,
  RecommendedPeopleAnswer,
  ReferCodeAnswer,
  ReferStatusAnswer,
  SearchAnswer,
  ShareAnswer,
  SignInAnswer,
  StoryLookupAnswer,
  TagsAnswer,
  TopContentAnswer,
  UndoRatingAnswer,
  UsersAnswer,
  UserStatsAnswer,
  ChangeAnswer,
} from '../../src/contract';
import {
  CommentRecord,
  FollowRecord,
  ListStory,
  NotificationRecord,
  OwnProfile,
  OwnRating,
  Person,
  PinRecord,
  ReceivedTagRecord,
  SentTagRecord,
  StatsRecord,
  StoryRecord,
  UserRecord,
  type AllFit,
  type Fits,
} from './schemas';

/**
 * Shared by Accounts and MintedToken, so a provider added here is allowed in both answers at once.
 * A value outside the list does not match the schema.
 */
const Provider = z.enum(['google', 'facebook']);
/**
 * Used by InterestChanged and TagChanged, which both echo the action that was carried out.
 */
const AddOrRemove = z.enum(['add', 'remove']);
const LikeOrUnlike = z.enum(['like', 'unlike']);

// Sign-in and the identity provider.
export const SignedIn = z.object({ user: OwnProfile });
export const ShareToken = z.object({ token: z.string() });
/**
 * Has no line in AnswersFitTheApp, and neither have MintedToken, Referred, Proposed, SignedOut and
 * Reported. The compiler compares none of these six with an app type here, so a change to one
 * needs its readers checked by hand.
 */
export const Accounts = z.object({
  accounts: z.array(z.object({ id: z.string(), provider: Provider, name: z.string() })),
});
/**
 * The schema asks only for a number in expiresIn and says nothing of its unit, so a change of unit
 * would pass unnoticed.
 */
export const MintedToken = z.object({
  accessToken: z.string(),
  accountId: z.string(),
  name: z.string(),
  provider: Provider,
  expiresIn: z.number(),
});

// The user's own profile, other people, referral codes.
export const MyProfile = z.object({ user: OwnProfile, ratings: z.record(z.string(), z.number()) });
export const Users = z.object({ users: z.array(UserRecord) });
/**
 * extend() builds a new schema and leaves UserRecord as it is, so Users keeps answering without
 * these three fields. The two follow flags depend on who is asking, which keeps them out of the
 * shared record.
 */
export const OtherProfile = z.object({
  user: UserRecord.extend({ iFollowThem: z.boolean(), theyFollowMe: z.boolean(), stats: StatsRecord }),
});
/**
 * Any key is accepted in progress, and an empty object fits too, but an entry that is present
 * needs all three numbers.
 */
export const StatsAndProgress = z.object({
  stats: StatsRecord,
  progress: z.record(z.string(), z.object({ score: z.number(), level: z.number(), remaining: z.number() })),
});
/**
 * Checked against ChangeAnswer, as Done is, so that app type has to accept the answer both with a
 * user and without one.
 */
export const ProfileChanged = z.object({ data: z.string(), user: OwnProfile });
/**
 * Stands for two app types below, ChangeAnswer and DeviceAnswer. A field changed here has to suit
 * both.
 */
export const Done = z.object({ data: z.string() });
export const Referee = z.object({ referee: z.object({ referCode: z.string(), referCount: z.number() }) });
/**
 * The referee here has the code alone, without the referCount that Referee carries. A zod object
 * drops undeclared keys when it parses, so a count would have to be declared to come through.
 */
export const Referred = z.object({ referred: z.boolean(), referee: z.object({ referCode: z.string() }) });
export const ReferStatus = z.object({ referred: z.boolean() });

// Stories, comments, ratings, pins.
export const StoryList = z.object({ urls: z.array(ListStory) });
/**
 * Takes urls from StoryList, so a change there reaches this answer and FeedPage as well.
 * ratingFilter is nullable but not optional: with no filter it has to be null, as a missing key
 * does not fit.
 */
export const Edition = StoryList.extend({
  startOfDay: z.string(),
  daysAgo: z.number(),
  ratingFilter: z.string().nullable(),
});
/**
 * The same items as StoryList under another key: docs here, topUrls and recommended in the next
 * two. The key is part of the app's type, so the four cannot be merged without changing the app.
 */
export const Dump = z.object({ docs: z.array(ListStory) });
export const TopContent = z.object({ topUrls: z.array(ListStory) });
export const Recommended = z.object({ recommended: z.array(ListStory) });
export const FeedPage = StoryList.extend({ clear: z.boolean() });
/**
 * urlId stands beside the list, so an answer with no comments still says which story it belongs
 * to.
 */
export const Comments = z.object({ docs: z.array(CommentRecord), urlId: z.string() });
export const CommentAdded = z.object({ doc: CommentRecord, urlId: z.string() });
export const CommentDeleted = z.object({ doc: CommentRecord });
export const CommentLiked = z.object({ doc: CommentRecord, action: LikeOrUnlike });
export const OwnRatings = z.object({ ratings: z.array(OwnRating) });
export const Rated = z.object({ doc: OwnRating });
export const Unrated = z.object({ ratingId: z.string() });
/**
 * doc has to be present but may be null, while similar may be missing but not null: {doc: null}
 * fits, {} and {doc: null, similar: null} do not.
 */
export const StoryLookup = z.object({ doc: StoryRecord.nullable(), similar: z.array(ListStory).optional() });
export const Proposed = z.object({
  doc: z.object({ _id: z.string(), url: z.string(), host: z.string() }),
  message: z.string(),
});
export const SignedOut = z.object({ message: z.string() });
/**
 * The schema does not tie pinDoc to the action: null fits all three, so a reader has to test
 * pinDoc itself and not infer it from the action.
 */
export const PinChange = z.object({
  action: z.enum(['check', 'pin', 'unpin']),
  pinDoc: PinRecord.nullable(),
});
export const PinPage = z.object({ docs: z.array(PinRecord), clear: z.boolean() });

// People and follows.
// The counts come with the user's id once more, as "id"; the app reads "_id".
const RecommendedUser = UserRecord.extend({
  id: z.string().optional(),
  followers: z.number(),
  following: z.number(),
});
export const Follows = z.object({ followers: z.array(FollowRecord), following: z.array(FollowRecord) });
export const FollowChanged = z.object({ doc: FollowRecord });
export const FacebookFriends = z.object({ result: z.array(RecommendedUser) });
export const RecommendedPeople = z.object({
  facebookFriendsNotFollowed: z.array(RecommendedUser),
  kivoUsersNotFollowed: z.array(RecommendedUser),
});

// Interests.
export const AllowedInterests = z.object({ interests: z.array(z.string()) });
/**
 * Carries the one interest changed and a list of interests. Nothing here checks that the two
 * agree.
 */
export const InterestChanged = z.object({
  interest: z.string(),
  action: AddOrRemove,
  interests: z.array(z.string()),
});

// Notifications and sendings.
export const Notifications = z.object({ notifications: z.array(NotificationRecord) });
/**
 * The order of the union matters. zod takes the first member that matches, and the picked one also
 * matches a full record, whose other fields it would drop. pick() keeps the shared fields' types
 * in step with NotificationRecord.
 */
export const NotificationDeleted = z.object({
  // A notification whose record is gone is still removed; it is answered with what it was.
  doc: z.union([
    NotificationRecord,
    NotificationRecord.pick({
      _id: true,
      insertDate: true,
      seenDate: true,
      message: true,
      refDocType: true,
      refDocId: true,
    }),
  ]),
});
export const Tags = z.object({ tags: z.array(ReceivedTagRecord) });
/**
 * Answers with the sender's form of the record, where Tags and TagLiked use the receiver's.
 */
export const TagChanged = z.object({ doc: SentTagRecord, action: AddOrRemove });
export const TagLiked = z.object({ doc: ReceivedTagRecord, action: LikeOrUnlike });

// Search, lookup by id, reports, sharing, personal data.
export const SearchResults = z.object({
  users: z.array(Person),
  pins: z.array(PinRecord),
  urls: z.array(ListStory),
  query: z.string(),
});
/** Records of every kind: the one the app asked for is passed on as it is. */
export const ById = z.object({ doc: z.record(z.string(), z.unknown()), docType: z.string() });
export const Reported = z.object({
  reported: z.boolean(),
  doc: z.object({
    _id: z.string(),
    type: z.string(),
    url: z.string(),
    message: z.string(),
    insertDate: z.string().nullable(),
  }),
});
export const Shared = z.object({ fbPostId: z.string() });
/**
 * One flat row: {a: 1, b: null} fits, {a: [1]} does not. Nested values have to be turned into text
 * or left out beforehand.
 */
const Item = z.record(z.string(), z.union([z.string(), z.number(), z.boolean(), z.null()]));
/**
 * Rows grouped under free string keys, as {x: [{a: 1}]}. MyDataCount has the same outer shape with
 * a number in place of each list, as {x: 1}.
 */
export const MyData = z.object({ result: z.record(z.string(), z.array(Item)) });
export const MyDataCount = z.object({ result: z.record(z.string(), z.number()) });

// The app reads these answers as its own types; a schema that drifts from them fails to compile.
type Answer<S extends z.ZodType> = z.infer<S>;
/**
 * Exists for the compiler alone and leaves nothing at run time. Schemas are not picked up by
 * themselves: a new one is compared only once it has a line here, its inferred type first and the
 * app's type second.
 */
export type AnswersFitTheApp = AllFit<
  [
    Fits<Answer<typeof SignedIn>, SignInAnswer>,
    Fits<Answer<typeof ShareToken>, AuthTokenAnswer>,
    Fits<Answer<typeof MyProfile>, MyProfileAnswer>,
    Fits<Answer<typeof Users>, UsersAnswer>,
    Fits<Answer<typeof OtherProfile>, KivoUserAnswer>,
    Fits<Answer<typeof StatsAndProgress>, UserStatsAnswer>,
    Fits<Answer<typeof ProfileChanged>, ChangeAnswer>,
    Fits<Answer<typeof Done>, ChangeAnswer>,
    Fits<Answer<typeof Done>, DeviceAnswer>,
    Fits<Answer<typeof Referee>, ReferCodeAnswer>,
    Fits<Answer<typeof ReferStatus>, ReferStatusAnswer>,
    Fits<Answer<typeof Edition>, DailyEdition>,
    Fits<Answer<typeof Dump>, DumpAnswer>,
    Fits<Answer<typeof TopContent>, TopContentAnswer>,
    Fits<Answer<typeof Recommended>, RecommendedAnswer>,
    Fits<Answer<typeof StoryList>, FriendsEventsAnswer>,
    Fits<Answer<typeof FeedPage>, PostsAnswer>,
    Fits<Answer<typeof Comments>, CommentsAnswer>,
    Fits<Answer<typeof CommentAdded>, AddCommentAnswer>,
    Fits<Answer<typeof CommentDeleted>, DeleteCommentAnswer>,
    Fits<Answer<typeof CommentLiked>, LikeCommentAnswer>,
    Fits<Answer<typeof OwnRatings>, RatingsAnswer>,
    Fits<Answer<typeof Rated>, PostRatingAnswer>,
    Fits<Answer<typeof Unrated>, UndoRatingAnswer>,
    Fits<Answer<typeof StoryLookup>, StoryLookupAnswer>,
    Fits<Answer<typeof PinChange>, PinAnswer>,
    Fits<Answer<typeof PinPage>, PinSearchAnswer>,
    Fits<Answer<typeof Follows>, FollowsAnswer>,
    Fits<Answer<typeof FollowChanged>, FollowChangeAnswer>,
    Fits<Answer<typeof FacebookFriends>, FacebookFriendsAnswer>,
    Fits<Answer<typeof RecommendedPeople>, RecommendedPeopleAnswer>,
    Fits<Answer<typeof AllowedInterests>, AllowedInterestsAnswer>,
    Fits<Answer<typeof InterestChanged>, InterestChangeAnswer>,
    Fits<Answer<typeof Notifications>, NotificationsAnswer>,
    Fits<Answer<typeof NotificationDeleted>, DeleteNotificationAnswer>,
    Fits<Answer<typeof Tags>, TagsAnswer>,
    Fits<Answer<typeof TagChanged>, PostTagAnswer>,
    Fits<Answer<typeof TagLiked>, LikeTagAnswer>,
    Fits<Answer<typeof SearchResults>, SearchAnswer>,
    Fits<Answer<typeof ById>, ByIdAnswer>,
    Fits<Answer<typeof Shared>, ShareAnswer>,
    Fits<Answer<typeof MyData>, MyDataAnswer>,
    Fits<Answer<typeof MyDataCount>, MyDataCountAnswer>,
  ]
>;
