import { MUser } from '../../models/MUser';
import { MyBlock } from '../../models/MyBlock';
import { MyConversation } from '../../models/MyConversation';
import { MyMessage } from '../../models/MyMessage';
import { type Cloud, getCloud } from '../../platform/cloud/CloudPlatform';
import { CloudTimestamp, double, integer } from '../../platform/cloud/CloudValue';
import type { Unsubscribe } from '../../platform/cloud/DocumentStore';
import { createHttpClient } from '../../platform/HttpClient';
import { errorText, Logger } from '../../platform/Logger';
import { browserPhotoPicking, type CropOptions, type PhotoPicking } from '../../platform/photos/PhotoPicking';
import { type BoxStore, boxStore } from '../../store/BoxStore';
import { Int } from '../../store/values';
import { QuizService } from '../QuizService';
import { FCMService } from './FCMService';

/** Local hours 1 to 8 share 5-hour groups; every other hour has its own. */
const NIGHT_GROUP_SECONDS = 18_000;
const DAY_GROUP_SECONDS = 3_600;
const SAVE_USER_PAUSE_MS = 10;
const LEVEL_BOX = 'level';
const LEVEL_KEY = 'key';
const PICK_QUALITY = 18;
/** What the receiver's copy of a message reads once its sender deleted it. */
export const DELETED_MESSAGE_TEXT = 'bu mesaj silindi';

export const cropOptions: CropOptions = {
  presets: [
    { label: 'Orijinal', ratio: 'original' },
    { label: 'Kare', ratio: 1 },
    { label: '3:2', ratio: 3 / 2 },
    { label: '4:3', ratio: 4 / 3 },
    { label: '16:9', ratio: 16 / 9 },
  ],
  initialPreset: 0,
  lockAspectRatio: false,
  quality: 50,
  toolbarTitle: 'Resmi Kırpın',
  toolbarColor: '#FF5722',
  toolbarWidgetColor: '#FFFFFF',
};

/** The leaderboard group of a user created at `seconds` (epoch) when the local hour is `hour`. */
export function leaderboardGroup(seconds: number, hour: number): number {
  const width = hour >= 1 && hour <= 8 ? NIGHT_GROUP_SECONDS : DAY_GROUP_SECONDS;
  return Math.floor(seconds / width);
}

export interface StoreServiceParts {
  /** The local boxes: the total of points and the rank of the last overtake check. */
  boxes?: BoxStore;
  photos?: () => Promise<PhotoPicking>;
  /** The device clock, read when a user is created. */
  clock?: () => Date;
}

/**
 * The community's documents: users, scores, photos, messages, blocks and reports. Each call loads the
 * cloud on first use, so building one costs nothing on the first screen. Every operation catches its
 * own failures and yields a neutral value.
 */
export class StoreService {
  protected readonly log = new Logger('StoreService');
  readonly fcmService: FCMService;
  protected readonly boxes: BoxStore;
  private readonly photos: () => Promise<PhotoPicking>;
  private readonly clock: () => Date;

  constructor(
    protected readonly cloud: () => Promise<Cloud> = getCloud,
    parts: StoreServiceParts = {},
  ) {
    this.fcmService = new FCMService(cloud);
    this.boxes = parts.boxes ?? boxStore;
    this.photos = parts.photos ?? browserPhotoPicking;
    this.clock = parts.clock ?? (() => new Date());
  }

  /** The signed-in user's id, once a stored identity has been restored; undefined when nobody is. */
  protected async currentUserId(): Promise<string | undefined> {
    const { auth } = await this.cloud();
    await auth.ready();
    return auth.currentUser()?.uid;
  }

