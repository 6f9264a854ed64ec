import { CloudTimestamp, serverTimestamp, type WriteData } from '../../shared/CloudValue';
import { MUser } from '../models/MUser';
import { MyBlock } from '../models/MyBlock';
import { MyConversation } from '../models/MyConversation';
import { MyMessage } from '../models/MyMessage';
import type { Cloud } from '../platform/cloud/CloudPlatform';
import type { DocumentSnapshot, Unsubscribe } from '../platform/cloud/DocumentStore';
import { followWhenLoaded } from '../platform/cloud/followWhenLoaded';
import { errorText, type Logger } from '../platform/Logger';
import { MESSAGE_PAGE_SIZE } from './messagePages';

// A snapshot a delivery did not change is the same object as before; so is its message, and the
// screen draws it again only when it changed.
const messages = new WeakMap<DocumentSnapshot, MyMessage>();
function messageOf(doc: DocumentSnapshot): MyMessage {
  let message = messages.get(doc);
  if (!message) {
    message = MyMessage.fromMap(doc.data() ?? {});
    messages.set(doc, message);
  }
  return message;
}

/** An entry of the operator's report log: who reported whom, from where, at the store's time. */
export function reportLogEntry(reporterID: string, reportedID: string, form: 'chat' | 'profile'): WriteData {
  return { reporterID, reportedID, form, at: serverTimestamp() };
}

/** What the receiver's copy of a message reads once its sender deleted it. */
export const DELETED_MESSAGE_TEXT = 'bu mesaj silindi';

/**
 * The chat side of `StoreService`: messages, summaries, blocks and reports. Loaded with the chat's
 * first call. Reads and writes that the screens must know the outcome of (block lookups, deletions,
 * reports) let failures through; the others catch their own.
 */
