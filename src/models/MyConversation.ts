import type { CloudTimestamp, DocumentData } from '../../shared/CloudValue';
import { readBool, readText, readTimestamp } from './cloudFields';

const record = 'MyConversation';

/** One side's summary of a conversation: "speeches" / owner-other. Written as a literal map by sending. */
export class MyConversation {
  constructor(
    readonly ownerTalk: string | undefined,
    readonly withTalk: string | undefined,
    readonly endMessage: string | undefined,
    readonly readMessage: boolean | undefined,
    readonly createMessage: CloudTimestamp | undefined,
    readonly showTime: CloudTimestamp | undefined,
    readonly withUserName: string | undefined,
    readonly withUserProfileURL: string | undefined,
    readonly token: string | undefined,
  ) {}

  static fromMap(map: DocumentData): MyConversation {
    return new MyConversation(
      readText(record, 'ownerTalk', map.ownerTalk),
      readText(record, 'withTalk', map.withTalk),
      readText(record, 'endMessage', map.endMessage),
      readBool(record, 'readMessage', map.readMessage),
      readTimestamp(record, 'createMessage', map.createMessage),
      readTimestamp(record, 'showTime', map.showTime),
      readText(record, 'withUserName', map.withUserName),
      readText(record, 'withUserProfileURL', map.withUserProfileURL),
      readText(record, 'token', map.token),
    );
  }

  toString(): string {
    return `MyConversation{ownerTalk: ${this.ownerTalk}, withTalk: ${this.withTalk}, endMessage: ${this.endMessage}, readMessage: ${this.readMessage}, createMessage: ${this.createMessage?.toISOString()}, showTime: ${this.showTime?.toISOString()}, withUserName: ${this.withUserName}, withUserProfileURL: ${this.withUserProfileURL}, token: ${this.token}}`;
  }
}
