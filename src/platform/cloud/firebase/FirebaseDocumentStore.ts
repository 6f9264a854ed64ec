import {
  collection as collectionRef,
  type DocumentReference,
  deleteDoc,
  doc,
  documentId,
  endBefore,
  type Firestore,
  getDoc,
  getDocs,
  limitToLast,
  onSnapshot,
  orderBy,
  type Query,
  type QueryConstraint,
  type DocumentSnapshot as SdkSnapshot,
  query as sdkQuery,
  where,
  writeBatch,
} from 'firebase/firestore';
import type { WriteData } from '../../../../shared/CloudValue';
import { checkDocumentId, collectionSegments } from '../../../../shared/documentPaths';
import {
  checkPage,
  type DocumentSnapshot,
  type DocumentStore,
  type QuerySpec,
  type Unsubscribe,
} from '../DocumentStore';
import { StoreSnapshot } from '../StoreSnapshot';
import { asCloudCall, cloudErrorOf } from './cloudErrorOf';
import { doubleIncrements, fromSdkSnapshot, toSdkValue, toSdkWrite } from './firestoreValues';

function snapshot(s: SdkSnapshot): DocumentSnapshot {
  const fields = s.exists() ? Object.freeze(fromSdkSnapshot(s)) : undefined;
  return new StoreSnapshot(s.ref.parent.path, s.id, fields, s.metadata.hasPendingWrites);
}

/** The document store over Cloud Firestore. */
export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  private ref(collection: string, id: string): DocumentReference {
    collectionSegments(collection);
    checkDocumentId(id);
    return doc(this.db, collection, id);
  }

  private async write(ref: DocumentReference, data: WriteData, kind: 'set' | 'update'): Promise<void> {
    const { data: sdkData, doubles } = toSdkWrite(data);
    // One batch, so the store never holds the -0 stand-in of an integral floating-point value.
    const batch = writeBatch(this.db);
    if (kind === 'set') batch.set(ref, sdkData);
    else batch.update(ref, sdkData);
    if (Object.keys(doubles).length > 0) batch.update(ref, doubleIncrements(doubles));
    await batch.commit();
  }

  set(collection: string, id: string, data: WriteData): Promise<void> {
    return asCloudCall(() => this.write(this.ref(collection, id), data, 'set'));
  }

  update(collection: string, id: string, data: WriteData): Promise<void> {
    return asCloudCall(() => {
      if (Object.keys(data).length === 0) throw new Error('Güncellenecek alan yok');
      return this.write(this.ref(collection, id), data, 'update');
    });
  }

  add(collection: string, data: WriteData): Promise<string> {
    return asCloudCall(async () => {
      const id = this.newIdIn(collection);
      await this.write(this.ref(collection, id), data, 'set');
      return id;
    });
  }

  delete(collection: string, id: string): Promise<void> {
    return asCloudCall(() => deleteDoc(this.ref(collection, id)));
  }

  get(collection: string, id: string): Promise<DocumentSnapshot> {
    return asCloudCall(async () => snapshot(await getDoc(this.ref(collection, id))));
  }

  query(collection: string, spec?: QuerySpec): Promise<DocumentSnapshot[]> {
    return asCloudCall(async () => {
      const result = await getDocs(this.sdkQuery(collection, spec));
      return result.docs.map(snapshot);
    });
  }

  watchQuery(
    collection: string,
    spec: QuerySpec,
    onNext: (docs: DocumentSnapshot[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.follow(
      () => this.sdkQuery(collection, spec),
      (q, next, fail) => {
        // Only the documents a delivery changed are read again; the others keep their snapshots.
        let known = new Map<string, DocumentSnapshot>();
        return onSnapshot(
          q,
          (result) =>
            next(() => {
              const changed = new Set(result.docChanges().map((c) => c.doc.id));
              const now = new Map<string, DocumentSnapshot>();
              const docs = result.docs.map((d) => {
                const before = known.get(d.id);
                const s =
                  before && !changed.has(d.id) && before.hasPendingWrites === d.metadata.hasPendingWrites
                    ? before
                    : snapshot(d);
                now.set(d.id, s);
                return s;
              });
              known = now;
              return docs;
            }),
          fail,
        );
      },
      onNext,
      onError,
    );
  }

  watchDocument(
    collection: string,
    id: string,
    onNext: (doc: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.follow(
      () => this.ref(collection, id),
      (ref, next, fail) => onSnapshot(ref, (s) => next(() => snapshot(s)), fail),
      onNext,
      onError,
    );
  }

  newId(): string {
    return this.newIdIn('speeches');
  }

  // A listener reports every failure through onError, a bad path or a value it cannot read too.
  private follow<Target, Result>(
    target: () => Target,
    listen: (target: Target, next: (read: () => Result) => void, fail: (e: Error) => void) => Unsubscribe,
    onNext: (result: Result) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    let stopped = false;
    let stop: Unsubscribe = () => {};
    const fail = (error: unknown) => {
      if (stopped) return;
      stopped = true;
      stop();
      onError(cloudErrorOf(error));
    };
    try {
      stop = listen(
        target(),
        (read) => {
          if (stopped) return;
          let result: Result;
          try {
            result = read();
          } catch (error) {
            fail(error);
            return;
          }
          onNext(result);
        },
        fail,
      );
    } catch (error) {
      queueMicrotask(() => fail(error));
    }
    return () => {
      stopped = true;
      stop();
    };
  }

  private sdkQuery(collection: string, spec: QuerySpec = {}): Query {
    collectionSegments(collection);
    checkPage(spec);
    const constraints: QueryConstraint[] = [];
    if (spec.where) constraints.push(where(spec.where.field, '==', toSdkValue(spec.where.equals)));
    if (spec.orderBy) {
      constraints.push(orderBy(spec.orderBy.field, spec.orderBy.direction));
      // Ties go by id in the ordering's direction, as Firestore orders them anyway; named here so
      // that a cursor can carry the id.
      if (spec.endBefore) constraints.push(orderBy(documentId(), spec.orderBy.direction));
    }
    if (spec.endBefore) constraints.push(endBefore(toSdkValue(spec.endBefore.value), spec.endBefore.id));
    if (spec.limitToLast !== undefined) constraints.push(limitToLast(spec.limitToLast));
    return sdkQuery(collectionRef(this.db, collection), ...constraints);
  }

  private newIdIn(collection: string): string {
    // An unwritten reference is the SDK's way to draw one of its ids.
    return doc(collectionRef(this.db, collection)).id;
  }
}