export class ChatStore {
  constructor(
    private readonly cloud: () => Promise<Cloud>,
    private readonly log: Logger,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Whether `b` has blocked `a` (the entry "blockList" / b / "list" / a exists). Not guarded. */
  async getBlockUserList(a: string, b: string): Promise<boolean> {
    const { store } = await this.cloud();
    return (await store.get(`blockList/${b}/list`, a)).exists;
  }

  /** Blocks or unblocks `other` and yields whether the block is in force as read back afterwards. */
  async toggleBlock(currentID: string, otherID: string): Promise<boolean> {
    if (await this.getBlockUserList(otherID, currentID)) await this.unblockUser(currentID, otherID);
    else await this.blockUser(currentID, otherID);
    return this.getBlockUserList(otherID, currentID);
  }

  async blockUser(currentID: string, otherID: string): Promise<void> {
    await (await this.cloud()).store.set(
      `blockList/${currentID}/list`,
      otherID,
      new MyBlock(currentID, otherID).toMap(),
    );
  }

  async unblockUser(currentID: string, otherID: string): Promise<void> {
    await (await this.cloud()).store.delete(`blockList/${currentID}/list`, otherID);
  }

  /**
   * Replaces the report about `reportedID`: from the chat { userID }, from a profile
   * { spamID, mineID }. Fails through, so the screen can show why.
   *
   * Each report is also added to "reportLog", which nobody rewrites, so the operator keeps every
   * report where the next one replaces the document above. The entry goes first: a report that
   * fails after it is at worst logged twice when tried again, never lost.
   */
  async reportUser(reportedID: string, reporterID?: string): Promise<void> {
    const { auth, store } = await this.cloud();
    const data: Record<string, string> =
      reporterID === undefined ? { userID: reportedID } : { spamID: reportedID, mineID: reporterID };
    const me = auth.currentUser()?.uid ?? reporterID;
    if (me === undefined) throw new Error('Şikayet için oturum açılmış olmalı');
    await store.add(
      'reportLog',
      reportLogEntry(me, reportedID, reporterID === undefined ? 'chat' : 'profile'),
    );
    await store.set('reportUser', reportedID, data);
  }

  /** The user document read as plain data; undefined when it does not exist or cannot be read. */
  async getUserAsMap(userID: string): Promise<MUser | undefined> {
    try {
      const doc = await (await this.cloud()).store.get('users', userID);
      const data = doc.data();
      return data === undefined ? undefined : MUser.fromMap(data);
    } catch (error) {
      this.log.error(`getUserAsMap: ${errorText(error)}`);
      return undefined;
    }
  }

  /** A fresh message id from the store's generator; nothing is written. */
  async newMessageId(): Promise<string> {
    return (await this.cloud()).store.newId();
  }

  /**
   * Stores a message in both copies of the conversation, each write awaited in turn. False when the
   * receiver has blocked the sender or a write failed; the later writes are then not made.
   *
   * All or nothing as far as the rules allow: the block is looked up first, and the receiver's copy
   * (the one the rules may refuse) is written before anything of the sender's, so a refused or
   * failed send leaves both sides as they were. A write that fails further on leaves a part done;
   * the screen keeps the text and its id, so sending it again writes the same documents and
   * completes it (a receiver's copy already there is not written twice: the rules keep a sent
   * message as sent).
   */
  async saveMessage(message: MyMessage, id: string, current: MUser, peer: MUser): Promise<boolean> {
    try {
      const { store } = await this.cloud();
      const sender = message.fromWho as string;
      const receiver = message.toWho as string;
      if ((await store.get(`blockList/${receiver}/list`, sender)).exists) {
        this.log.error(`saveMessage: ${receiver} has blocked ${sender}; nothing written`);
        return false;
      }
      // The receiver's summary must carry the sender's name and token as stored right now.
      const stored = (await store.get('users', sender)).data();
      const own = stored === undefined ? current : MUser.fromMap(stored);
      const map = { ...message.toMap(), isFromMe: false };
      const theirs = `speeches/${receiver}-${sender}/messages`;
      if (!(await store.get(theirs, id)).exists) await store.set(theirs, id, map);
      await store.set('speeches', `${receiver}-${sender}`, {
        ownerTalk: receiver,
        withTalk: sender,
        endMessage: message.message ?? null,
        readMessage: false,
        withUserName: own.userName ?? null,
        withUserProfileURL: message.chatUserProfileUrl ?? null,
        createMessage: CloudTimestamp.fromDate(this.clock()),
        showTime: CloudTimestamp.fromDate(this.clock()),
        token: own.token ?? null,
      });
      const listed = await store.query(`users/${receiver}/list`, {
        where: { field: 'userID', equals: sender },
      });
      // One entry per sender, under the sender's id.
      if (listed.length === 0) await store.set(`users/${receiver}/list`, sender, own.toMap());
      await store.set(`speeches/${sender}-${receiver}/messages`, id, { ...message.toMap() });
      await store.set('speeches', `${sender}-${receiver}`, {
        ownerTalk: sender,
        withTalk: receiver,
        endMessage: message.message ?? null,
        readMessage: true,
        withUserName: message.chatUserName ?? null,
        withUserProfileURL: message.userProfileURL ?? null,
        createMessage: CloudTimestamp.fromDate(this.clock()),
        showTime: CloudTimestamp.fromDate(this.clock()),
        token: peer.token ?? null,
      });
      return true;
    } catch (error) {
      this.log.error(`saveMessage: ${errorText(error)}`);
      return false;
    }
  }

  /** Marks the owner's summary as seen; a failure is only logged. */
  async updateMessageRead(currentID: string, peerID: string): Promise<void> {
    try {
      await (await this.cloud()).store.update('speeches', `${currentID}-${peerID}`, { readMessage: true });
    } catch (error) {
      this.log.error(`${errorText(error)}==> firestore_db_service update updateMessageRead`);
    }
  }

  /** Deletes the owner's copy of one message; the peer's copy stays. */
  async deleteMessage(currentID: string, peerID: string, messageID: string): Promise<void> {
    await (await this.cloud()).store.delete(`speeches/${currentID}-${peerID}/messages`, messageID);
  }

  /**
   * Deletes one's own sent message and, when the receiver still has their copy, rewrites it as
   * deleted. A copy the receiver removed is not recreated.
   */
  async deleteSentMessage(currentID: string, peerID: string, messageID: string): Promise<void> {
    const { store } = await this.cloud();
    const own = store.delete(`speeches/${currentID}-${peerID}/messages`, messageID);
    const peerCollection = `speeches/${peerID}-${currentID}/messages`;
    const peerCopy = await store.get(peerCollection, messageID);
    if (peerCopy.exists) await store.update(peerCollection, messageID, { message: DELETED_MESSAGE_TEXT });
    await own;
  }

  /** Deletes every message of the owner's copy, then the owner's summary; the peer's copy stays. */
  async deleteAllMessages(currentID: string, peerID: string): Promise<void> {
    const { store } = await this.cloud();
    const collection = `speeches/${currentID}-${peerID}/messages`;
    const docs = await store.query(collection);
    for (const doc of docs) {
      const id = MyMessage.fromMap(doc.data() ?? {}).documentID ?? doc.id;
      await store.delete(collection, id);
    }
    await store.delete('speeches', `${currentID}-${peerID}`);
  }

  /** Deletes the owner's summary only; its messages and the peer's copy stay. */
  async deleteConversation(currentID: string, otherID: string): Promise<void> {
    await (await this.cloud()).store.delete('speeches', `${currentID}-${otherID}`);
  }

  /**
   * Follows the owner's summaries, newest first; no query for an absent user. The returned
   * function drops the query, also before the cloud has loaded.
   */
  getAllConversations(
    userID: string | undefined,
    onNext: (list: MyConversation[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe | undefined {
    if (userID === undefined) return undefined;
    return this.follow(
      (store) =>
        store.watchQuery(
          'speeches',
          {
            where: { field: 'ownerTalk', equals: userID },
            orderBy: { field: 'createMessage', direction: 'desc' },
          },
          (docs) => onNext(docs.map((doc) => MyConversation.fromMap(doc.data() ?? {}))),
          onError,
        ),
      onError,
    );
  }

  /** Follows the newest page of the owner's copy of a chat (`MESSAGE_PAGE_SIZE` messages), newest first. */
  getMessages(
    currentID: string,
    peerID: string,
    onNext: (list: MyMessage[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.followPage(currentID, peerID, undefined, onNext, onError);
  }

  /**
   * Follows the page of older messages just before `before` (a message with its time from the
   * store), newest first; a page shorter than `MESSAGE_PAGE_SIZE` is the start of the chat.
   */
  getOlderMessages(
    currentID: string,
    peerID: string,
    before: MyMessage,
    onNext: (list: MyMessage[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.followPage(currentID, peerID, before, onNext, onError);
  }

  private followPage(
    currentID: string,
    peerID: string,
    before: MyMessage | undefined,
    onNext: (list: MyMessage[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const cursor =
      before?.date && before.documentID !== undefined
        ? { value: before.date, id: before.documentID }
        : undefined;
    if (before && !cursor) {
      queueMicrotask(() =>
        onError(new Error('A page of older messages needs a stored message to start before')),
      );
      return () => {};
    }
    return this.follow(
      (store) =>
        // Oldest first, so that the last page is the newest; handed on newest first.
        store.watchQuery(
          `speeches/${currentID}-${peerID}/messages`,
          {
            orderBy: { field: 'date', direction: 'asc' },
            limitToLast: MESSAGE_PAGE_SIZE,
            ...(cursor ? { endBefore: cursor } : {}),
          },
          (docs) => onNext(docs.map((doc) => messageOf(doc)).reverse()),
          onError,
        ),
      onError,
    );
  }

  /**
   * Calls `onUnseen` each time the owner's summary of the conversation says it is not seen. The
   * sender marks it so after storing the message itself, so an open chat that has already shown
   * the message (and marked it seen) learns that its mark was overwritten.
   */
  watchUnseen(
    currentID: string,
    peerID: string,
    onUnseen: () => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.follow(
      (store) =>
        store.watchDocument(
          'speeches',
          `${currentID}-${peerID}`,
          (doc) => {
            if (doc.exists && doc.data()?.readMessage === false) onUnseen();
          },
          onError,
        ),
      onError,
    );
  }

  /** Starts a live read once the cloud is loaded; dropping it before then starts nothing. */
  private follow(
    watch: (store: Cloud['store']) => Unsubscribe,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return followWhenLoaded(this.cloud(), ({ store }) => watch(store), onError);
  }
}
