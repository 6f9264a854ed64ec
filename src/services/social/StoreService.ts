import { type Cloud, getCloud } from '../../platform/cloud/CloudPlatform';
import { errorText, Logger } from '../../platform/Logger';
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
} as const satisfies Partial<Record<keyof UserStore, unknown>>;

type UserSide = { [K in keyof typeof userSide]: UserStore[K] };

export interface StoreService extends UserSide {}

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
