/*
 * Puts one object in front of two stores that are loaded on demand, so callers can use it before
 * either has arrived. Plain calls to the user store pass through two private wrappers, which log a
 * rejection and turn it into a fallback or a failed result. Plain calls to the chat store await
 * the loader directly, so a rejection reaches the caller. Live queries take a third route that
 * returns synchronously and reports trouble through a callback.
 */
import type { MUser } from '../models/MUser';
import type { MyConversation } from '../models/MyConversation';
import type { MyMessage } from '../models/MyMessage';
import type { Unsubscribe } from '../platform/cloud/DocumentStore';
import { followWhenLoaded } from '../platform/cloud/followWhenLoaded';
import { errorText, Logger } from '../platform/Logger';
import type { ScreenContext } from '../platform/navigation/ScreenContext';
import { failed, type LoadResult } from '../platform/state/LoadResult';
import type { ChatStore } from './ChatStore';
import type { UserStore } from './UserStore';

/** The two sides, each loaded with its first call so the first screen carries no community code. */
export interface CommunityStores {
  /**
   * Called anew by each operation that needs the store, as the resolved store is not kept here;
   * whether repeated calls share one store is up to the supplier.
   */
  users: () => Promise<UserStore>;
  chats: () => Promise<ChatStore>;
}

/**
 * The community's documents: users, scores, photos, messages, blocks and reports. The user side
 * (`UserStore`, where each operation is described) yields a neutral value when it cannot load; the
 * chat side (`ChatStore`) answers as it does, failures included.
 */
export class StoreService {
  private readonly log = new Logger('StoreService');

  constructor(private readonly stores: CommunityStores) {}

  // The user side.

  saveUser(token: string | undefined, userID: string): Promise<MUser | undefined> {
    // `undefined` stands for a failed load as well as a failed save, which `UserStore` catches
    // itself, so the caller cannot tell them apart.
    return this.users('saveUser', undefined, (s) => s.saveUser(token, userID));
  }

  getCurrentUser(userID: string): Promise<LoadResult<MUser>> {
    // An empty result means the user has no document, while a failed one means the read did not
    // succeed; callers should keep the two apart.
    return this.read('getCurrentUser', (s) => s.getCurrentUser(userID));
  }

  updateUserScore(points: number, userID: string): Promise<boolean> {
    // `points` replaces the stored total and is not added to it: with 100 stored, passing 120
    // leaves 120.
    return this.users('updateUserScore', false, (s) => s.updateUserScore(points, userID));
  }

  isSuspended(userID: string): Promise<LoadResult<boolean>> {
    // A failed load stays distinct from a loaded `false`, so the caller has to decide what an
    // unknown answer means.
    return this.read('isSuspended', (s) => s.isSuspended(userID));
  }

  updateUserUserName(name: string, userID: string): Promise<void> {
    // Resolves even when the write failed; the log is the only trace.
    return this.users('updateUserUserName', undefined, (s) => s.updateUserUserName(name, userID));
  }

  getAllLeaderTable(): Promise<LoadResult<MUser[]>> {
    return this.read('getAllLeaderTable', (s) => s.getAllLeaderTable());
  }

  sendLevelPushNotification(rank: number, list: readonly MUser[]): Promise<void> {
    // `rank` counts from 1. With 5 stored, rank 3 and six entries, 6 > 3 + 2 holds, so `list[3]`
    // is sent the name of `list[2]`. The first call on a device only stores the rank.
    return this.users('sendLevelPushNotification', undefined, (s) => s.sendLevelPushNotification(rank, list));
  }

  getGallerySelectPhoto(): Promise<Blob | undefined> {
    return this.users('getGallerySelectPhoto', undefined, (s) => s.getGallerySelectPhoto());
  }

  cropImage(file: Blob | undefined, context?: ScreenContext): Promise<Blob | undefined> {
    // A file without a `context` is logged as an error and gives `undefined`, the same answer as a
    // cancel.
    return this.users('cropImage', undefined, (s) => s.cropImage(file, context));
  }

  saveProfileIM(file: Blob | undefined): Promise<boolean> {
    // `true` covers the upload and the user document; a conversation summary that refuses the
    // photo is only logged.
    return this.users('saveProfileIM', false, (s) => s.saveProfileIM(file));
  }

  updateUserConversationProfileURL(url: string): Promise<void> {
    // For user A talking with B, the summary written is `B-A`, the one B owns.
    return this.users('updateUserConversationProfileURL', undefined, (s) =>
      s.updateUserConversationProfileURL(url),
    );
  }

  getAConversationsList(userID: string | undefined): Promise<LoadResult<MyConversation[]>> {
    // An absent user gives an empty result without a query, but only once the store has loaded.
    return this.read('getAConversationsList', (s) => s.getAConversationsList(userID));
  }

