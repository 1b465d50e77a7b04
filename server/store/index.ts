import type { Db } from '../db/open';
import { AccessRepo } from './access';
import { CatalogueRepo } from './catalogue';
import { CommentsRepo } from './comments';
import { FollowsRepo } from './follows';
import { NotificationsRepo } from './notifications';
import { PinsRepo } from './pins';
import { RatingsRepo } from './ratings';
import { StoriesRepo } from './stories';
import { TagsRepo } from './tags';
import { UsersRepo } from './users';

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
  }

  /** Runs fn in one transaction: all of its changes commit together, or none. */
  tx<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }
}
