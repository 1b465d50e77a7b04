import { getUser } from './vocabulary';

interface FriendEntry {
  _user?: { _id?: string } | null;
}

export interface FacesRowProps {
  friendRatings?: readonly FriendEntry[] | null;
  friendComments?: readonly FriendEntry[] | null;
  friendTags?: readonly FriendEntry[] | null;
  /** A tap on the row that is on no face: the story under it opens. */
  onMissFace?: () => void;
}

export interface Face {
  /** A friend may appear more than once, so the position is part of the key. */
  key: string;
  userId: string | undefined;
  name: string;
  image: string | null;
}

const list = (v: unknown): FriendEntry[] => (Array.isArray(v) ? v.filter((e) => e != null) : []);

/** One face per entry: raters, then commenters, then senders (FacesRow.web.tsx in the browser). */
export function faceEntries({ friendRatings, friendComments, friendTags }: FacesRowProps): Face[] {
  return [...list(friendRatings), ...list(friendComments), ...list(friendTags)].map((entry, i) => {
    const user = getUser((entry._user ?? null) as object | null);
    return {
      key: `${i}-${entry._user?._id ?? ''}`,
      userId: entry._user?._id,
      name: user.social?.name ?? 'Friend',
      image: user.social?.image ?? null,
    };
  });
}
