import {
  type CloudValue,
  CloudValueError,
  checkWriteData,
  compareValues,
  type DocumentData,
  ServerTimestamp,
  valuesEqual,
  type WriteData,
} from '../../../../shared/CloudValue';
import { CloudPathError, documentPath, newDocumentId } from '../../../../shared/documentPaths';
import {
  applyResultChanges,
  decodeFields,
  encodeFields,
  encodeValue,
  type StoreRequest,
  type WireChange,
  type WireDocument,
  type WireValue,
} from '../../../../shared/wireFormat';
import { CloudError } from '../CloudError';
import {
  checkPage,
  type DocumentSnapshot,
  type DocumentStore,
  type QuerySpec,
  type Unsubscribe,
} from '../DocumentStore';
import { StoreSnapshot } from '../StoreSnapshot';
import type { LiveConnection, Reply, WatchMessage } from './LiveConnection';

// A server time the store has not confirmed yet: it reads as null and sorts after every timestamp.
const pendingTime = Symbol('pending server time');
type LocalValue = CloudValue | typeof pendingTime;
type LocalFields = Record<string, LocalValue>;

interface PendingWrite {
  collection: string;
  id: string;
  kind: 'set' | 'update' | 'delete';
  data: WriteData | null;
}

interface View {
  collection: string;
  id?: string;
  spec?: QuerySpec;
  /** The last result from the store, in its order; null before the first. */
  server: { id: string; fields: DocumentData }[] | null;
  /** What each document of the last result looked like, and the snapshot handed out for it. */
  shown: Map<string, Shown>;
  emitted: DocumentSnapshot[] | null;
  emit(docs: DocumentSnapshot[]): void;
}

interface Shown {
  fields: LocalFields;
  pending: boolean;
  signature: string;
  snapshot: DocumentSnapshot;
}

function compareLocal(a: LocalValue, b: LocalValue): number {
  if (a !== pendingTime && b !== pendingTime) return compareValues(a, b);
  if (a === b) return 0;
  // A pending time sorts after every timestamp and every lower kind, before texts.
  const other = (a === pendingTime ? b : a) as CloudValue;
  const pendingFirst = typeof other === 'string';
  return (a === pendingTime) === pendingFirst ? -1 : 1;
}

function toWireValue(value: CloudValue): WireValue {
  return encodeValue(value) as WireValue;
}

function badArgument(error: unknown): never {
  if (error instanceof CloudValueError || error instanceof CloudPathError) {
    throw new CloudError('invalid-argument', error.message);
  }
  throw error;
}

function failed(reply: Reply): CloudError {
  return CloudError.fromStatus(
    reply.status,
    String(reply.body?.error ?? `Bulut isteği başarısız (${reply.status})`),
  );
}

/**
 * The document store of the local cloud. Live views show a write of this client at once, with its
 * server times still null, and the store's result once it has confirmed the write.
 */
export class LocalDocumentStore implements DocumentStore {
  private readonly pending: PendingWrite[] = [];
  private readonly views = new Set<View>();

  constructor(private readonly connection: LiveConnection) {}

  newId(): string {
    return newDocumentId();
  }

  async set(collection: string, id: string, data: WriteData): Promise<void> {
    await this.write(
      { op: 'set', collection, id, fields: this.encode(collection, id, data) },
      { collection, id, kind: 'set', data },
    );
  }

  async update(collection: string, id: string, data: WriteData): Promise<void> {
    await this.write(
      { op: 'update', collection, id, fields: this.encode(collection, id, data) },
      { collection, id, kind: 'update', data },
    );
  }

  async add(collection: string, data: WriteData): Promise<string> {
    const body = await this.write({ op: 'add', collection, fields: this.encode(collection, 'new', data) });
    return body.id as string;
  }

