import { type Cloud, getCloud } from '../platform/cloud/CloudPlatform';
import { errorText, Logger } from '../platform/Logger';
import type { ChatStore } from './ChatStore';
import { FCMService } from './FCMService';
import type { UserStore, UserStoreParts } from './UserStore';

export type StoreServiceParts = UserStoreParts;

/** The user side's operations, each with the neutral value it yields when the side cannot load. */
const userSide = {
  saveUser: undefined,
  getCurrentUser: undefined,
  updateUserScore: false,
  updateUserUserName: undefined,
  getAllLeaderTable: undefined,
  sendLevelPushNotification: undefined,
  getGallerySelectPhoto: undefined,
  cropImage: undefined,
  saveProfileIM: false,
  updateUserConversationProfileURL: undefined,
  getAConversationsList: undefined,
  isSuspended: false,
} as const satisfies Partial<Record<keyof UserStore, unknown>>;

type UserSide = { [K in keyof typeof userSide]: UserStore[K] };

/** The chat side's operations (`ChatStore`); they answer as it does, failures included. */
const chatSide = [
  'getBlockUserList',
  'toggleBlock',
  'blockUser',
  'unblockUser',
  'reportUser',
  'getUserAsMap',
  'newMessageId',
  'saveMessage',
  'updateMessageRead',
  'deleteMessage',
  'deleteSentMessage',
  'deleteAllMessages',
  'deleteConversation',
] as const satisfies readonly (keyof ChatStore)[];

/** The chat's live queries, which answer at once with the function that drops them. */
const chatLiveQueries = [
  'getAllConversations',
  'getMessages',
  'getOlderMessages',
  'watchUnseen',
] as const satisfies readonly (keyof ChatStore)[];

type ChatSide = Pick<ChatStore, (typeof chatSide)[number] | (typeof chatLiveQueries)[number]>;

export interface StoreService extends UserSide, ChatSide {}

/**
 * The community's documents: users, scores, photos, messages, blocks and reports. The start-up
 * registers it, so it carries no community code itself: the user side (`UserStore`, where each
 * operation is described) is loaded with its first call. Every operation catches its own failures
 * and yields a neutral value.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the user side's members are added from the table
export class StoreService {
  protected readonly log = new Logger('StoreService');
  readonly fcmService: FCMService;
  private userStore: Promise<UserStore> | undefined;
  private chatStore: Promise<ChatStore> | undefined;

  constructor(
    protected readonly cloud: () => Promise<Cloud> = getCloud,
    private readonly parts: StoreServiceParts = {},
  ) {
    this.fcmService = new FCMService(cloud);
  }

  /** Runs an operation of the user side; a side that cannot be loaded gives the neutral value. */
  protected async users<T>(name: string, fallback: T, run: (store: UserStore) => Promise<T>): Promise<T> {
    try {
      if (this.userStore === undefined) {
        this.userStore = import('./UserStore').then(
          ({ UserStore }) => new UserStore(this.cloud, this.fcmService, this.log, this.parts),
        );
        // A chunk that failed to load (a lost connection) is fetched again next time.
        this.userStore.catch(() => {
          this.userStore = undefined;
        });
      }
      return await run(await this.userStore);
    } catch (error) {
      this.log.error(`${name}: ${errorText(error)}`);
      return fallback;
    }
  }

  /** The chat side, loaded with its first call; a chunk that failed to load is fetched again next time. */
  protected chats(): Promise<ChatStore> {
    if (this.chatStore === undefined) {
      this.chatStore = import('./ChatStore').then(
        ({ ChatStore }) => new ChatStore(this.cloud, this.log, this.parts.clock),
      );
      this.chatStore.catch(() => {
        this.chatStore = undefined;
      });
    }
    return this.chatStore;
  }
}

for (const [name, fallback] of Object.entries(userSide)) {
  Object.defineProperty(StoreService.prototype, name, {
    value: function (this: StoreService, ...args: unknown[]) {
      return this.users(name, fallback, (store) =>
        (store[name as keyof UserSide] as (...a: unknown[]) => Promise<unknown>).apply(store, args),
      );
    },
    writable: true,
    configurable: true,
  });
}

for (const name of chatSide) {
  Object.defineProperty(StoreService.prototype, name, {
    value: async function (this: StoreService, ...args: unknown[]) {
      const store = await this.chats();
      return (store[name] as (...a: unknown[]) => Promise<unknown>).apply(store, args);
    },
    writable: true,
    configurable: true,
  });
}

for (const name of chatLiveQueries) {
  Object.defineProperty(StoreService.prototype, name, {
    value: function (this: StoreService, ...args: unknown[]) {
      // No query at all for an absent user, as the chat side answers.
      if (name === 'getAllConversations' && args[0] === undefined) return undefined;
      const onError = args[args.length - 1] as (error: Error) => void;
      let dropped = false;
      let drop: (() => void) | undefined;
      this.chats().then(
        (store) => {
          if (!dropped)
            drop = (store[name] as (...a: unknown[]) => (() => void) | undefined).apply(store, args);
        },
        (error: unknown) => {
          if (!dropped) onError(error instanceof Error ? error : new Error(String(error)));
        },
      );
      return () => {
        dropped = true;
        drop?.();
      };
    },
    writable: true,
    configurable: true,
  });
}
