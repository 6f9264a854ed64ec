import { errorText, Logger } from '../../platform/Logger';
import { QuizService } from '../../services/QuizService';
import { ChangeNotifier } from '../ChangeNotifier';

/** Who is signed in to the community; the authentication client stands behind it. */
export interface UserIdentity {
  /** The signed-in user's id, or undefined when nobody is signed in. */
  currentUserId(): string | undefined;
}

/** The learner's cloud profile. */
export interface UserScoreStore {
  /** Writes "myPoint" of the user's document; false when that failed. */
  updateUserScore(points: number, userID: string): Promise<boolean>;
}

/** The community side; until the community is built there is none, so nobody is signed in. */
export interface Community {
  auth: UserIdentity;
  store: UserScoreStore;
}

/** The signed-in learner and their cloud profile, kept in step with the local total. */
export class UserViewModel extends ChangeNotifier {
  private readonly logger = new Logger('UserViewModel');

  constructor(
    private readonly quizService: QuizService = new QuizService(),
    private readonly community: Community | null = null,
  ) {
    super();
  }

  /**
   * Pushes the local total to the signed-in user's profile; with nobody signed in it only reads the
   * total. Failures are logged, never passed on: the result screens go on storing. Does not notify.
   */
  async updateScore(): Promise<void> {
    try {
      const total = await this.quizService.getTotalPoint();
      const userID = this.community?.auth.currentUserId();
      if (this.community === null || userID === undefined) return;
      await this.community.store.updateUserScore(total, userID);
    } catch (error) {
      this.logger.error(`updateScore: ${errorText(error)}`);
    }
  }
}
