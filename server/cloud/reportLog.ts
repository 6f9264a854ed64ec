import type Database from 'better-sqlite3';
import type { WireFields } from '../../shared/wireFormat';

// Every report a learner makes, kept for the operator. The app keeps only the latest report about
// a user in `reportUser/{id}`, each one replacing the one before; this log keeps them all. The app
// also adds each report to the `reportLog` collection, the only log Firebase has; here the operator's
// command reads this table, which the cloud fills itself and no client can write.

export interface LoggedReport {
  at: string;
  reporter: string;
  reported: string;
  /** "chat" ({ userID }) or "profile" ({ spamID, mineID }). */
  form: 'chat' | 'profile';
}

export class ReportLog {
  constructor(private readonly db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS report_log (
      seq INTEGER PRIMARY KEY,
      at TEXT NOT NULL,
      reporter TEXT NOT NULL,
      reported TEXT NOT NULL,
      form TEXT NOT NULL
    )`);
  }

  record(report: LoggedReport): void {
    this.db
      .prepare('INSERT INTO report_log (at, reporter, reported, form) VALUES (?, ?, ?, ?)')
      .run(report.at, report.reporter, report.reported, report.form);
  }

  /** Newest first. */
  all(): LoggedReport[] {
    return this.db
      .prepare('SELECT at, reporter, reported, form FROM report_log ORDER BY seq DESC')
      .all() as LoggedReport[];
  }
}

/** The report a write of `reportUser/{id}` makes, if it is one. */
export function reportOf(
  uid: string,
  collection: string,
  id: string,
  after: WireFields | null,
  at: string,
): LoggedReport | null {
  if (collection !== 'reportUser' || after === null) return null;
  return { at, reporter: uid, reported: id, form: 'spamID' in after ? 'profile' : 'chat' };
}
