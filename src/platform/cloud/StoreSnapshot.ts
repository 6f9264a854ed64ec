import type { CloudValue, DocumentData } from '../../../shared/CloudValue';
import { CloudError } from './CloudError';
import type { DocumentSnapshot } from './DocumentStore';

/** A document snapshot over plain fields; both backends hand these out. */
export class StoreSnapshot implements DocumentSnapshot {
  constructor(
    readonly collection: string,
    readonly id: string,
    private readonly fields: DocumentData | undefined,
    readonly hasPendingWrites = false,
  ) {}

  get exists(): boolean {
    return this.fields !== undefined;
  }

  data(): DocumentData | undefined {
    return this.fields;
  }

  get(field: string): CloudValue {
    if (this.fields === undefined)
      throw new CloudError('not-found', `${this.collection}/${this.id} does not exist`);
    if (!Object.hasOwn(this.fields, field)) {
      throw new CloudError('not-found', `${this.collection}/${this.id} has no field "${field}"`);
    }
    return this.fields[field];
  }
}
