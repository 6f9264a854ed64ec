import type { CloudValue } from '../../shared/CloudValue';
import { CloudDouble, CloudInteger, CloudTimestamp, valuesEqual } from '../../shared/CloudValue';

// Who may read and write what in the community's documents. This is the whole access policy of the
// local cloud, and firestore.rules says the same: every read and write the app makes is allowed,
// nothing else. Anything not named here is denied. Like the hosted store's rules, they judge a
// write by what it leaves (before and after), not by whether it replaced the document or changed
// some keys.

export type Fields = Readonly<Record<string, CloudValue>>;

export interface ReadRequest {
  uid: string | null;
  /** Collection path segments, e.g. ["speeches", "a-b", "messages"]. */
  segments: readonly string[];
  id: string;
  /** The document as stored, or null when it does not exist. */
  resource: Fields | null;
}

export interface ListRequest {
  uid: string | null;
  segments: readonly string[];
  where?: { field: string; equals: CloudValue };
}

export interface WriteRequest {
  uid: string | null;
  segments: readonly string[];
  id: string;
  before: Fields | null;
  /** The document as it would be after the write; null for a delete. */
  after: Fields | null;
  /** Keys whose value the write changes or adds or removes. */
  changed: ReadonlySet<string>;
  /** Whether a document exists; the rules look up blocks with it. */
  exists(path: string): boolean;
  /** A stored document by its path, or null. */
  read(path: string): Fields | null;
  /** The store's time of the write, in milliseconds since the epoch. */
  now: number;
  /** Whether a URL is the file store's own download address of the user's own photo. */
  isOwnPhoto(uid: string, url: string): boolean;
}

/** The longest user name, in characters; the name dialog says so. */
export const maxUserNameLength = 40;
export const maxDeviceTokenLength = 4096;

const userKeys = ['userID', 'userName', 'profileURL', 'level', 'myPoint', 'token', 'group'];

/** The leaderboard groups a user created at `now` may be in: one-hour or five-hour blocks, one either side. */
export function groupsAt(now: number): number[] {
  const out: number[] = [];
  for (const width of [3_600_000, 18_000_000]) {
    const g = Math.floor(now / width);
    out.push(g - 1, g, g + 1);
  }
  return out;
}

const isText = (v: CloudValue | undefined): v is string => typeof v === 'string';
const textLength = (v: string) => [...v].length;

/** The values a user document (or its copy in a list) may hold. */
function validUser(req: WriteRequest, f: Fields, uid: string): boolean {
  const { userName, profileURL, level, myPoint, token, group } = f;
  return (
    Object.keys(f).every((k) => userKeys.includes(k)) &&
    f.userID === uid &&
    isText(userName) &&
    textLength(userName) >= 1 &&
    textLength(userName) <= maxUserNameLength &&
    (profileURL === null ||
      profileURL === undefined ||
      profileURL === '' ||
      (isText(profileURL) && req.isOwnPhoto(uid, profileURL))) &&
    level instanceof CloudInteger &&
    myPoint instanceof CloudDouble &&
    Number.isFinite(myPoint.value) &&
    myPoint.value >= 0 &&
    (token === null || token === undefined || (isText(token) && token.length <= maxDeviceTokenLength)) &&
    group instanceof CloudInteger
  );
}

/** Whether a user document may be written: its values, and a group fixed at creation by the store's time. */
function validUserWrite(req: WriteRequest, uid: string): boolean {
  const after = req.after;
  if (after === null || !validUser(req, after, uid)) return false;
  const group = after.group as CloudInteger;
  if (req.before === null) return groupsAt(req.now).includes(group.value);
  return valuesEqual(req.before.group, group);
}

export const deletedMessageText = 'bu mesaj silindi';

const summaryKeys = [
  'ownerTalk',
  'withTalk',
  'endMessage',
  'readMessage',
  'createMessage',
  'showTime',
  'withUserName',
  'withUserProfileURL',
  'token',
];