  /** Creates the user document; the group follows the creation time. */
  async saveUser(token: string | undefined, userID: string): Promise<MUser | undefined> {
    try {
      const total = await new QuizService(
        new Logger('QuizService'),
        createHttpClient(),
        this.boxes,
      ).getTotalPoint();
      const now = this.clock();
      const seconds = CloudTimestamp.fromDate(now).seconds;
      const group = leaderboardGroup(seconds, now.getHours());
      await new Promise((resolve) => setTimeout(resolve, SAVE_USER_PAUSE_MS));
      const user = new MUser({
        userID,
        userName: `Misafir${seconds}`,
        token,
        group,
        documentID: userID,
        level: 0,
        myPoint: total,
      });
      await (await this.cloud()).store.set('users', userID, user.toMap());
      return user;
    } catch (error) {
      this.log.error(`saveUser: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Reads the user; a user without a token gets this device's, written back (the record keeps none). */
  async getCurrentUser(userID: string): Promise<MUser | undefined> {
    try {
      const { store } = await this.cloud();
      const user = MUser.fromDocumentSnapshot(await store.get('users', userID));
      if (user.token === undefined) {
        const token = await this.fcmService.getUserToken();
        if (token !== undefined) await store.update('users', userID, { token });
      }
      return user;
    } catch (error) {
      this.log.error(`getCurrentUser: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Writes "myPoint" as a floating-point number; false when that failed. */
  async updateUserScore(points: number, userID: string): Promise<boolean> {
    try {
      await (await this.cloud()).store.update('users', userID, { myPoint: double(points) });
      return true;
    } catch (error) {
      this.log.error(`updateUserScore: ${errorText(error)}`);
      return false;
    }
  }

  async updateUserUserName(name: string, userID: string): Promise<void> {
    try {
      await (await this.cloud()).store.update('users', userID, { userName: name });
    } catch (error) {
      this.log.error(`updateUserUserName: ${errorText(error)}`);
    }
  }

  /** The current user's group, most points first; undefined without a readable current user. */
  async getAllLeaderTable(): Promise<MUser[] | undefined> {
    try {
      const userID = await this.currentUserId();
      if (userID === undefined) return undefined;
      const user = await this.getCurrentUser(userID);
      if (user?.userID === undefined) return undefined;
      const docs = await (await this.cloud()).store.query('users', {
        where: { field: 'group', equals: user.group === undefined ? null : integer(user.group) },
        orderBy: { field: 'myPoint', direction: 'desc' },
      });
      return docs.map((doc) => MUser.fromMap(doc.data() ?? {}));
    } catch (error) {
      this.log.error(`getAllLeaderTable: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * Compares the rank with the one stored on this device. On a change the rank is stored and, when
   * the list holds more than rank + 2 entries, the one who was passed is told who passed them: on a
   * rise the entry now just below this user hears this user's name; on a fall this user hears the
   * name of the entry now just above.
   */
  async sendLevelPushNotification(rank: number, list: readonly MUser[]): Promise<void> {
    try {
      const box = await this.boxes.openBox(LEVEL_BOX);
      const readRank = (): number | undefined => {
        const value = box.get(LEVEL_KEY);
        if (value instanceof Int) return value.value;
        return typeof value === 'number' ? value : undefined;
      };
      // Reads and writes of the stored rank happen with no wait between them (a put changes the
      // box at once), so two overlapping checks cannot both see the old rank.
      const writes: Promise<void>[] = [];
      if (readRank() === undefined) writes.push(box.put(LEVEL_KEY, new Int(rank)));
      const stored = readRank() as number;
      let notice: { title: string | undefined; token: string | undefined } | undefined;
      if (stored !== rank) {
        writes.push(box.put(LEVEL_KEY, new Int(rank)));
        const self = list[rank - 1];
        if (list.length > rank + 2 && self !== undefined) {
          if (rank < stored) notice = { title: self.userName, token: list[rank]?.token };
          else if (rank >= 2) notice = { title: list[rank - 2].userName, token: self.token };
        }
      }
      if (notice) void this.fcmService.sendPushMessage(notice.title, notice.token);
      await Promise.all(writes);
    } catch (error) {
      this.log.error(`sendLevelPushNotification: ${errorText(error)}`);
    }
  }

  /** A picture from the gallery, re-encoded at quality 18; undefined when cancelled or failed. */
  async getGallerySelectPhoto(): Promise<Blob | undefined> {
    try {
      return await (await this.photos()).pickImage(PICK_QUALITY);
    } catch (error) {
      this.log.error(`getGallerySelectPhoto: ${errorText(error)}`);
      return undefined;
    }
  }

  /** The cropped picture as JPEG; undefined for no input, a cancel or a failure. */
  async cropImage(file: Blob | undefined): Promise<Blob | undefined> {
    if (file === undefined) return undefined;
    try {
      return await (await this.photos()).cropImage(file, cropOptions);
    } catch (error) {
      this.log.error(`cropImage: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Uploads the photo, stores its URL in the user document and in the other users' summaries. */
  async saveProfileIM(file: Blob | undefined): Promise<boolean> {
    try {
      const userID = await this.currentUserId();
      if (userID === undefined || file === undefined) return false;
      const cloud = await this.cloud();
      const url = await cloud.files.upload(userID, file);
      await cloud.store.update('users', userID, { profileURL: url });
      await this.updateUserConversationProfileURL(url);
      return true;
    } catch (error) {
      this.log.error(`saveProfileIM: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Writes the new photo into the other side of each of the user's conversations, in order; the
   * first write that fails ends the walk.
   */
  async updateUserConversationProfileURL(url: string): Promise<void> {
    try {
      const userID = await this.currentUserId();
      const conversations = (await this.getAConversationsList(userID)) ?? [];
      const { store } = await this.cloud();
      for (const conversation of conversations) {
        await store.update('speeches', `${conversation.withTalk}-${userID}`, { withUserProfileURL: url });
      }
    } catch (error) {
      this.log.error(`updateUserConversationProfileURL: ${errorText(error)}`);
    }
  }

  /** The user's own conversation summaries, once; undefined for no user or a failed read. */
  async getAConversationsList(userID: string | undefined): Promise<MyConversation[] | undefined> {
    if (userID === undefined) return undefined;
    try {
      const docs = await (await this.cloud()).store.query('speeches', {
        where: { field: 'ownerTalk', equals: userID },
      });
      return docs.map((doc) => MyConversation.fromMap(doc.data() ?? {}));
    } catch (error) {
      this.log.error(`getAConversationsList: ${errorText(error)}`);
      return undefined;
    }
  }

  // ---- Chat: messages, summaries, blocks and reports ----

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
   */
  async reportUser(reportedID: string, reporterID?: string): Promise<void> {
    const data: Record<string, string> =
      reporterID === undefined ? { userID: reportedID } : { spamID: reportedID, mineID: reporterID };
    await (await this.cloud()).store.set('reportUser', reportedID, data);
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
   * Stores a message in both copies of the conversation, each write awaited in turn: the sender in
   * the receiver's "list" (once), the sender's copy and summary, then the receiver's. False when a
   * write failed; the later ones are then not made.
   */
  async saveMessage(message: MyMessage, id: string, current: MUser, peer: MUser): Promise<boolean> {
    try {
      const { store } = await this.cloud();
      const sender = message.fromWho as string;
      const receiver = message.toWho as string;
      const listed = await store.query(`users/${receiver}/list`, {
        where: { field: 'userID', equals: sender },
      });
      if (listed.length === 0) await store.add(`users/${receiver}/list`, current.toMap());
      const map = { ...message.toMap() };
      await store.set(`speeches/${sender}-${receiver}/messages`, id, map);
      const sentAt = CloudTimestamp.fromDate(this.clock());
      await store.set('speeches', `${sender}-${receiver}`, {
        ownerTalk: sender,
        withTalk: receiver,
        endMessage: message.message ?? null,
        readMessage: true,
        withUserName: message.chatUserName ?? null,
        withUserProfileURL: message.userProfileURL ?? null,
        createMessage: sentAt,
        showTime: CloudTimestamp.fromDate(this.clock()),
        token: peer.token ?? null,
      });
      map.isFromMe = false;
      await store.set(`speeches/${receiver}-${sender}/messages`, id, map);
      const receivedAt = CloudTimestamp.fromDate(this.clock());
      await store.set('speeches', `${receiver}-${sender}`, {
        ownerTalk: receiver,
        withTalk: sender,
        endMessage: message.message ?? null,
        readMessage: false,
        withUserName: message.userName ?? null,
        withUserProfileURL: message.chatUserProfileUrl ?? null,
        createMessage: receivedAt,
        showTime: CloudTimestamp.fromDate(this.clock()),
        token: current.token ?? null,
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
      'speeches',
      {
        where: { field: 'ownerTalk', equals: userID },
        orderBy: { field: 'createMessage', direction: 'desc' },
      },
      (docs) => onNext(docs.map((doc) => MyConversation.fromMap(doc.data() ?? {}))),
      onError,
    );
  }

  /** Follows the owner's copy of a chat, newest first. */
  getMessages(
    currentID: string,
    peerID: string,
    onNext: (list: MyMessage[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.follow(
      `speeches/${currentID}-${peerID}/messages`,
      { orderBy: { field: 'date', direction: 'desc' } },
      (docs) => onNext(docs.map((doc) => MyMessage.fromMap(doc.data() ?? {}))),
      onError,
    );
  }

  private follow(
    collection: string,
    spec: Parameters<Cloud['store']['watchQuery']>[1],
    onNext: Parameters<Cloud['store']['watchQuery']>[2],
    onError: (error: Error) => void,
  ): Unsubscribe {
    let dropped = false;
    let unsubscribe: Unsubscribe | undefined;
    this.cloud().then(
      ({ store }) => {
        if (!dropped) unsubscribe = store.watchQuery(collection, spec, onNext, onError);
      },
      (error: unknown) => {
        if (!dropped) onError(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      dropped = true;
      unsubscribe?.();
    };
  }
}
