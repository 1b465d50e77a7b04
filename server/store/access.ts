// Sign-in state: sessions, share-extension tokens and the development identity accounts.
// Session ids and tokens are stored only as SHA-256 hashes.
import type { Db } from '../db/open';
import { sha256 } from '../ids';

/** A live session: whose it is, whether they are past the referral gate, and its token if made from one. */
export interface SessionRow {
  user_id: string;
  referred: number;
  share_token: string | null;
  sealed_token: string | null;
}

export interface ShareTokenRow {
  hash: string;
  user_id: string;
  expires: number;
}

/** What a session made from a share-extension token keeps of it. */
export interface SessionToken {
  hash: string;
  sealed: string;
}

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
    const d = db.dialect;
    this.s = {
      addSession: db.prepare<[string, string, number, number, string | null, string | null]>(
        `INSERT INTO sessions (id_hash, user_id, insert_date, expires, share_token, sealed_token)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      session: db.prepare<[string, number], SessionRow>(
        `SELECT s.user_id, u.referred, s.share_token, s.sealed_token FROM sessions s
         JOIN users u ON u.id = s.user_id WHERE s.id_hash = ? AND s.expires > ?`,
      ),
      // The same with its end, for keeping it between requests.
      sessionByHash: db.prepare<[string], SessionRow & { expires: number }>(
        `SELECT s.user_id, u.referred, s.share_token, s.sealed_token, s.expires FROM sessions s
         JOIN users u ON u.id = s.user_id WHERE s.id_hash = ?`,
      ),
      endSession: db.prepare<[string]>('DELETE FROM sessions WHERE id_hash = ?'),
      endSessionsOf: db.prepare<[string]>('DELETE FROM sessions WHERE user_id = ?'),
      expire: db.prepare<[number]>('DELETE FROM sessions WHERE expires <= ?'),
      expireTokens: db.prepare<[number]>('DELETE FROM share_tokens WHERE expires <= ?'),
      addToken: db.prepare<[string, string, number, number]>(
        'INSERT INTO share_tokens (hash, user_id, insert_date, expires) VALUES (?, ?, ?, ?)',
      ),
      token: db.prepare<[string, number], ShareTokenRow>(
        'SELECT hash, user_id, expires FROM share_tokens WHERE hash = ? AND expires > ?',
      ),
      revokeTokens: db.prepare<[string]>('DELETE FROM share_tokens WHERE user_id = ?'),
      trimTokens: db.prepare<{ user: string; keep: number }>(
        `DELETE FROM share_tokens WHERE user_id = @user AND hash NOT IN
           (SELECT hash FROM share_tokens WHERE user_id = @user ORDER BY insert_date DESC, ${d.rowid} DESC LIMIT @keep)`,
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

  startSession(sessionId: string, userId: string, now: number, expires: number, token?: SessionToken) {
    this.s.addSession.run(
      sha256(sessionId),
      userId,
      now,
      expires,
      token?.hash ?? null,
      token?.sealed ?? null,
    );
  }
  session = (sessionId: string, now: number) => this.s.session.get(sha256(sessionId), now);
  /** The session with this hashed id, live or not, and when it ends. */
  sessionByHash = (hash: string) => this.s.sessionByHash.get(hash);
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
  /** The live token with this value, if any. */
  token = (token: string, now: number) => this.s.token.get(sha256(token), now);
  /** Ends every share-extension token of the user, and with them the sessions made from them. */
  revokeTokens = (userId: string) => this.s.revokeTokens.run(userId);

  accounts = () => this.s.accounts.all();
  account = (id: string, provider: string) => this.s.account.get(id, provider);
  addAccount(account: IdentityAccount, now: number) {
    this.s.addAccount.run(account.id, account.provider, account.name, this.s.nextPosition.get()!.p, now);
  }
}
