import type { MUser } from '../models/MUser';
import type { Cloud } from '../platform/cloud/CloudPlatform';
import { errorText, Logger } from '../platform/Logger';
import type { FCMService } from './FCMService';
import type { StoreService } from './StoreService';

/** The anonymous identity of this installation. */
export class AuthService {
  private readonly log = new Logger('AuthService');

  constructor(
    private readonly cloud: () => Promise<Cloud>,
    private readonly storeService: StoreService,
    private readonly fcmService: FCMService,
  ) {}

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
