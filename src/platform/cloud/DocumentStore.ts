import type { CloudValue, DocumentData, WriteData } from './CloudValue';

/**
 * One document as read. A field that holds a server timestamp not yet confirmed by the store reads
 * as null, with `hasPendingWrites` true.
 */
export interface DocumentSnapshot {
  readonly id: string;
  /** The collection path the document lies in ("speeches/a-b/messages"). */
  readonly collection: string;
  readonly exists: boolean;
  /** Whether the snapshot shows a local write the store has not confirmed yet. */
  readonly hasPendingWrites: boolean;
  /** The fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
  /** One field; fails when the document does not exist or lacks the field. */
  get(field: string): CloudValue;
}

export interface QueryFilter {
  field: string;
  /** Only equality: every query of the community tests one key. */
  equals: CloudValue;
}

export interface QueryOrder {
  field: string;
  direction: 'asc' | 'desc';
}

/** At most one equality filter and one ordering key; no limit, no paging. */
export interface QuerySpec {
  where?: QueryFilter;
  orderBy?: QueryOrder;
}

export type Unsubscribe = () => void;

export interface DocumentStore {
  /** Replaces the whole document (creating it when it does not exist). */
  set(collection: string, id: string, data: WriteData): Promise<void>;
  /** Changes the given keys only; fails when the document does not exist. */
  update(collection: string, id: string, data: WriteData): Promise<void>;
  /** Writes a new document under a generated id and yields the id. */
  add(collection: string, data: WriteData): Promise<string>;
  delete(collection: string, id: string): Promise<void>;
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  query(collection: string, spec?: QuerySpec): Promise<DocumentSnapshot[]>;
  /**
   * Follows a query: every change delivers the whole ordered result again, the first delivery
   * being the current result.
   */
  watchQuery(
    collection: string,
    spec: QuerySpec,
    onNext: (docs: DocumentSnapshot[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  watchDocument(
    collection: string,
    id: string,
    onNext: (doc: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  /** A fresh id from the store's own generator, without writing anything. */
  newId(): string;
}
