// Sign-in state: sessions, share-extension tokens and the development identity accounts.
// Session ids and tokens are stored only as SHA-256 hashes.
import type { Db } from '../db/open';
import { sha256 } from '../ids';

export interface IdentityAccount {
  id: string;
  provider: 'google' | 'facebook';
  name: string;
}

/** How many share-extension tokens of one user stay valid at once (one per device, roughly). */
const LIVE_TOKENS = 5;

export class AccessRepo {
  private s;
  constructor(db: Db) {
    this.s = {
      addSession: db.prepare<[string, string, number, number]>(
        'INSERT INTO sessions (id_hash, user_id, insert_date, expires) VALUES (?, ?, ?, ?)',
      ),
      session: db.prepare<[string, number], { user_id: string }>(
        'SELECT user_id FROM sessions WHERE id_hash = ? AND expires > ?',
      ),
      endSession: db.prepare<[string]>('DELETE FROM sessions WHERE id_hash = ?'),
      endSessionsOf: db.prepare<[string]>('DELETE FROM sessions WHERE user_id = ?'),
      expire: db.prepare<[number]>('DELETE FROM sessions WHERE expires <= ?'),
      expireTokens: db.prepare<[number]>('DELETE FROM share_tokens WHERE expires <= ?'),
      addToken: db.prepare<[string, string, number, number]>(
        'INSERT INTO share_tokens (hash, user_id, insert_date, expires) VALUES (?, ?, ?, ?)',
      ),
      token: db.prepare<[string, number], { user_id: string }>(
        'SELECT user_id FROM share_tokens WHERE hash = ? AND expires > ?',
      ),
      trimTokens: db.prepare<{ user: string; keep: number }>(
        `DELETE FROM share_tokens WHERE user_id = @user AND hash NOT IN
           (SELECT hash FROM share_tokens WHERE user_id = @user ORDER BY insert_date DESC, rowid DESC LIMIT @keep)`,
      ),
      accounts: db.prepare<[], IdentityAccount>(
        'SELECT id, provider, name FROM identity_accounts ORDER BY position, insert_date',
      ),
      account: db.prepare<[string, string], IdentityAccount>(
        'SELECT id, provider, name FROM identity_accounts WHERE id = ? AND provider = ?',
      ),
      nextPosition: db.prepare<[], { p: number }>(
        'SELECT COALESCE(MAX(position), -1) + 1 AS p FROM identity_accounts',
      ),
      addAccount: db.prepare<[string, string, string, number, number]>(
        'INSERT INTO identity_accounts (id, provider, name, position, insert_date) VALUES (?, ?, ?, ?, ?)',
      ),
    };
  }

  startSession(sessionId: string, userId: string, now: number, ttl: number) {
    this.s.addSession.run(sha256(sessionId), userId, now, now + ttl);
  }
  sessionUser = (sessionId: string, now: number) => this.s.session.get(sha256(sessionId), now)?.user_id;
  endSession = (sessionId: string) => this.s.endSession.run(sha256(sessionId));
  endSessionsOf = (userId: string) => this.s.endSessionsOf.run(userId);
  expire(now: number) {
    this.s.expire.run(now);
    this.s.expireTokens.run(now);
  }

  issueToken(token: string, userId: string, now: number, ttl: number) {
    this.s.addToken.run(sha256(token), userId, now, now + ttl);
    this.s.trimTokens.run({ user: userId, keep: LIVE_TOKENS });
  }
  tokenUser = (token: string, now: number) => this.s.token.get(sha256(token), now)?.user_id;

  accounts = () => this.s.accounts.all();
  account = (id: string, provider: string) => this.s.account.get(id, provider);
  addAccount(account: IdentityAccount, now: number) {
    this.s.addAccount.run(account.id, account.provider, account.name, this.s.nextPosition.get()!.p, now);
  }
}
