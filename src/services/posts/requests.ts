import { enc } from '../../core/api';
import { answerOf, creators, request } from '../../core/requestTable';
import { listedCommentKey, type PostsState } from './slice';
import type {
  AddCommentAnswer,
  CommentsAnswer,
  DeleteCommentAnswer,
  LikeCommentAnswer,
  PostsAnswer,
  PostsBody,
} from '../../contract';

export interface GetPostsFields {
  seenIds?: string[];
  search?: string;
  clear?: boolean;
  ratingFilter?: string[];
  interests?: string[];
}

// The list lands under the story asked for when the answer does not name it.
function underStory<A extends { urlId: string }>(answer: A, a: { urlId?: unknown }): A {
  const fields: Partial<A> = answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {};
  return { ...fields, urlId: fields.urlId ?? a.urlId } as A;
}

// No request here but the comment post reports a failure: the state keeps its previous values.
export const postsRequests = {
  getPosts: request('GET_POSTS', {
    fields: (fields: GetPostsFields = {}) => ({ ...fields }),
    method: 'POST',
    path: () => '/api/urls',
    answer: answerOf<PostsAnswer>(),
    // Absent, null, false or "" fall back; an empty list is sent as it is. A failed fresh load
    // leaves `loading` on until a later load succeeds.
    body: (a): PostsBody => ({
      seenIds: a.seenIds || [],
      search: a.search || '',
      clear: a.clear || false,
      ratingFilter: a.ratingFilter || [],
      interests: a.interests || {},
    }),
  }),
  // Comment lists of several stories may load side by side.
  getComments: request('GET_COMMENTS', {
    fields: (urlId: string) => ({ urlId }),
    method: 'GET',
    path: (a) => `/api/comment?urlId=${enc(a.urlId ?? '')}`,
    policy: 'every',
    success: underStory<CommentsAnswer>,
  }),
  addComment: request('ADD_COMMENT', {
    fields: (urlId: string, message: string) => ({ urlId, message }),
    method: 'POST',
    path: () => '/api/comment',
    body: (a) => ({ urlId: a.urlId, message: a.message }),
    success: underStory<AddCommentAnswer>,
    // The screen emptied its field at "Post"; the failure gives the text back. A post superseded
    // by a later one is cancelled, not failed, and never lands here.
    failure: { record: (error, a) => ({ error, urlId: a.urlId, message: a.message }) },
  }),
  deleteComment: request('DELETE_COMMENT', {
    fields: (commentId: string) => ({ commentId }),
    method: 'DELETE',
    path: (a) => `/api/comment?commentId=${enc(a.commentId ?? '')}`,
    answer: answerOf<DeleteCommentAnswer>(),
  }),
  likeComment: request('LIKE_COMMENT', {
    fields: (commentId: string, action: 'like' | 'unlike') => ({ commentId, action }),
    method: 'POST',
    path: () => '/api/comment-like',
    answer: answerOf<LikeCommentAnswer>(),
    body: (a) => ({ commentId: a.commentId, action: a.action }),
    successAlert: (success, state) =>
      listedCommentKey((state as { posts: PostsState }).posts, success.doc) == null
        ? 'Unable to update comment state'
        : null,
  }),
};

export const { getPosts, getComments, addComment, deleteComment, likeComment } = creators(postsRequests);
