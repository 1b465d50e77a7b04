/*
 * Reads and writes comments and the likes on them through statements prepared once per repository
 * and then reused by the methods. A like lives in two places: a row in comment_likes and a running
 * total on the comment. No method here updates both or opens a transaction, so a caller has to
 * group the two writes, for example in Store.tx. Lists of ids travel as one JSON parameter, which
 * keeps the SQL text the same for any number of ids.
 */
import type { Db } from '../db/open';
import { byIds } from './rows';
import type { CommentLikeRow, CommentRow } from './rows';

export class CommentsRepo {
  /**
   * Has no annotation: its type is inferred from the assignment in the constructor, so the
   * parameter and row types given to each prepare call reach the methods below.
   */
  private s;
  constructor(db: Db) {
    const d = db.dialect;
    this.s = {
      byId: db.prepare<[string], CommentRow>('SELECT * FROM comments WHERE id = ?'),
      byIds: db.prepare<[string], CommentRow>(
        `SELECT * FROM comments WHERE id IN (SELECT value FROM ${d.list('?')})`,
      ),
      likesByIds: db.prepare<[string], CommentLikeRow>(
        `SELECT * FROM comment_likes WHERE id IN (SELECT value FROM ${d.list('?')})`,
      ),
      byStory: db.prepare<[string], CommentRow>(
        'SELECT * FROM comments WHERE story_id = ? ORDER BY insert_date DESC, id LIMIT 500',
      ),
      byUser: db.prepare<[string], CommentRow>(
        'SELECT * FROM comments WHERE user_id = ? ORDER BY insert_date DESC',
      ),
      insert: db.prepare(
        'INSERT INTO comments (id, story_id, user_id, message, insert_date) VALUES (@id, @story_id, @user_id, @message, @insert_date)',
      ),
      remove: db.prepare<[string]>('DELETE FROM comments WHERE id = ?'),
      likes: db.prepare<[number, string]>('UPDATE comments SET like_count = like_count + ? WHERE id = ?'),
      like: db.prepare<[string, string], CommentLikeRow>(
        'SELECT * FROM comment_likes WHERE comment_id = ? AND user_id = ?',
      ),
      likeById: db.prepare<[string], CommentLikeRow>('SELECT * FROM comment_likes WHERE id = ?'),
      likesOfUser: db.prepare<[string], CommentLikeRow>(
        'SELECT * FROM comment_likes WHERE user_id = ? ORDER BY insert_date DESC',
      ),
      addLike: db.prepare(
        'INSERT INTO comment_likes (id, comment_id, user_id, insert_date) VALUES (@id, @comment_id, @user_id, @insert_date)',
      ),
      removeLike: db.prepare<[string]>('DELETE FROM comment_likes WHERE id = ?'),
      likedAmong: db.prepare<{ me: string; ids: string }, { comment_id: string }>(
        `SELECT comment_id FROM comment_likes WHERE user_id = @me AND comment_id IN (SELECT value FROM ${d.list('@ids')})`,
      ),
      likeIds: db.prepare<[string], { id: string }>('SELECT id FROM comment_likes WHERE comment_id = ?'),
      commenters: db.prepare<[string], { user_id: string }>(
        'SELECT DISTINCT user_id FROM comments WHERE story_id = ?',
      ),
    };
  }

  /**
   * These field initialisers run before the constructor body, so each may touch this.s only inside
   * its function, when it is called.
   */
  byId = (id: string) => this.s.byId.get(id);
  byIds = (ids: string[]) => byIds(this.s.byIds, ids);
  likesByIds = (ids: string[]) => byIds(this.s.likesByIds, ids);
  /**
   * Stops at the newest 500 comments, with ties on the date settled by id; byUser has no such cap.
   */
  byStory = (storyId: string) => this.s.byStory.all(storyId);
  byUser = (userId: string) => this.s.byUser.all(userId);
  /**
   * The type leaves out like_count because the INSERT does not name that column; the database
   * fills it in.
   */
  insert = (row: Omit<CommentRow, 'like_count'>) => this.s.insert.run(row);
  remove = (id: string) => this.s.remove.run(id);
  /**
   * The addition happens in SQL, so no earlier read can go stale: a count of 3 with delta -1
   * becomes 2. The arguments swap places to match the order of the placeholders.
   */
  countLike = (commentId: string, delta: number) => this.s.likes.run(delta, commentId);
  like = (commentId: string, userId: string) => this.s.like.get(commentId, userId);
  likeById = (id: string) => this.s.likeById.get(id);
  likesOfUser = (userId: string) => this.s.likesOfUser.all(userId);
  addLike = (row: CommentLikeRow) => this.s.addLike.run(row);
  removeLike = (id: string) => this.s.removeLike.run(id);
  likeIds = (commentId: string) => this.s.likeIds.all(commentId).map((r) => r.id);
  commenters = (storyId: string) => this.s.commenters.all(storyId).map((r) => r.user_id);

  /**
   * Narrows the given comments to those `me` has liked: for c1, c2 and c3 with a like on c2 alone,
   * the set holds just c2.
   */
  likedBy(me: string, commentIds: string[]): Set<string> {
    if (commentIds.length === 0) return new Set();
    return new Set(this.s.likedAmong.all({ me, ids: JSON.stringify(commentIds) }).map((r) => r.comment_id));
  }
}