/** "a-b" → [a, b]; user ids hold letters and digits only, so the hyphen is unambiguous. */
export function conversationParties(conversationId: string): [string, string] | null {
  const parts = conversationId.split('-');
  if (parts.length !== 2 || parts[0] === '' || parts[1] === '') return null;
  return [parts[0], parts[1]];
}

const onlyKeys = (changed: ReadonlySet<string>, allowed: readonly string[]) =>
  [...changed].every((k) => allowed.includes(k));
const hasExactly = (fields: Fields | null, keys: readonly string[]) =>
  fields !== null &&
  Object.keys(fields).length === keys.length &&
  keys.every((k) => Object.hasOwn(fields, k));

/** Whether `b` is kept out of `a`'s documents: a has blocked b. */
const blockedBy = (req: WriteRequest, a: string, b: string) => req.exists(`blockList/${a}/list/${b}`);

/** A summary the peer writes carries the peer's own name and device token, as its user document has them. */
function carriesPeer(req: WriteRequest, after: Fields, peer: string): boolean {
  const user = req.read(`users/${peer}`);
  return (
    user !== null &&
    valuesEqual(after.withUserName ?? null, user.userName ?? null) &&
    valuesEqual(after.token ?? null, user.token ?? null)
  );
}

const reportLogKeys = ['reporterID', 'reportedID', 'form', 'at'];
const maxUserIdLength = 128;

interface CollectionRules {
  /** Matches the collection's segments; yields the wildcard parts. */
  match(segments: readonly string[]): string[] | null;
  get(req: ReadRequest, wild: string[]): boolean;
  list(req: ListRequest, wild: string[]): boolean;
  write(req: WriteRequest, wild: string[]): boolean;
}

const pattern =
  (...shape: (string | null)[]) =>
  (segments: readonly string[]): string[] | null => {
    if (segments.length !== shape.length) return null;
    const wild: string[] = [];
    for (let i = 0; i < shape.length; i++) {
      if (shape[i] === null) wild.push(segments[i]);
      else if (shape[i] !== segments[i]) return null;
    }
    return wild;
  };

