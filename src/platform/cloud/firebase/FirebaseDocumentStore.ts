import {
  collection as collectionRef,
  type DocumentReference,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy,
  type Query,
  type DocumentSnapshot as SdkSnapshot,
  query as sdkQuery,
  where,
  writeBatch,
} from 'firebase/firestore';
import type { CloudValue, DocumentData, WriteData } from '../CloudValue';
import type { DocumentSnapshot, DocumentStore, QuerySpec, Unsubscribe } from '../DocumentStore';
import { checkDocumentId, collectionSegments } from '../documentPaths';
import { doubleIncrements, fromSdkSnapshot, toSdkValue, toSdkWrite } from './firestoreValues';

class FirebaseSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly collection: string;
  readonly exists: boolean;
  readonly hasPendingWrites: boolean;
  private readonly fields: DocumentData | undefined;

  constructor(snapshot: SdkSnapshot) {
    this.id = snapshot.id;
    this.collection = snapshot.ref.parent.path;
    this.exists = snapshot.exists();
    this.hasPendingWrites = snapshot.metadata.hasPendingWrites;
    this.fields = this.exists ? Object.freeze(fromSdkSnapshot(snapshot)) : undefined;
  }

  data(): DocumentData | undefined {
    return this.fields;
  }

  get(field: string): CloudValue {
    if (!this.fields) throw new Error(`Belge yok: ${this.collection}/${this.id}`);
    if (!Object.hasOwn(this.fields, field)) {
      throw new Error(`Belgede "${field}" alanı yok: ${this.collection}/${this.id}`);
    }
    return this.fields[field];
  }
}

/** The document store over Cloud Firestore. */
export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  private ref(collection: string, id: string): DocumentReference {
    collectionSegments(collection);
    checkDocumentId(id);
    return doc(this.db, collection, id);
  }

  private write(ref: DocumentReference, data: WriteData, kind: 'set' | 'update'): Promise<void> {
    const { data: sdkData, doubles } = toSdkWrite(data);
    // One batch, so the store never holds the -0 stand-in of an integral floating-point value.
    const batch = writeBatch(this.db);
    if (kind === 'set') batch.set(ref, sdkData);
    else batch.update(ref, sdkData);
    if (Object.keys(doubles).length > 0) batch.update(ref, doubleIncrements(doubles));
    return batch.commit();
  }

  async set(collection: string, id: string, data: WriteData): Promise<void> {
    await this.write(this.ref(collection, id), data, 'set');
  }

  async update(collection: string, id: string, data: WriteData): Promise<void> {
    if (Object.keys(data).length === 0) throw new Error('Güncellenecek alan yok');
    await this.write(this.ref(collection, id), data, 'update');
  }

  async add(collection: string, data: WriteData): Promise<string> {
    const id = this.newIdIn(collection);
    await this.write(this.ref(collection, id), data, 'set');
    return id;
  }

  async delete(collection: string, id: string): Promise<void> {
    await deleteDoc(this.ref(collection, id));
  }

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    return new FirebaseSnapshot(await getDoc(this.ref(collection, id)));
  }

  private sdkQueryFor(collection: string, spec: QuerySpec = {}): Query {
    collectionSegments(collection);
    const constraints = [];
    if (spec.where) constraints.push(where(spec.where.field, '==', toSdkValue(spec.where.equals)));
    if (spec.orderBy) constraints.push(orderBy(spec.orderBy.field, spec.orderBy.direction));
    return sdkQuery(collectionRef(this.db, collection), ...constraints);
  }

  async query(collection: string, spec?: QuerySpec): Promise<DocumentSnapshot[]> {
    const result = await getDocs(this.sdkQueryFor(collection, spec));
    return result.docs.map((d) => new FirebaseSnapshot(d));
  }

  watchQuery(
    collection: string,
    spec: QuerySpec,
    onNext: (docs: DocumentSnapshot[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return onSnapshot(
      this.sdkQueryFor(collection, spec),
      (result) => onNext(result.docs.map((d) => new FirebaseSnapshot(d))),
      onError,
    );
  }

  watchDocument(
    collection: string,
    id: string,
    onNext: (doc: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return onSnapshot(this.ref(collection, id), (s) => onNext(new FirebaseSnapshot(s)), onError);
  }

  newId(): string {
    return this.newIdIn('speeches');
  }

  private newIdIn(collection: string): string {
    // An unwritten reference is the SDK's way to draw one of its ids.
    return doc(collectionRef(this.db, collection)).id;
  }
}
