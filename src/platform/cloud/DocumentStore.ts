import {
  type CloudValue,
  CloudValueError,
  type DocumentData,
  type WriteData,
} from '../../../shared/CloudValue';
import { maxPageSize } from '../../../shared/wireFormat';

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

/** A place in an ordered result: the ordering field's value and the document's id (ties go by id). */
export interface QueryCursor {
  value: CloudValue;
  id: string;
}

/**
 * At most one equality filter and one ordering key. With an ordering key, a query may keep only
 * the last `limitToLast` documents of its result (1 to `maxPageSize`), and only those before a
 * cursor (`endBefore`): the newest page of a chat, then the page before it.
 */
export interface QuerySpec {
  where?: QueryFilter;
  orderBy?: QueryOrder;
  limitToLast?: number;
  endBefore?: QueryCursor;
}

/** A page needs an ordering and a size the store takes; every backend refuses the same. */
export function checkPage(spec: QuerySpec): void {
  const n = spec.limitToLast;
  if ((n !== undefined || spec.endBefore) && !spec.orderBy)
    throw new CloudValueError('limitToLast ve endBefore bir sıralama (orderBy) ister');
  if (n !== undefined && (!Number.isInteger(n) || n < 1 || n > maxPageSize))
    throw new CloudValueError(`limitToLast: 1 ile ${maxPageSize} arasında bir tam sayı olmalı`);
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
   * Follows a query: the first delivery is the current result, and every change delivers the
   * ordered result as it now is (the backends send only the changes, and build it from them).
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