  // The chat side.

  async getBlockUserList(a: string, b: string): Promise<boolean> {
    return (await this.stores.chats()).getBlockUserList(a, b);
  }

  async toggleBlock(currentID: string, otherID: string): Promise<boolean> {
    return (await this.stores.chats()).toggleBlock(currentID, otherID);
  }

  async blockUser(currentID: string, otherID: string): Promise<void> {
    return (await this.stores.chats()).blockUser(currentID, otherID);
  }

  async unblockUser(currentID: string, otherID: string): Promise<void> {
    return (await this.stores.chats()).unblockUser(currentID, otherID);
  }

  async reportUser(reportedID: string, reporterID?: string): Promise<void> {
    return (await this.stores.chats()).reportUser(reportedID, reporterID);
  }

  async getUserAsMap(userID: string): Promise<MUser | undefined> {
    return (await this.stores.chats()).getUserAsMap(userID);
  }

  async newMessageId(): Promise<string> {
    // `saveMessage` takes the id as an argument, so a caller needs one before saving.
    return (await this.stores.chats()).newMessageId();
  }

  async saveMessage(message: MyMessage, id: string, current: MUser, peer: MUser): Promise<boolean> {
    return (await this.stores.chats()).saveMessage(message, id, current, peer);
  }

  async updateMessageRead(currentID: string, peerID: string): Promise<void> {
    return (await this.stores.chats()).updateMessageRead(currentID, peerID);
  }

  async deleteMessage(currentID: string, peerID: string, messageID: string): Promise<void> {
    return (await this.stores.chats()).deleteMessage(currentID, peerID, messageID);
  }

  async deleteSentMessage(currentID: string, peerID: string, messageID: string): Promise<void> {
    return (await this.stores.chats()).deleteSentMessage(currentID, peerID, messageID);
  }

  async deleteAllMessages(currentID: string, peerID: string): Promise<void> {
    return (await this.stores.chats()).deleteAllMessages(currentID, peerID);
  }

  async deleteConversation(currentID: string, otherID: string): Promise<void> {
    return (await this.stores.chats()).deleteConversation(currentID, otherID);
  }

  // The chat's live queries answer at once with the function that drops them.

  /** No query at all for an absent user, as the chat side answers. */
  getAllConversations(
    userID: string | undefined,
    onNext: (list: MyConversation[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe | undefined {
    // Checked before `follow`, so an absent user does not start the load, and neither callback
    // runs.
    if (userID === undefined) return undefined;
    return this.follow((s) => s.getAllConversations(userID, onNext, onError), onError);
  }

  getMessages(
    currentID: string,
    peerID: string,
    onNext: (list: MyMessage[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    // `onError` goes in twice: to the query for its own errors, and to `follow` for the stretch
    // before the query exists.
    return this.follow((s) => s.getMessages(currentID, peerID, onNext, onError), onError);
  }

  getOlderMessages(
    currentID: string,
    peerID: string,
    before: MyMessage,
    onNext: (list: MyMessage[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.follow((s) => s.getOlderMessages(currentID, peerID, before, onNext, onError), onError);
  }

  watchUnseen(
    currentID: string,
    peerID: string,
    onUnseen: () => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.follow((s) => s.watchUnseen(currentID, peerID, onUnseen, onError), onError);
  }

  /** Runs an operation of the user side; a side that cannot be loaded gives the neutral value. */
  private async users<T>(name: string, fallback: T, run: (store: UserStore) => Promise<T>): Promise<T> {
    try {
      // The outer `await` matters: returning the bare promise would let a rejection from `run`
      // slip past this `catch`.
      return await run(await this.stores.users());
    } catch (error) {
      this.log.error(`${name}: ${errorText(error)}`);
      return fallback;
    }
  }

  /** A read of the user side; the side's code failing to load is the read's failure. */
  private async read<T>(
    name: string,
    run: (store: UserStore) => Promise<LoadResult<T>>,
  ): Promise<LoadResult<T>> {
    try {
      // A result that already reports failure passes through unchanged and is not logged again
      // here.
      return await run(await this.stores.users());
    } catch (error) {
      this.log.error(`${name}: ${errorText(error)}`);
      return failed(error);
    }
  }

  /** Starts a live query once the chat side has loaded; dropping it before then starts nothing. */
  private follow(start: (store: ChatStore) => Unsubscribe | undefined, onError: (error: Error) => void) {
    // The load begins as soon as this line runs, so unsubscribing early prevents the query but not
    // the load.
    return followWhenLoaded(this.stores.chats(), start, onError);
  }
}