  async delete(collection: string, id: string): Promise<void> {
    try {
      documentPath(collection, id);
    } catch (error) {
      badArgument(error);
    }
    await this.write({ op: 'delete', collection, id }, { collection, id, kind: 'delete', data: null });
  }

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    try {
      documentPath(collection, id);
    } catch (error) {
      badArgument(error);
    }
    const reply = await this.connection.call({ op: 'get', collection, id });
    if (reply.status !== 200) throw failed(reply);
    const doc = reply.body.document as WireDocument | null;
    return new StoreSnapshot(collection, id, doc ? decodeFields(doc.fields) : undefined);
  }

  async query(collection: string, spec: QuerySpec = {}): Promise<DocumentSnapshot[]> {
    const reply = await this.connection.call(this.queryRequest(collection, spec));
    if (reply.status !== 200) throw failed(reply);
    return (reply.body.documents as WireDocument[]).map(
      (d) => new StoreSnapshot(collection, d.id, decodeFields(d.fields)),
    );
  }

  watchQuery(
    collection: string,
    spec: QuerySpec,
    onNext: (docs: DocumentSnapshot[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    let request: StoreRequest;
    try {
      request = this.queryRequest(collection, spec);
    } catch (error) {
      queueMicrotask(() => onError(error as Error));
      return () => {};
    }
    return this.follow(
      { collection, spec, server: null, shown: new Map(), emitted: null, emit: onNext },
      request,
      onError,
    );
  }

  watchDocument(
    collection: string,
    id: string,
    onNext: (doc: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    try {
      documentPath(collection, id);
    } catch (error) {
      queueMicrotask(() => onError(new CloudError('invalid-argument', (error as Error).message)));
      return () => {};
    }
    const emit = (docs: DocumentSnapshot[]) =>
      onNext(docs[0] ?? new StoreSnapshot(collection, id, undefined));
    return this.follow(
      { collection, id, server: null, shown: new Map(), emitted: null, emit },
      { op: 'get', collection, id },
      onError,
    );
  }

  private follow(view: View, request: StoreRequest, onError: (error: Error) => void): Unsubscribe {
    this.views.add(view);
    const onMessage = (message: WatchMessage) => {
      if (message.type === 'error') {
        this.views.delete(view);
        onError(CloudError.fromStatus(message.status, message.error));
        return;
      }
      const decode = (d: WireDocument) => ({ id: d.id, fields: decodeFields(d.fields) });
      if (message.type === 'changes') {
        // Changes before a first result, or that do not fit it, can only be a fault: the view
        // asks for the whole result again.
        const server = view.server;
        if (server === null || !applyResultChanges(server, message.changes as WireChange[], decode)) {
          view.server = null;
          stop();
          stop = this.connection.watch(request, onMessage);
          return;
        }
      } else {
        const docs =
          message.type === 'query'
            ? (message.documents as WireDocument[])
            : message.document
              ? [message.document as WireDocument]
              : [];
        view.server = docs.map(decode);
      }
      this.refresh(view);
    };
    let stop = this.connection.watch(request, onMessage);
    return () => {
      this.views.delete(view);
      stop();
    };
  }

  private queryRequest(collection: string, spec: QuerySpec): StoreRequest {
    try {
      documentPath(collection, 'query');
      checkPage(spec);
      return {
        op: 'query',
        collection,
        ...(spec.where ? { where: { field: spec.where.field, equals: toWireValue(spec.where.equals) } } : {}),
        ...(spec.orderBy
          ? { orderBy: { field: spec.orderBy.field, direction: spec.orderBy.direction } }
          : {}),
        ...(spec.limitToLast !== undefined ? { limitToLast: spec.limitToLast } : {}),
        ...(spec.endBefore
          ? { endBefore: { value: toWireValue(spec.endBefore.value), id: spec.endBefore.id } }
          : {}),
      };
    } catch (error) {
      badArgument(error);
    }
  }

  private encode(collection: string, id: string, data: WriteData) {
    try {
      documentPath(collection, id);
      checkWriteData(data);
      return encodeFields(data);
    } catch (error) {
      badArgument(error);
    }
  }

  private async write(request: StoreRequest, overlay?: PendingWrite): Promise<Record<string, unknown>> {
    if (overlay) {
      this.pending.push(overlay);
      this.refreshCollection(overlay.collection);
    }
    let reply: Reply;
    try {
      reply = await this.connection.call(request);
    } finally {
      if (overlay) {
        this.pending.splice(this.pending.indexOf(overlay), 1);
        this.refreshCollection(overlay.collection);
      }
    }
    if (reply.status !== 200) throw failed(reply);
    return reply.body;
  }

  private refreshCollection(collection: string): void {
    for (const view of this.views) if (view.collection === collection) this.refresh(view);
  }

  /** The store's last result with this client's unconfirmed writes laid over it. */
  private refresh(view: View): void {
    if (view.server === null) return;
    const docs = new Map<string, { fields: LocalFields; pending: boolean }>();
    for (const d of view.server) docs.set(d.id, { fields: d.fields, pending: false });
    for (const p of this.pending) {
      if (p.collection !== view.collection || (view.id !== undefined && p.id !== view.id)) continue;
      const resolved: LocalFields = {};
      for (const [k, v] of Object.entries(p.data ?? {}))
        resolved[k] = v instanceof ServerTimestamp ? pendingTime : v;
      const current = docs.get(p.id);
      if (p.kind === 'delete') docs.delete(p.id);
      else if (p.kind === 'set') docs.set(p.id, { fields: resolved, pending: true });
      else if (current) docs.set(p.id, { fields: { ...current.fields, ...resolved }, pending: true });
    }
    let entries = [...docs.entries()];
    const spec = view.spec;
    if (spec?.where) {
      const { field, equals } = spec.where;
      entries = entries.filter(([, d]) => {
        const v = d.fields[field];
        return v !== undefined && v !== pendingTime && valuesEqual(v, equals);
      });
    }
    if (view.id === undefined) {
      const order = spec?.orderBy;
      const sign = order?.direction === 'desc' ? -1 : 1;
      if (order) entries = entries.filter(([, d]) => Object.hasOwn(d.fields, order.field));
      entries.sort(([ia, a], [ib, b]) => {
        const byField = order ? compareLocal(a.fields[order.field], b.fields[order.field]) : 0;
        return sign * (byField || (ia < ib ? -1 : ia > ib ? 1 : 0));
      });
      // This client's own writes may add to a page: it keeps its bounds, as the store's would.
      const cursor = spec?.endBefore;
      if (order && cursor) {
        entries = entries.filter(
          ([id, d]) =>
            sign *
              (compareLocal(d.fields[order.field], cursor.value) ||
                (id < cursor.id ? -1 : id > cursor.id ? 1 : 0)) <
            0,
        );
      }
      if (spec?.limitToLast !== undefined && entries.length > spec.limitToLast)
        entries = entries.slice(entries.length - spec.limitToLast);
    }
    // A document whose fields are the same object as last time, or read the same, keeps its
    // snapshot; a delivery that changes no snapshot is not handed on. Most deliveries change one
    // document of a page, so only that one is compared and built.
    const shown = new Map<string, Shown>();
    const snapshots = entries.map(([id, d]) => {
      const before = view.shown.get(id);
      let entry: Shown;
      if (before && before.fields === d.fields && before.pending === d.pending) entry = before;
      else {
        const signature = JSON.stringify(
          Object.entries(d.fields).map(([k, v]) => [k, v === pendingTime ? 'pending' : toWireValue(v)]),
        );
        if (before && before.signature === signature && before.pending === d.pending)
          entry = { ...before, fields: d.fields };
        else {
          const fields: Record<string, CloudValue> = {};
          for (const [k, v] of Object.entries(d.fields)) fields[k] = v === pendingTime ? null : v;
          const snapshot = new StoreSnapshot(view.collection, id, fields, d.pending);
          entry = { fields: d.fields, pending: d.pending, signature, snapshot };
        }
      }
      shown.set(id, entry);
      return entry.snapshot;
    });
    const last = view.emitted;
    view.shown = shown;
    if (last && last.length === snapshots.length && last.every((s, i) => s === snapshots[i])) return;
    view.emitted = snapshots;
    view.emit(snapshots);
  }
}
