import { CloudTimestamp, double, integer } from '../../shared/CloudValue';
import { MUser } from '../models/MUser';
import { MyConversation } from '../models/MyConversation';
import type { Cloud } from '../platform/cloud/CloudPlatform';
import { errorText, type Logger } from '../platform/Logger';
import type { ScreenContext } from '../platform/navigation/ScreenContext';
import { browserPhotoPicking } from '../platform/photos/browserPhotoPicking';
import type { CropOptions, PhotoPicking } from '../platform/photos/PhotoPicking';
import { empty, failed, type LoadResult, loaded, loadedOrEmpty, valueOr } from '../platform/state/LoadResult';
import type { BoxStore } from '../store/BoxStore';
import { Int } from '../store/values';
import type { QuizService } from '../study/QuizService';
import type { FCMService } from './FCMService';

/** Local hours 1 to 8 share 5-hour groups; every other hour has its own. */
const NIGHT_GROUP_SECONDS = 18_000;
const DAY_GROUP_SECONDS = 3_600;
const SAVE_USER_PAUSE_MS = 10;
const LEVEL_BOX = 'level';
const LEVEL_KEY = 'key';
const PICK_QUALITY = 18;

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

export interface UserStoreParts {
  /** The local boxes: the rank of the last overtake check. */
  boxes: BoxStore;
  /** Reads the local total of points a new user starts with. */
  quizService: QuizService;
  photos?: () => Promise<PhotoPicking>;
  /** The device clock, read when a user is created. */
  clock?: () => Date;
}

/**
 * The user side of `StoreService`: users, scores, photos and the leaderboard. Loaded with the
 * community's first call. Every operation catches its own failures and yields a neutral value.
 */
export class UserStore {
  private readonly boxes: BoxStore;
  private readonly quizService: QuizService;
  private readonly photos: () => Promise<PhotoPicking>;
  private readonly clock: () => Date;

  constructor(
    private readonly cloud: () => Promise<Cloud>,
    private readonly fcmService: FCMService,
    private readonly log: Logger,
    parts: UserStoreParts,
  ) {
    this.boxes = parts.boxes;
    this.quizService = parts.quizService;
    this.photos = parts.photos ?? (async () => browserPhotoPicking);
    this.clock = parts.clock ?? (() => new Date());
  }

  /** The signed-in user's id, once a stored identity has been restored; undefined when nobody is. */
  private async currentUserId(): Promise<string | undefined> {
    const { auth } = await this.cloud();
    await auth.ready();
    return auth.currentUser()?.uid;
  }

  /** Creates the user document; the group follows the creation time. */
  async saveUser(token: string | undefined, userID: string): Promise<MUser | undefined> {
    try {
      const total = await this.quizService.getTotalPoint();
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
  async getCurrentUser(userID: string): Promise<LoadResult<MUser>> {
    try {
      const { store } = await this.cloud();
      const snapshot = await store.get('users', userID);
      if (!snapshot.exists) {
        // Signed in without a user document: a profile creation cut short.
        this.log.error(`getCurrentUser: no user document for ${userID}`);
        return empty();
      }
      const user = MUser.fromDocumentSnapshot(snapshot);
      if (user.token === undefined) {
        const token = await this.fcmService.getUserToken();
        if (token !== undefined) await store.update('users', userID, { token });
      }
      return loaded(user);
    } catch (error) {
      this.log.error(`getCurrentUser: ${errorText(error)}`);
      return failed(error);
    }
  }

  /** Writes "myPoint" as a floating-point number; false when that failed. */
  async updateUserScore(points: number, userID: string): Promise<boolean> {
    try {
      const cloud = await this.cloud();
      await cloud.store.update('users', userID, { myPoint: double(points) });
      return true;
    } catch (error) {
      this.log.error(`updateUserScore: ${errorText(error)}`);
      return false;
    }
  }

  /** Whether the operator has suspended the user. */
  async isSuspended(userID: string): Promise<LoadResult<boolean>> {
    try {
      return loaded((await (await this.cloud()).store.get('suspended', userID)).exists);
    } catch (error) {
      this.log.error(`isSuspended: ${errorText(error)}`);
      return failed(error);
    }
  }

  async updateUserUserName(name: string, userID: string): Promise<void> {
    try {
      await (await this.cloud()).store.update('users', userID, { userName: name });
    } catch (error) {
      this.log.error(`updateUserUserName: ${errorText(error)}`);
    }
  }

  /** The current user's group, most points first; a failure without a readable current user. */
  async getAllLeaderTable(): Promise<LoadResult<MUser[]>> {
    try {
      const userID = await this.currentUserId();
      if (userID === undefined) return failed(new Error('Nobody is signed in'), 'refused');
      const read = await this.getCurrentUser(userID);
      if (read.status === 'failed') return read;
      const user = valueOr(read, undefined);
      if (user?.userID === undefined) return failed(new Error('The current user has no document'), 'refused');
      const cloud = await this.cloud();
      const docs = await cloud.store.query('users', {
        where: { field: 'group', equals: user.group === undefined ? null : integer(user.group) },
        orderBy: { field: 'myPoint', direction: 'desc' },
      });
      return loadedOrEmpty(docs.map((doc) => MUser.fromMap(doc.data() ?? {})));
    } catch (error) {
      this.log.error(`getAllLeaderTable: ${errorText(error)}`);
      return failed(error);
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
  async cropImage(file: Blob | undefined, context?: ScreenContext): Promise<Blob | undefined> {
    if (file === undefined) return undefined;
    try {
      if (context === undefined) throw new Error('the cropper needs a screen to show over');
      return await (await this.photos()).cropImage(file, cropOptions, context);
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
   * Writes the new photo into the other side of each of the user's conversations, in order. A
   * conversation that refuses it (its owner has blocked the user, or removed the summary) is logged
   * and passed over, so every other conversation still gets the photo.
   */
  async updateUserConversationProfileURL(url: string): Promise<void> {
    try {
      const userID = await this.currentUserId();
      const conversations = valueOr(await this.getAConversationsList(userID), []);
      const { store } = await this.cloud();
      for (const conversation of conversations) {
        const id = `${conversation.withTalk}-${userID}`;
        try {
          await store.update('speeches', id, { withUserProfileURL: url });
        } catch (error) {
          this.log.error(`updateUserConversationProfileURL ${id}: ${errorText(error)}`);
        }
      }
    } catch (error) {
      this.log.error(`updateUserConversationProfileURL: ${errorText(error)}`);
    }
  }

  /** The user's own conversation summaries, once; none for no user. */
  async getAConversationsList(userID: string | undefined): Promise<LoadResult<MyConversation[]>> {
    if (userID === undefined) return empty();
    try {
      const cloud = await this.cloud();
      const docs = await cloud.store.query('speeches', {
        where: { field: 'ownerTalk', equals: userID },
      });
      return loadedOrEmpty(docs.map((doc) => MyConversation.fromMap(doc.data() ?? {})));
    } catch (error) {
      this.log.error(`getAConversationsList: ${errorText(error)}`);
      return failed(error);
    }
  }
}
