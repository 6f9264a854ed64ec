import { CloudTimestamp, type CloudValue, CloudValueError, ServerTimestamp } from '../../shared/CloudValue';
import {
  CloudPathError,
  checkDocumentId,
  collectionSegments,
  newDocumentId,
} from '../../shared/documentPaths';
import {
  decodeFields,
  decodeValue,
  decodeWriteFields,
  encodeValue,
  type WireFields,
  type WireOrder,
  type WireValue,
} from '../../shared/wireFormat';
import { canGet, canList, canWrite, type Fields } from './accessRules';
import type { DocumentDatabase, StoredDocument } from './DocumentDatabase';
import { maxFieldsPerDocument, type QueryRequest, type StoreRequest } from './wireSchemas';

export interface ServiceReply {
  status: number;
  body: Record<string, unknown>;
}

/** A change that live queries may need to see. */
export type ChangeListener = (
  collection: string,
  id: string,
  before: WireFields | null,
  after: WireFields | null,
) => void;

/** An accepted write, as the hooks that record something of it see it. */
export type WriteHook = (write: {
  uid: string;
  collection: string;
  id: string;
  after: WireFields | null;
  time: CloudTimestamp;
}) => void;

/** What a write changed, announced to live queries once it has committed. */
interface Change {
  collection: string;
  id: string;
  before: WireFields | null;
  after: WireFields | null;
}

/** What one request gives its caller, and the change it made. */
interface Outcome {
  body: Record<string, unknown>;
  change?: Change;
}

interface PendingWrite {
  uid: string | null;
  request: StoreRequest;
  done: (outcome: ServiceReply | Error) => void;
}

export const maxDocumentBytes = 1024 * 1024;

export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ParsedQuery {
  collection: string;
  segments: string[];
  where?: { field: string; equals: WireValue; value: CloudValue };
  orderBy?: WireOrder;
  limitToLast?: number;
  endBefore?: { value: WireValue; id: string };
}

function badInput(error: unknown): never {
  if (error instanceof RequestError) throw error;
  if (error instanceof CloudValueError || error instanceof CloudPathError)
    throw new RequestError(400, error.message);
  throw error;
}

/** A query its schema has passed, with what the schema cannot tell: paths, values, combinations. */
export function parseQuery(request: QueryRequest): ParsedQuery {
  try {
    const { collection } = request;
    const segments = collectionSegments(collection);
    const parsed: ParsedQuery = { collection, segments };
    if (request.where !== undefined) {
      const { field } = request.where;
      const value = decodeValue(request.where.equals, field);
      parsed.where = { field, equals: encodeValue(value) as WireValue, value };
    }
    if (request.orderBy !== undefined) parsed.orderBy = { ...request.orderBy };
    if (request.limitToLast !== undefined) parsed.limitToLast = request.limitToLast;
    if (request.endBefore !== undefined) {
      const { id, value } = request.endBefore;
      checkDocumentId(id);
      parsed.endBefore = { value: encodeValue(decodeValue(value, 'endBefore')) as WireValue, id };
    }
    if ((parsed.limitToLast !== undefined || parsed.endBefore !== undefined) && !parsed.orderBy)
      throw new RequestError(400, 'limitToLast ve endBefore bir sıralama (orderBy) ister');
    return parsed;
  } catch (error) {
    badInput(error);
  }
}

const decodeStored = (fields: WireFields): Fields => decodeFields(fields);

/**
 * The document operations of the local cloud, whoever sends them (HTTP or the live connection):
 * checked, run against the access rules, applied in one transaction and announced to live queries.
 */
export class DocumentService {
  private lastTimeMicros = 0n;
  private readonly listeners = new Set<ChangeListener>();

  constructor(
    private readonly db: DocumentDatabase,
    /** Whether a URL is the download address of the user's own photo; none is by default. */
    private readonly isOwnPhoto: (uid: string, url: string) => boolean = () => false,
    /** The store's clock, in milliseconds since the epoch. */
    private readonly clock: () => number = Date.now,
  ) {}

