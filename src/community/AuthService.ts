import type { MUser } from '../models/MUser';
import { type Cloud, getCloud } from '../platform/cloud/CloudPlatform';
import { errorText, Logger } from '../platform/Logger';
import { FCMService } from './FCMService';
import { StoreService } from './StoreService';

/** The anonymous identity of this installation. */
export class AuthService {
  private readonly log = new Logger('AuthService');
  readonly fcmService: FCMService;

  constructor(
    private readonly cloud: () => Promise<Cloud> = getCloud,
    readonly storeService: StoreService = new StoreService(cloud),
  ) {
    this.fcmService = new FCMService(cloud);
  }

  /** Signs in and creates the user document; undefined when either failed. */
  async signInAnonymously(): Promise<MUser | undefined> {
    try {
      const { auth } = await this.cloud();
      const user = await auth.signInAnonymously();
      const token = await this.fcmService.getUserToken();
      if (!user?.uid) return undefined;
      return await this.storeService.saveUser(token, String(user.uid));
    } catch (error) {
      this.log.error(`signInAnonymously: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Whether anybody is signed in, once a stored identity has been restored. */
  async isUserController(): Promise<boolean> {
    return (await this.currentUserId()) !== undefined;
  }

  /** The signed-in user's id; undefined when nobody is or the cloud cannot be reached. */
  async currentUserId(): Promise<string | undefined> {
    try {
      const { auth } = await this.cloud();
      await auth.ready();
      return auth.currentUser()?.uid;
    } catch (error) {
      this.log.error(`isUserController: ${errorText(error)}`);
      return undefined;
    }
  }
}
