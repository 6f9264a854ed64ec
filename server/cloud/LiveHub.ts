import { CloudPathError, checkDocumentId, collectionSegments } from '../../shared/documentPaths';
import type { WireFields, WireValue } from '../../shared/wireFormat';
import { decodeFields, resultChanges } from '../../shared/wireFormat';
import { canGet } from './accessRules';
import type { DocumentDatabase, StoredDocument } from './DocumentDatabase';
import { indexKey } from './DocumentDatabase';
import { type DocumentService, type ParsedQuery, parseQuery, RequestError } from './DocumentService';
import type { StoreRequest } from './wireSchemas';

/** One live connection, as the hub sees it. */
export interface LivePeer {
  uid: string | null;
  send(message: Record<string, unknown>): void;
}

interface Subscription {
  peer: LivePeer;
  sub: number;
  collection: string;
  query?: ParsedQuery;
  id?: string;
  /** A query's result as last sent, in order: what the next changes apply to. */
  result?: StoredDocument[];
}

function sameKey(a: ReturnType<typeof indexKey>, b: ReturnType<typeof indexKey>): boolean {
  if (a === null || b === null || a[0] !== b[0]) return false;
  const [x, y] = [a[1], b[1]];
  if (x === null || y === null) return x === y;
  // Integers travel as bigint, floating point as number; they are equal when their values are.
  return typeof x === typeof y
    ? x === y
    : typeof x !== 'string' && typeof y !== 'string' && Number(x) === Number(y);
}

const matches = (
  fields: WireFields | null,
  where: { field: string; equals: WireValue } | undefined,
): boolean =>
  fields !== null &&
  (where === undefined ||
    (Object.hasOwn(fields, where.field) && sameKey(indexKey(fields[where.field]), indexKey(where.equals))));

/** Text in the database's order: that of its UTF-8 bytes, which UTF-16 units keep below U+D800. */
function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    if (x < 0xd800 && y < 0xd800) return x - y;
    return Buffer.compare(Buffer.from(a), Buffer.from(b));
  }
  return a.length - b.length;
}

type Key = NonNullable<ReturnType<typeof indexKey>>;

function compareKeys(a: Key, b: Key): number {
  if (a[0] !== b[0]) return a[0] - b[0];
  const [x, y] = [a[1], b[1]];
  if (x === y) return 0;
  // NaN is kept as NULL, which sorts first.
  if (x === null || y === null) return x === null ? -1 : 1;
  if (typeof x === 'string' && typeof y === 'string') return compareText(x, y);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * A query's result after one document changed, worked out from the result before it in the
 * database's own order (the kind and value of the ordering field, then the id); undefined where
 * only the database can tell: a page that was full loses a document, so an older one may move in,
 * or the query starts at a cursor.
 */
export function nextResult(
  q: ParsedQuery,
  before: StoredDocument[],
  id: string,
  after: WireFields | null,
): StoredDocument[] | undefined {
  if (q.endBefore) return undefined;
  const order = q.orderBy;
  const keyOf = (fields: WireFields): Key | null => {
    if (!order) return [0, null];
    const value = fields[order.field];
    return value === undefined ? null : indexKey(value);
  };
  const sign = order?.direction === 'desc' ? -1 : 1;
  const compare = (a: Key, aId: string, b: StoredDocument) =>
    sign * (compareKeys(a, keyOf(b.fields)!) || compareText(aId, b.id));
  const key = after && matches(after, q.where) ? keyOf(after) : null;
  const limit = q.limitToLast;
  const full = limit !== undefined && before.length >= limit;
  const at = before.findIndex((d) => d.id === id);
  const next = before.slice();
  if (at >= 0) next.splice(at, 1);
  if (key === null) return at >= 0 && full ? undefined : next;
  let lo = 0;
  let hi = next.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compare(key, id, next[mid]) > 0) lo = mid + 1;
    else hi = mid;
  }
  if (full && lo === 0) {
    // Older than the rest of a full page of the newest: outside it, unless it left a gap.
    return at >= 0 ? undefined : next;
  }
  next.splice(lo, 0, { collection: q.collection, id, fields: after! });
  if (full && at < 0) next.shift();
  return next;
}

/**
 * Live queries and live documents. A new subscription gets the current result at once; then a
 * change to a document a query can see sends only how its result changed (added, modified,
 * removed, with positions), and a live document is sent again whole.
 */
export class LiveHub {
  private readonly byCollection = new Map<string, Set<Subscription>>();
  private readonly byPeer = new Map<LivePeer, Map<number, Subscription>>();

