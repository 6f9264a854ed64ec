import {
  type CloudTimestamp,
  type DocumentData,
  serverTimestamp,
  type WriteData,
} from '../../shared/CloudValue';
import { readBool, readText, readTimestamp, textOrNull } from './cloudFields';

export interface MyMessageFields {
  fromWho?: string;
  toWho?: string;
  isFromMe?: boolean;
  userName?: string;
  chatUserName?: string;
  /** The receiver's photo. */
  userProfileURL?: string;
  /** The sender's photo (the key's last letters are lower case). */
  chatUserProfileUrl?: string;
  message?: string;
  date?: CloudTimestamp;
  read?: boolean;
  documentID?: string;
  token?: string;
}

const record = 'MyMessage';

/** One copy of one chat message: "speeches" / owner-other / "messages" / documentID. */
export class MyMessage {
  readonly fromWho: string | undefined;
  readonly toWho: string | undefined;
  readonly isFromMe: boolean | undefined;
  readonly userName: string | undefined;
  readonly chatUserName: string | undefined;
  readonly userProfileURL: string | undefined;
  readonly chatUserProfileUrl: string | undefined;
  readonly message: string | undefined;
  /** Absent until the store has confirmed the write's server timestamp. */
  readonly date: CloudTimestamp | undefined;
  readonly read: boolean | undefined;
  readonly documentID: string | undefined;
  readonly token: string | undefined;

  constructor(fields: MyMessageFields = {}) {
    this.fromWho = fields.fromWho;
    this.toWho = fields.toWho;
    this.isFromMe = fields.isFromMe;
    this.userName = fields.userName;
    this.chatUserName = fields.chatUserName;
    this.userProfileURL = fields.userProfileURL;
    this.chatUserProfileUrl = fields.chatUserProfileUrl;
    this.message = fields.message;
    this.date = fields.date;
    this.read = fields.read;
    this.documentID = fields.documentID;
    this.token = fields.token;
  }

  /** The twelve keys in order; an absent date is written as the server-timestamp sentinel. */
  toMap(): WriteData {
    return {
      fromWho: textOrNull(this.fromWho),
      toWho: textOrNull(this.toWho),
      isFromMe: this.isFromMe ?? null,
      userName: textOrNull(this.userName),
      chatUserName: textOrNull(this.chatUserName),
      userProfileURL: textOrNull(this.userProfileURL),
      chatUserProfileUrl: textOrNull(this.chatUserProfileUrl),
      message: textOrNull(this.message),
      date: this.date ?? serverTimestamp(),
      read: this.read ?? null,
      documentID: textOrNull(this.documentID),
      token: textOrNull(this.token),
    };
  }

  static fromMap(map: DocumentData): MyMessage {
    return new MyMessage({
      fromWho: readText(record, 'fromWho', map.fromWho),
      toWho: readText(record, 'toWho', map.toWho),
      isFromMe: readBool(record, 'isFromMe', map.isFromMe),
      userName: readText(record, 'userName', map.userName),
      chatUserName: readText(record, 'chatUserName', map.chatUserName),
      userProfileURL: readText(record, 'userProfileURL', map.userProfileURL),
      chatUserProfileUrl: readText(record, 'chatUserProfileUrl', map.chatUserProfileUrl),
      message: readText(record, 'message', map.message),
      date: readTimestamp(record, 'date', map.date),
      read: readBool(record, 'read', map.read),
      documentID: readText(record, 'documentID', map.documentID),
      token: readText(record, 'token', map.token),
    });
  }

  copyWith(changes: MyMessageFields): MyMessage {
    const next: MyMessageFields = { ...this.fields() };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new MyMessage(next);
  }

  private fields(): MyMessageFields {
    return {
      fromWho: this.fromWho,
      toWho: this.toWho,
      isFromMe: this.isFromMe,
      userName: this.userName,
      chatUserName: this.chatUserName,
      userProfileURL: this.userProfileURL,
      chatUserProfileUrl: this.chatUserProfileUrl,
      message: this.message,
      date: this.date,
      read: this.read,
      documentID: this.documentID,
      token: this.token,
    };
  }

  toString(): string {
    return `MyMessage{fromWho: ${this.fromWho}, toWho: ${this.toWho}, isFromMe: ${this.isFromMe}, userName: ${this.userName}, chatUserName: ${this.chatUserName}, userProfileURL: ${this.userProfileURL}, chatUserProfileUrl: ${this.chatUserProfileUrl}, message: ${this.message}, date: ${this.date?.toISOString()}, read: ${this.read}, documentID: ${this.documentID}, token: ${this.token}}`;
  }
}
