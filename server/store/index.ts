import { committedHere } from '../cache/changeFeed';
import type { Db } from '../db/open';
import type { Stmt } from '../db/sql';
import { AccessRepo } from './access';
import { CatalogueRepo } from './catalogue';
import { CommentsRepo } from './comments';
import { FollowsRepo } from './follows';
import { NotificationsRepo } from './notifications';
import { OPERATIONS, type OperationArgs, type OperationName, type OperationResult } from './operations';
import { PinsRepo } from './pins';
import { primaryWrites, type SendWrite } from './primaryWrites';
import { RatingsRepo } from './ratings';
import { StoriesRepo } from './stories';
import { StoryActivityRepo } from './storyActivity';
import { TagsRepo } from './tags';
import { UsersRepo } from './users';
import { Writer } from './writer';

/** The repositories over one database, and its transactions. */
export class Store {
  readonly users: UsersRepo;
  readonly stories: StoriesRepo;
  readonly ratings: RatingsRepo;
  readonly comments: CommentsRepo;
  readonly pins: PinsRepo;
  readonly follows: FollowsRepo;
  readonly tags: TagsRepo;
  readonly notifications: NotificationsRepo;
  readonly access: AccessRepo;
  readonly catalogue: CatalogueRepo;
  readonly activity: StoryActivityRepo;
  private writer: Writer;
  private sendWrite: SendWrite | null;
  private trim: Stmt;
  private committedListeners: (() => void)[] = [];

  constructor(readonly db: Db) {
    this.users = new UsersRepo(db);
    this.stories = new StoriesRepo(db);
    this.ratings = new RatingsRepo(db);
    this.comments = new CommentsRepo(db);
    this.pins = new PinsRepo(db);
    this.follows = new FollowsRepo(db);
    this.tags = new TagsRepo(db);
    this.notifications = new NotificationsRepo(db);
    this.access = new AccessRepo(db);
    this.catalogue = new CatalogueRepo(db);
    this.activity = new StoryActivityRepo(db);
    this.writer = new Writer(db, { committing: () => this.trimChanges(), committed: () => this.committed() });
    this.sendWrite = db.dialect.name === 'sqlite' ? primaryWrites() : null;
    this.trim = db.prepare('DELETE FROM changes WHERE seq <= (SELECT MAX(seq) FROM changes) - 50000');
  }

  /** Keeps the change log to its newest 50,000 entries: once per transaction, not per change. */
  private trimChanges() {
    this.trim.run();
  }

  /**
   * Runs fn in one transaction: all of its changes commit together, or none. It takes the write
   * lock first (IMMEDIATE): a transaction that read and then found another process had written
   * could not write at all.
   */
  tx<T>(fn: () => T): T {
    if (this.db.inTransaction) return this.db.nested(fn);
    const result = this.db.writing(() => {
      const value = fn();
      this.trimChanges();
      return value;
    });
    this.committed();
    return result;
  }

  /**
   * Runs fn in a transaction shared with the writes that arrive beside it (one commit, one flush
   * for all); resolves once it is durable. What requests change goes this way.
   */
  write<T>(fn: () => T): Promise<T> {
    return this.writer.write(fn);
  }

  /**
   * One of the named operations, committed like `write`: by the primary process when it commits
   * for the workers, here otherwise.
   */
  apply<K extends OperationName>(op: K, args: OperationArgs<K>): Promise<OperationResult<K>> {
    // Committed elsewhere, it counts as this process's own: the answer is made from caches that
    // have caught up with it.
    if (this.sendWrite) return this.sendWrite(op, args).finally(() => this.committed());
    const run = OPERATIONS[op] as (store: Store, args: OperationArgs<K>) => OperationResult<K>;
    return this.write(() => run(this, args));
  }

  /** Runs after each commit of this connection (other connections' commits show in the change log). */
  onCommitted(listener: () => void) {
    this.committedListeners.push(listener);
  }

  private committed() {
    committedHere();
    for (const listener of this.committedListeners) listener();
  }
}