const rules: readonly CollectionRules[] = [
  {
    // users/{id}: everyone signed in reads (the leaderboard); only the user writes their own, with
    // values of the right kinds and the group the creation time gives.
    match: pattern('users'),
    get: () => true,
    list: () => true,
    write: (req) => req.uid === req.id && validUserWrite(req, req.id),
  },
  {
    // users/{r}/list/{sender}: who has written to r. A sender keeps one entry, under its own id,
    // unless r has blocked them; r reads; a sender may look for their own entry.
    match: pattern('users', null, 'list'),
    get: (req, [r]) => req.uid === r,
    list: (req, [r]) =>
      req.uid === r || (req.where?.field === 'userID' && valuesEqual(req.where.equals, req.uid)),
    write: (req, [r]) =>
      req.uid !== null &&
      req.after !== null &&
      req.id === req.uid &&
      !blockedBy(req, r, req.uid) &&
      validUser(req, req.after, req.uid),
  },
  {
    // speeches/{a-b}: a's summary of the conversation with b.
    match: pattern('speeches'),
    get: (req) => conversationParties(req.id)?.[0] === req.uid,
    list: (req) => req.where?.field === 'ownerTalk' && valuesEqual(req.where.equals, req.uid),
    write: (req) => {
      const parties = conversationParties(req.id);
      if (parties === null) return false;
      const [a, b] = parties;
      if (req.after === null) return req.uid === a;
      // Every summary names its owner, so the conversation list's query returns only one's own.
      if (req.after.ownerTalk !== a) return false;
      if (req.uid === a) return true;
      if (req.uid !== b || blockedBy(req, a, b)) return false;
      // The summary as sending writes it (a message just arrived, so unread, with b's own name and
      // token), or b's new photo.
      return (
        (hasExactly(req.after, summaryKeys) &&
          req.after.withTalk === b &&
          req.after.readMessage === false &&
          carriesPeer(req, req.after, b)) ||
        (req.before !== null && onlyKeys(req.changed, ['withUserProfileURL']))
      );
    },
  },
  {
    // speeches/{a-b}/messages/{id}: a's copy of the messages.
    match: pattern('speeches', null, 'messages'),
    get: (req, [conversation]) => {
      const parties = conversationParties(conversation);
      if (parties === null) return false;
      // b looks up its own sent message in a's copy before marking it deleted.
      return (
        req.uid === parties[0] ||
        (req.uid === parties[1] && (req.resource === null || req.resource.fromWho === req.uid))
      );
    },
    list: (req, [conversation]) => conversationParties(conversation)?.[0] === req.uid,
    write: (req, [conversation]) => {
      const parties = conversationParties(conversation);
      if (parties === null) return false;
      const [a, b] = parties;
      if (req.uid === a) return true;
      if (req.uid !== b || req.after === null || blockedBy(req, a, b)) return false;
      // A new message from b; once there, it stays as sent except for the deletion mark.
      if (req.before === null) return req.after.fromWho === b && req.after.isFromMe === false;
      return (
        req.before.fromWho === b &&
        onlyKeys(req.changed, ['message']) &&
        req.after.message === deletedMessageText
      );
    },
  },
  {
    // blockList/{a}/list/{b}: a's block of b; b reads it to learn of it.
    match: pattern('blockList', null, 'list'),
    get: (req, [a]) => req.uid === a || req.uid === req.id,
    list: () => false,
    write: (req, [a]) => req.uid === a,
  },
  {
    // reportUser/{id}: the latest report about a user, in one of its two forms, never about
    // oneself; nobody reads it.
    match: pattern('reportUser'),
    get: () => false,
    list: () => false,
    write: (req) => {
      if (req.after === null || req.id === req.uid) return false;
      const a = req.after;
      if (hasExactly(a, ['userID'])) return a.userID === req.id;
      return hasExactly(a, ['spamID', 'mineID']) && a.spamID === req.id && a.mineID === req.uid;
    },
  },
  {
    // reportLog/{id}: every report, kept for the operator. Added once, in the reporter's own name,
    // never about oneself, at the store's time; nobody reads, changes or removes an entry.
    match: pattern('reportLog'),
    get: () => false,
    list: () => false,
    write: (req) => {
      const a = req.after;
      if (req.before !== null || a === null || req.uid === null) return false;
      return (
        hasExactly(a, reportLogKeys) &&
        a.reporterID === req.uid &&
        isText(a.reportedID) &&
        a.reportedID.length >= 1 &&
        a.reportedID.length <= maxUserIdLength &&
        a.reportedID !== req.uid &&
        (a.form === 'chat' || a.form === 'profile') &&
        a.at instanceof CloudTimestamp &&
        a.at.toMillis() === req.now
      );
    },
  },
  {
    // suspended/{uid}: the operator's suspension of a user; the user may read their own.
    match: pattern('suspended'),
    get: (req) => req.uid === req.id,
    list: () => false,
    write: () => false,
  },
];

function find(segments: readonly string[]): [CollectionRules, string[]] | null {
  for (const r of rules) {
    const wild = r.match(segments);
    if (wild) return [r, wild];
  }
  return null;
}

export function canGet(req: ReadRequest): boolean {
  const found = req.uid === null ? null : find(req.segments);
  return found?.[0].get(req, found[1]) === true;
}

export function canList(req: ListRequest): boolean {
  const found = req.uid === null ? null : find(req.segments);
  return found?.[0].list(req, found[1]) === true;
}

export function canWrite(req: WriteRequest): boolean {
  // A suspended user writes nothing at all.
  if (req.uid === null || req.exists(`suspended/${req.uid}`)) return false;
  const found = find(req.segments);
  return found?.[0].write(req, found[1]) === true;
}

/** Files: every signed-in user reads; only the user writes the object named by their own id. */
export const canReadFile = (uid: string | null): boolean => uid !== null;
export const canWriteFile = (uid: string | null, path: string): boolean => uid !== null && uid === path;
