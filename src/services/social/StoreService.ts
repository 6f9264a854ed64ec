import { type Cloud, getCloud } from '../../platform/cloud/CloudPlatform';
import { errorText, Logger } from '../../platform/Logger';
import { FCMService } from './FCMService';

/**
 * The community's documents: users, scores, photos, messages, blocks and reports. Each call loads the
 * cloud on first use, so building one costs nothing on the first screen.
 */
export class StoreService {
  protected readonly log = new Logger('StoreService');
  readonly fcmService: FCMService;

  constructor(protected readonly cloud: () => Promise<Cloud> = getCloud) {
    this.fcmService = new FCMService(cloud);
  }

  /** Writes "myPoint" as a floating-point number; false when that failed. */
  async updateUserScore(points: number, userID: string): Promise<boolean> {
    try {
      const [cloud, { double }] = await Promise.all([
        this.cloud(),
        import('../../platform/cloud/CloudValue'),
      ]);
      await cloud.store.update('users', userID, { myPoint: double(points) });
      return true;
    } catch (error) {
      this.log.error(`updateUserScore: ${errorText(error)}`);
      return false;
    }
  }
}
