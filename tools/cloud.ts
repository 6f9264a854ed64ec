// The operator's side of the local cloud: npm run --silent cloud -- VERB [USER_ID]
// Works on the data folder of the services (VELTORA_DATA_DIR, ./data by default), also while they run.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DocumentDatabase } from '../server/cloud/DocumentDatabase';
import { ReportLog } from '../server/cloud/reportLog';
import { readServerConfig } from '../server/config';
import { CloudInteger, CloudTimestamp } from '../shared/CloudValue';
import { decodeFields, encodeFields, type WireFields } from '../shared/wireFormat';

const USAGE = `usage: cloud reports               every report, newest first, and how often each user was reported
       cloud suspend USER_ID       refuses the user's writes and takes them off the leaderboards
       cloud unsuspend USER_ID     undoes a suspension
       cloud stats                 users, conversations, messages and the store's size`;

/** A suspended user is moved to this group, which no leaderboard asks for. */
export const suspendedGroup = -1;

const userId = /^[A-Za-z0-9]{1,128}$/;

export function runCloudCommand(
  argv: readonly string[],
  dataDir: string,
  out: (line: string) => void,
): number {
  const [verb, uid, extra] = argv;
  const needsUser = verb === 'suspend' || verb === 'unsuspend';
  if (
    !['reports', 'suspend', 'unsuspend', 'stats'].includes(verb ?? '') ||
    needsUser !== (uid !== undefined) ||
    extra !== undefined
  ) {
    console.error(USAGE);
    return 2;
  }
  if (needsUser && !userId.test(uid)) {
    console.error(`"${uid}" is not a user id (letters and digits)`);
    return 2;
  }
  const cloudDir = join(dataDir, 'cloud');
  const file = join(cloudDir, 'documents.sqlite');
  if (!existsSync(file)) {
    console.error(`No local cloud in ${dataDir} (no ${file}); start the services once with npm start.`);
    return 1;
  }
  const db = new DocumentDatabase(file);
  try {
    const nameOf = (id: string) => {
      const doc = db.get('users', id);
      const name = doc ? decodeFields(doc.fields).userName : undefined;
      return typeof name === 'string' ? `${name} (${id})` : `(${id})`;
    };
    switch (verb) {
      case 'reports': {
        const reports = new ReportLog(db.db).all();
        if (reports.length === 0) {
          out('No reports.');
          return 0;
        }
        for (const r of reports)
          out(`${r.at}  ${nameOf(r.reporter)} reported ${nameOf(r.reported)} from the ${r.form}`);
        const counts = new Map<string, number>();
        for (const r of reports) counts.set(r.reported, (counts.get(r.reported) ?? 0) + 1);
        out('');
        out('Reported users, most reported first:');
        for (const [id, n] of [...counts].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)))
          out(`${String(n).padStart(5)}  ${nameOf(id)}${db.get('suspended', id) ? '  [suspended]' : ''}`);
        return 0;
      }
      case 'suspend':
        return suspend(db, uid, out, nameOf);
      case 'unsuspend':
        return unsuspend(db, uid, out, nameOf);
      default: {
        const count = (sql: string) => (db.db.prepare(sql).get() as { n: number }).n;
        out(`users          ${count("SELECT COUNT(*) AS n FROM documents WHERE collection = 'users'")}`);
        out(`conversations  ${count("SELECT COUNT(*) AS n FROM documents WHERE collection = 'speeches'")}`);
        out(
          `messages       ${count("SELECT COUNT(*) AS n FROM documents WHERE collection LIKE 'speeches/%/messages'")}`,
        );
        out(`reports        ${count('SELECT COUNT(*) AS n FROM report_log')}`);
        out(`suspended      ${count("SELECT COUNT(*) AS n FROM documents WHERE collection = 'suspended'")}`);
        out(`store size     ${megabytes(folderBytes(cloudDir))}`);
        return 0;
      }
    }
  } finally {
    db.close();
  }
}

function suspend(
  db: DocumentDatabase,
  uid: string,
  out: (line: string) => void,
  nameOf: (id: string) => string,
) {
  if (db.get('suspended', uid)) {
    out(`${nameOf(uid)} is already suspended.`);
    return 0;
  }
  db.transaction(() => {
    const user = db.get('users', uid);
    const group = user ? decodeFields(user.fields).group : undefined;
    // The group is kept with the suspension, so that lifting it puts the user back.
    db.put(
      'suspended',
      uid,
      encodeFields({
        at: CloudTimestamp.now(),
        group: group instanceof CloudInteger ? group : null,
      }) as WireFields,
    );
    if (user) db.put('users', uid, { ...user.fields, group: { integerValue: String(suspendedGroup) } });
  });
  out(`Suspended ${nameOf(uid)}: their writes are refused and no leaderboard shows them.`);
  return 0;
}

function unsuspend(
  db: DocumentDatabase,
  uid: string,
  out: (line: string) => void,
  nameOf: (id: string) => string,
) {
  const suspension = db.get('suspended', uid);
  if (!suspension) {
    out(`${nameOf(uid)} is not suspended.`);
    return 1;
  }
  db.transaction(() => {
    const group = decodeFields(suspension.fields).group;
    const user = db.get('users', uid);
    if (user && group instanceof CloudInteger)
      db.put('users', uid, { ...user.fields, group: { integerValue: String(group.value) } });
    db.put('suspended', uid, null);
  });
  out(`Lifted the suspension of ${nameOf(uid)}.`);
  return 0;
}

function folderBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    total += entry.isDirectory() ? folderBytes(path) : statSync(path).size;
  }
  return total;
}

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MiB`;

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = runCloudCommand(process.argv.slice(2), readServerConfig(process.env).dataDir, (line) =>
    console.log(line),
  );
}
