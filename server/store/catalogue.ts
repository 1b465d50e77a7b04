// Service-wide lists and the user's records that no other repository owns:
// admitted websites and proposals, allowed interests, reports, shares, settings.
import type { Db } from '../db/open';

export interface ReportRow {
  id: string;
  user_id: string;
  /**
   * Can be null, so a report may stand without a stored story; the url is required either way.
   */
  story_id: string | null;
  url: string;
  type: string;
  message: string;
  insert_date: number;
}
export interface ProposalRow {
  id: string;
  user_id: string;
  url: string;
  host: string;
  insert_date: number;
}
export interface ShareRow {
  id: string;
  user_id: string;
  story_id: string;
  message: string;
  insert_date: number;
}

export class CatalogueRepo {
  private s;
  constructor(db: Db) {
    this.s = {
      meta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
      setMeta: db.prepare<[string, string]>(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      ),
      sites: db.prepare<[], { host: string }>('SELECT host FROM admitted_sites ORDER BY host'),
      addSite: db.prepare<[string]>('INSERT INTO admitted_sites (host) VALUES (?) ON CONFLICT DO NOTHING'),
      interests: db.prepare<[], { name: string }>('SELECT name FROM allowed_interests ORDER BY position'),
      addInterest: db.prepare<[string, number]>(
        'INSERT INTO allowed_interests (name, position) VALUES (?, ?) ON CONFLICT DO NOTHING',
      ),
      addReport: db.prepare(
        'INSERT INTO reports (id, user_id, story_id, url, type, message, insert_date) VALUES (@id, @user_id, @story_id, @url, @type, @message, @insert_date)',
      ),
      reportsOf: db.prepare<[string], ReportRow>(
        'SELECT * FROM reports WHERE user_id = ? ORDER BY insert_date DESC',
      ),
      reportCount: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM reports WHERE user_id = ?'),
      addProposal: db.prepare(
        'INSERT INTO proposals (id, user_id, url, host, insert_date) VALUES (@id, @user_id, @url, @host, @insert_date)',
      ),
      proposalsOf: db.prepare<[string], ProposalRow>(
        'SELECT * FROM proposals WHERE user_id = ? ORDER BY insert_date DESC',
      ),
      addShare: db.prepare(
        'INSERT INTO shares (id, user_id, story_id, message, insert_date) VALUES (@id, @user_id, @story_id, @message, @insert_date)',
      ),
      sharesOf: db.prepare<[string], ShareRow>(
        'SELECT * FROM shares WHERE user_id = ? ORDER BY insert_date DESC',
      ),
    };
  }

  /**
   * Undefined when the key was never set, which differs from a key set to an empty string.
   */
  meta = (key: string) => this.s.meta.get(key)?.value;
  /**
   * Writing an existing key replaces its value.
   */
  setMeta = (key: string, value: string) => this.s.setMeta.run(key, value);
  /**
   * Plain host strings in alphabetical order.
   */
  admittedSites = () => this.s.sites.all().map((r) => r.host);
  /**
   * Admitting a host that is already listed changes nothing, so it can be repeated.
   */
  admitSite = (host: string) => this.s.addSite.run(host);
  allowedInterests = () => this.s.interests.all().map((r) => r.name);
  /**
   * A conflicting insert is ignored rather than turned into an update, so this cannot move an
   * interest that is already listed to another position.
   */
  allowInterest = (name: string, position: number) => this.s.addInterest.run(name, position);
  addReport = (row: ReportRow) => this.s.addReport.run(row);
  /**
   * Newest first, as are proposalsOf and sharesOf; a user with none gets an empty list.
   */
  reportsOf = (userId: string) => this.s.reportsOf.all(userId);
  /**
   * COUNT returns one row even when nothing matches, so the result is 0 for a user without reports
   * and the assertion holds.
   */
  reportCount = (userId: string) => this.s.reportCount.get(userId)!.n;
  /**
   * Only records the proposal; the list of admitted sites changes through admitSite alone.
   */
  addProposal = (row: ProposalRow) => this.s.addProposal.run(row);
  proposalsOf = (userId: string) => this.s.proposalsOf.all(userId);
  addShare = (row: ShareRow) => this.s.addShare.run(row);
  sharesOf = (userId: string) => this.s.sharesOf.all(userId);
}