  constructor(
    private readonly db: DocumentDatabase,
    private readonly documents: DocumentService,
  ) {
    documents.onChange((collection, id, before, after) => this.changed(collection, id, before, after));
  }

  connect(peer: LivePeer): void {
    this.byPeer.set(peer, new Map());
  }

  disconnect(peer: LivePeer): void {
    for (const s of this.byPeer.get(peer)?.values() ?? []) this.byCollection.get(s.collection)?.delete(s);
    this.byPeer.delete(peer);
  }

  /** How many subscriptions a connection holds, and whether it holds `sub`: the boundary caps them. */
  subscriptionCount(peer: LivePeer): number {
    return this.byPeer.get(peer)?.size ?? 0;
  }

  isWatching(peer: LivePeer, sub: number): boolean {
    return this.byPeer.get(peer)?.has(sub) === true;
  }

  peersOf(uid: string): LivePeer[] {
    return [...this.byPeer.keys()].filter((p) => p.uid === uid);
  }

  /** A watch its schema has passed; only a query or a single document's get may be watched. */
  watch(peer: LivePeer, subId: number, request: StoreRequest): void {
    const subs = this.byPeer.get(peer);
    if (!subs) return;
    try {
      if (peer.uid === null) throw new RequestError(401, 'Oturum açılmamış ya da kimlik belirteci geçersiz');
      let s: Subscription;
      if (request.op === 'query') {
        const query = parseQuery(request);
        s = { peer, sub: subId, collection: query.collection, query };
      } else if (request.op === 'get') {
        try {
          collectionSegments(request.collection);
          checkDocumentId(request.id);
        } catch (error) {
          if (!(error instanceof CloudPathError)) throw error;
          throw new RequestError(400, error.message);
        }
        s = { peer, sub: subId, collection: request.collection, id: request.id };
      } else {
        throw new RequestError(400, 'Yalnız sorgular ve tek belgeler izlenebilir');
      }
      this.unwatch(peer, subId);
      // Its first result follows the writes that came before it.
      this.documents.flushWrites();
      this.deliver(s); // fails for a read the rules deny, before anything is registered
      subs.set(subId, s);
      const set = this.byCollection.get(s.collection) ?? new Set<Subscription>();
      this.byCollection.set(s.collection, set);
      set.add(s);
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      peer.send({ type: 'error', sub: subId, status: error.status, error: error.message });
    }
  }

  unwatch(peer: LivePeer, sub: number): void {
    const s = this.byPeer.get(peer)?.get(sub);
    if (!s) return;
    this.byPeer.get(peer)?.delete(sub);
    this.byCollection.get(s.collection)?.delete(s);
  }

  private deliver(s: Subscription, changed?: { id: string; after: WireFields | null }): void {
    const changedId = changed?.id;
    if (s.query) {
      const before = s.result;
      const documents =
        (before && changed && this.documents.mayList(s.peer.uid!, s.query)
          ? nextResult(s.query, before, changed.id, changed.after)
          : undefined) ?? this.documents.query(s.peer.uid!, s.query);
      s.result = documents;
      if (before === undefined || changedId === undefined) {
        s.peer.send({ type: 'query', sub: s.sub, documents });
        return;
      }
      const changes = resultChanges(before, documents, changedId);
      if (changes.length > 0) s.peer.send({ type: 'changes', sub: s.sub, changes });
      return;
    }
    const doc = this.db.get(s.collection, s.id!);
    const segments = s.collection.split('/');
    if (!canGet({ uid: s.peer.uid, segments, id: s.id!, resource: doc ? decodeFields(doc.fields) : null })) {
      throw new RequestError(403, 'Bu işleme izin verilmiyor');
    }
    s.peer.send({ type: 'document', sub: s.sub, document: doc });
  }

  private changed(collection: string, id: string, before: WireFields | null, after: WireFields | null): void {
    for (const s of this.byCollection.get(collection) ?? []) {
      const affected = s.query
        ? matches(before, s.query.where) || matches(after, s.query.where)
        : s.id === id;
      if (!affected) continue;
      try {
        this.deliver(s, { id, after });
      } catch (error) {
        // A document the reader may no longer see ends the subscription, with the reason.
        this.unwatch(s.peer, s.sub);
        const status = error instanceof RequestError ? error.status : 500;
        s.peer.send({ type: 'error', sub: s.sub, status, error: (error as Error).message });
      }
    }
  }
}