  private readonly writeHooks: WriteHook[] = [];

  /** Runs inside each accepted write's transaction, so that what it records stands or falls with it. */
  onWrite(hook: WriteHook): void {
    this.writeHooks.push(hook);
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The store's clock, strictly increasing so that writes order by their server time. */
  private serverTime(): CloudTimestamp {
    let micros = BigInt(Math.floor(this.clock())) * 1000n;
    if (micros <= this.lastTimeMicros) micros = this.lastTimeMicros + 1n;
    this.lastTimeMicros = micros;
    return new CloudTimestamp(Number(micros / 1_000_000n), Number(micros % 1_000_000n) * 1000);
  }

  exists = (path: string): boolean => {
    const at = path.lastIndexOf('/');
    return this.db.get(path.slice(0, at), path.slice(at + 1)) !== null;
  };

  read = (path: string): Fields | null => {
    const at = path.lastIndexOf('/');
    const doc = this.db.get(path.slice(0, at), path.slice(at + 1));
    return doc ? decodeStored(doc.fields) : null;
  };

  /** One store request its schema has passed, run at once, after the writes waiting for their batch. */
  handle(uid: string | null, request: StoreRequest): ServiceReply {
    this.flushWrites();
    let outcome: Outcome;
    try {
      outcome = this.run(uid, request);
    } catch (error) {
      if (error instanceof RequestError) return { status: error.status, body: { error: error.message } };
      throw error;
    }
    this.announce(outcome.change);
    return { status: 200, body: outcome.body };
  }

  private pending: PendingWrite[] = [];

  /**
   * Runs a request its schema has passed; the writes that arrive in one tick are batched. They
   * share one transaction, each in a savepoint of its own so that a refused or failed write takes
   * only itself back; once it has committed they are announced to live queries in their order,
   * each just before its own answer. Anything else is answered at once, after the writes that
   * came before it. `done` gets an Error for a fault that is not the request's.
   */
  submit(uid: string | null, request: StoreRequest, done: (outcome: ServiceReply | Error) => void): void {
    if (request.op !== 'query' && request.op !== 'get') {
      this.pending.push({ uid, request, done });
      if (this.pending.length === 1) setImmediate(() => this.flushWrites());
      return;
    }
    let outcome: ServiceReply | Error;
    try {
      outcome = this.handle(uid, request);
    } catch (error) {
      outcome = error as Error;
    }
    done(outcome);
  }

  /** Commits the writes waiting for their batch and answers them. */
  flushWrites(): void {
    const batch = this.pending;
    if (batch.length === 0) return;
    this.pending = [];
    const outcomes: (Outcome | Error)[] = [];
    try {
      this.db.transaction(() => {
        for (const w of batch) {
          try {
            // Each write's own transaction nests as a savepoint: one that throws is undone alone.
            outcomes.push(this.run(w.uid, w.request));
          } catch (error) {
            outcomes.push(error as Error);
          }
        }
      });
    } catch (error) {
      // The commit itself failed: none of them stands.
      for (const w of batch) w.done(error as Error);
      return;
    }
    for (const [i, w] of batch.entries()) {
      let outcome = outcomes[i];
      if (!(outcome instanceof Error)) {
        try {
          this.announce(outcome.change);
        } catch (error) {
          outcome = error as Error;
        }
      }
      w.done(
        outcome instanceof RequestError
          ? { status: outcome.status, body: { error: outcome.message } }
          : outcome instanceof Error
            ? outcome
            : { status: 200, body: outcome.body },
      );
    }
  }

  private announce(change: Change | undefined): void {
    if (change)
      for (const listener of this.listeners)
        listener(change.collection, change.id, change.before, change.after);
  }

  private run(uid: string | null, request: StoreRequest): Outcome {
    if (uid === null) throw new RequestError(401, 'Oturum açılmamış ya da kimlik belirteci geçersiz');
    if (request.op === 'query') return { body: { documents: this.query(uid, parseQuery(request)) } };
    const { collection } = request;
    let segments: string[];
    let id: string;
    try {
      segments = collectionSegments(collection);
      id = request.op === 'add' ? newDocumentId() : request.id;
      checkDocumentId(id);
    } catch (error) {
      badInput(error);
    }
    if (!('fields' in request)) {
      if (request.op === 'delete')
        return { body: {}, change: this.write(uid, collection, segments, id, 'delete', null) };
      const doc = this.db.get(collection, id);
      if (!canGet({ uid, segments, id, resource: doc ? decodeStored(doc.fields) : null })) throw denied();
      return { body: { document: doc } };
    }
    let data: Record<string, unknown>;
    try {
      data = decodeWriteFields(request.fields);
    } catch (error) {
      badInput(error);
    }
    const change = this.write(
      uid,
      collection,
      segments,
      id,
      request.op === 'update' ? 'update' : 'set',
      data,
    );
    return { body: request.op === 'add' ? { id } : {}, change };
  }

  /** Whether the rules let `uid` list what the query asks for. */
  mayList(uid: string, q: ParsedQuery): boolean {
    return canList({
      uid,
      segments: q.segments,
      where: q.where && { field: q.where.field, equals: q.where.value },
    });
  }

  query(uid: string, q: ParsedQuery): StoredDocument[] {
    if (!this.mayList(uid, q)) throw denied();
    return this.db.query(q.collection, q.where, q.orderBy, {
      limitToLast: q.limitToLast,
      endBefore: q.endBefore,
    });
  }

  private write(
    uid: string,
    collection: string,
    segments: string[],
    id: string,
    kind: 'set' | 'update' | 'delete',
    data: Record<string, unknown> | null,
  ): Change | undefined {
    const time = this.serverTime();
    const resolved: WireFields = {};
    if (data) {
      for (const [key, value] of Object.entries(data)) {
        resolved[key] = encodeValue(
          value instanceof ServerTimestamp ? time : (value as CloudValue),
        ) as WireValue;
      }
    }
    const change = this.db.transaction(() => {
      const stored = this.db.get(collection, id);
      const beforeWire = stored?.fields ?? null;
      let afterWire: WireFields | null;
      if (kind === 'delete') afterWire = null;
      else if (kind === 'update') afterWire = beforeWire === null ? null : { ...beforeWire, ...resolved };
      else afterWire = resolved;
      const changed = new Set<string>();
      for (const key of new Set([...Object.keys(beforeWire ?? {}), ...Object.keys(afterWire ?? resolved)])) {
        const a = beforeWire?.[key];
        const b = (afterWire ?? resolved)[key];
        if (JSON.stringify(a) !== JSON.stringify(b)) changed.add(key);
      }
      const allowed = canWrite({
        uid,
        segments,
        id,
        before: beforeWire ? decodeStored(beforeWire) : null,
        after: kind === 'delete' ? null : decodeStored(afterWire ?? resolved),
        changed,
        exists: this.exists,
        read: this.read,
        now: time.toMillis(),
        isOwnPhoto: this.isOwnPhoto,
      });
      if (!allowed) throw denied();
      if (kind === 'update' && beforeWire === null)
        throw new RequestError(404, `Belge yok: ${collection}/${id}`);
      if (afterWire && Object.keys(afterWire).length > maxFieldsPerDocument) {
        throw new RequestError(413, `Belge en çok ${maxFieldsPerDocument} alan taşıyabilir`);
      }
      if (afterWire && Buffer.byteLength(JSON.stringify(afterWire)) > maxDocumentBytes) {
        throw new RequestError(413, 'Belge 1 MiB sınırını aşıyor');
      }
      if (kind === 'delete' && beforeWire === null) return null;
      this.db.put(collection, id, afterWire, beforeWire);
      for (const hook of this.writeHooks) hook({ uid, collection, id, after: afterWire, time });
      return { collection, id, before: beforeWire, after: afterWire };
    });
    return change ?? undefined;
  }
}

const denied = () => new RequestError(403, 'Bu işleme izin verilmiyor');
