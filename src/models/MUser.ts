import { type DocumentData, double, integer, type WriteData } from '../../shared/CloudValue';
import type { DocumentSnapshot } from '../platform/cloud/DocumentStore';
import { readDouble, readInteger, readText, textOrNull } from './cloudFields';

export interface MUserFields {
  userID?: string;
  userName?: string;
  profileURL?: string;
  level?: number;
  group?: number;
  myPoint?: number;
  token?: string;
  documentID?: string;
}

const record = 'MUser';

/** A community user: the document "users" / userID. */
export class MUser {
  readonly userID: string | undefined;
  readonly userName: string | undefined;
  readonly profileURL: string | undefined;
  /** As stored: 0 when the user is made, never updated. The rank lives in `UserViewModel.rank`. */
  readonly level: number | undefined;
  readonly group: number | undefined;
  readonly myPoint: number | undefined;
  readonly token: string | undefined;
  /** In memory only: the id of the document read, or the user id when created. */
  readonly documentID: string | undefined;

  constructor(fields: MUserFields = {}) {
    this.userID = fields.userID;
    this.userName = fields.userName;
    this.profileURL = fields.profileURL;
    this.level = fields.level;
    this.group = fields.group;
    this.myPoint = fields.myPoint;
    this.token = fields.token;
    this.documentID = fields.documentID;
  }

  /** A uniformly random whole number from 0 to 9998 as decimal text. */
  static createdRandomNumber(): string {
    const bound = 9999;
    const buffer = new Uint32Array(1);
    // Rejection keeps the draw uniform: 2^32 is no multiple of 9999.
    const limit = Math.floor(0x1_0000_0000 / bound) * bound;
    do crypto.getRandomValues(buffer);
    while (buffer[0] >= limit);
    return String(buffer[0] % bound);
  }

  /** The seven stored keys in their order; "myPoint" is always floating point. */
  toMap(): WriteData {
    return {
      userID: textOrNull(this.userID),
      userName: this.userName ?? `user${MUser.createdRandomNumber()}`,
      profileURL: textOrNull(this.profileURL),
      level: this.level === undefined ? null : integer(this.level),
      myPoint: this.myPoint === undefined ? null : double(this.myPoint),
      token: textOrNull(this.token),
      group: this.group === undefined ? null : integer(this.group),
    };
  }

  /** From a query result or a document read as plain data; a key of the wrong type fails. */
  static fromMap(map: DocumentData): MUser {
    return new MUser({
      userID: readText(record, 'userID', map.userID),
      userName: readText(record, 'userName', map.userName),
      profileURL: readText(record, 'profileURL', map.profileURL),
      level: readInteger(record, 'level', map.level),
      group: readInteger(record, 'group', map.group),
      myPoint: readDouble(record, 'myPoint', map.myPoint),
      token: readText(record, 'token', map.token),
    });
  }

  /** Fails when the document does not exist or lacks one of the seven keys. */
  static fromDocumentSnapshot(snapshot: DocumentSnapshot): MUser {
    return new MUser({
      userID: readText(record, 'userID', snapshot.get('userID')),
      userName: readText(record, 'userName', snapshot.get('userName')),
      profileURL: readText(record, 'profileURL', snapshot.get('profileURL')),
      level: readInteger(record, 'level', snapshot.get('level')),
      group: readInteger(record, 'group', snapshot.get('group')),
      myPoint: readDouble(record, 'myPoint', snapshot.get('myPoint')),
      token: readText(record, 'token', snapshot.get('token')),
      documentID: snapshot.id,
    });
  }

  copyWith(changes: MUserFields): MUser {
    const keep = <K extends keyof MUserFields>(key: K): MUserFields[K] =>
      Object.hasOwn(changes, key) && changes[key] !== undefined ? changes[key] : this[key];
    return new MUser({
      userID: keep('userID'),
      userName: keep('userName'),
      profileURL: keep('profileURL'),
      level: keep('level'),
      group: keep('group'),
      myPoint: keep('myPoint'),
      token: keep('token'),
      documentID: keep('documentID'),
    });
  }

  toString(): string {
    return `MUser{userID: ${this.userID}, userName: ${this.userName}, profileURL: ${this.profileURL}, level: ${this.level}, group: ${this.group}, myPoint: ${this.myPoint}, token: ${this.token}, documentID: ${this.documentID}}`;
  }
}
