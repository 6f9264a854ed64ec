import { Loading } from '../models/Loading';
import type { MUser } from '../models/MUser';
import { errorText, Logger } from '../platform/Logger';
import type { ScreenContext } from '../platform/navigation/ScreenContext';
import { getPreferences, type Preferences } from '../platform/Preferences';
import { ChangeNotifier } from '../platform/state/ChangeNotifier';
import { valueOr } from '../platform/state/LoadResult';
import type { QuizService } from '../study/QuizService';
import type { AuthService } from './AuthService';
import { PendingMark } from './PendingMark';
import type { StoreService } from './StoreService';

/** Above this local total the shell creates the profile by itself. */
export const AUTO_PROFILE_POINTS = 99;
/** The rank of a user who has none. */
export const NO_RANK = 500;
export const PROFILE_PROGRESS_TEXT = 'Profil Oluşturuluyor...';

/** The dialogs of profile creation, which live with the views. */
export interface ProfileDialogs {
  /** Shows the progress dialog that the learner cannot dismiss; yields what closes it. */
  showProgress(context: ScreenContext, text: string): Promise<() => void>;
  /** The name input dialog; completes when it has closed and its calls have run. */
  displayTextInputDialog(context: ScreenContext, viewModel: UserViewModel): Promise<void>;
  /** The sign-up success dialog; its button closes it and shows the review prompt. */
  successSignShowDialog(context: ScreenContext): Promise<void>;
}

export interface UserViewModelParts {
  authService: AuthService;
  storeService: StoreService;
  dialogs?: ProfileDialogs;
  /** Where the mark of a cloud copy still to send is kept. */
  preferences?: () => Promise<Preferences>;
}

/** The preference entry that says the cloud's copy of the total has not gone yet. */
export const PENDING_SCORE_KEY = 'pendingScore';

/** The signed-in learner, their rank and their cloud profile, kept in step with the local total. */
/** The longest user name the cloud takes, in characters. */
export const MAX_USER_NAME_LENGTH = 40;
export const USER_NAME_TOO_LONG_TEXT = `Kullanıcı adı en çok ${MAX_USER_NAME_LENGTH} karakter olabilir.`;
export const SUSPENDED_TEXT =
  'Hesabınız askıya alındı. Mesaj gönderemez, adınızı, fotoğrafınızı ve puanınızı değiştiremezsiniz.';
export const userNameTooLong = (name: string): boolean => [...name].length > MAX_USER_NAME_LENGTH;

export class UserViewModel extends ChangeNotifier {
  private readonly logger = new Logger('UserViewModel');
  private readonly authService: AuthService;
  private readonly storeService: StoreService;
  private dialogs: ProfileDialogs | undefined;

  private _userName = '';

  private _suspended = false;
  private _state: Loading = Loading.IDLE;
  private _mUser: MUser | undefined;
  private _rank: number | undefined;
  private _leaderboard: MUser[] | undefined;
  // Leaderboard reads overlap (every rebuild starts one); an older read never replaces a newer one.
  private readsStarted = 0;
  private readApplied = 0;
  private creating: Promise<void> | undefined;
  private readonly pending: PendingMark;
  private sending: Promise<void> | undefined;

  constructor(
    private readonly quizService: QuizService,
    parts: UserViewModelParts,
  ) {
    super();
    this.storeService = parts.storeService;
    this.authService = parts.authService;
    this.dialogs = parts.dialogs;
    this.pending = new PendingMark(PENDING_SCORE_KEY, parts.preferences ?? getPreferences);
  }

  /** Start-up hands in the dialogs, which the view model may not import. */
  setDialogs(dialogs: ProfileDialogs): void {
    this.dialogs = dialogs;
  }

  get userName(): string {
    return this._userName;
  }

  get state(): Loading {
    return this._state;
  }

  /** The signed-in user's record as the cloud holds it. */
  get mUser(): MUser | undefined {
    return this._mUser;
  }

  /**
   * The user's 1-based place on the last leaderboard read that listed them; undefined until one
   * has. Screen state: the record's own `level` is what the store holds.
   */
  get rank(): number | undefined {
    return this._rank;
  }

  /** The last leaderboard read. */
  get leaderboard(): readonly MUser[] | undefined {
    return this._leaderboard;
  }

  /** A different user (or none) has no rank yet. */
  private setUser(user: MUser | undefined): void {
    if (user?.userID !== this._mUser?.userID) this._rank = undefined;
    this._mUser = user;
  }

  /** The shell's step: creates the profile of a learner above 99 points who has none. */
  async userSignManager(context: ScreenContext): Promise<void> {
    try {
      const total = await this.quizService.getTotalPoint();
      if (total > AUTO_PROFILE_POINTS && !(await this.authService.isUserController())) {
        void this.passTotalPoint(context);
      }
    } catch (error) {
      this.logger.error(`userSignManager: ${errorText(error)}`);
    }
  }

  /** First display of a community tab. */
  async isUserListTableController(context: ScreenContext): Promise<void> {
    await this.isUserController(context);
  }

  /** Loads the signed-in user and the rank, or creates the profile when nobody is signed in. */
  async isUserController(context: ScreenContext): Promise<void> {
    this._state = Loading.WAITING;
    const userID = await this.authService.currentUserId();
    if (userID !== undefined) {
      // A user that cannot be read leaves none: the community tabs then say so, with a retry.
      this.setUser(valueOr<MUser | undefined>(await this.storeService.getCurrentUser(userID), undefined));
      // A suspension that cannot be read is not shown; the cloud refuses such a learner's writes anyway.
      this._suspended = valueOr(await this.storeService.isSuspended(userID), false);
      await this.getLeaderTableList();
      this._state = Loading.DONE;
      this.notifyListeners();
    } else {
      await this.passTotalPoint(context);
    }
  }

  /**
   * Profile creation: sign in under a progress dialog, then the name and success dialogs. A flow
   * already under way (the shell's and a tab's may meet) is joined, not started twice.
   */
  passTotalPoint(context: ScreenContext): Promise<void> {
    if (this.creating === undefined) {
      this.creating = this.createProfile(context).finally(() => {
        this.creating = undefined;
      });
    }
    return this.creating;
  }

  private async createProfile(context: ScreenContext): Promise<void> {
    const dialogs = this.dialogs;
    if (dialogs === undefined) throw new Error('UserViewModel has no dialogs');
    // The sign-in starts while the dialog's code may still be on its way.
    const progress = dialogs.showProgress(context, PROFILE_PROGRESS_TEXT);
    let signedIn = false;
    try {
      signedIn = await this.signInAnonymously();
    } finally {
      (await progress)();
    }
    // Without a user there is no profile to name: the tab says it failed and offers a retry.
    if (!signedIn) return;
    await dialogs.displayTextInputDialog(context, this);
    await dialogs.successSignShowDialog(context);
  }

  async signInAnonymously(): Promise<boolean> {
    try {
      this.setUser(await this.authService.signInAnonymously());
      if (this._mUser === undefined) throw new Error('sign-in gave no user');
      await this.getLeaderTableList();
      this._state = Loading.DONE;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.logger.error(`signInAnonymously: ${errorText(error)}`);
      this.setUser(undefined);
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Reads the leaderboard, takes the user's rank from it and starts the overtake check. Does not
   * notify. A read that completes after a newer one has been applied changes nothing.
   */
  async getLeaderTableList(): Promise<MUser[] | undefined> {
    const read = ++this.readsStarted;
    const userID = await this.authService.currentUserId();
    const leaders = await this.storeService.getAllLeaderTable();
    // No list stands for a failed read, which the leaderboard says, with a retry.
    const list = leaders.status === 'failed' ? undefined : valueOr(leaders, []);
    if (read < this.readApplied) return list;
    this.readApplied = read;
    this._leaderboard = list;
    if (list !== undefined) {
      list.forEach((entry, index) => {
        if (entry.userID === userID) {
          this._mUser = entry;
          this._rank = index + 1;
        }
      });
    }
    // Until a leaderboard lists the user, the check starts from the level the record was stored
    // with (0 for every user); without a user, from no rank.
    const rank = this._rank ?? this._mUser?.level ?? NO_RANK;
    void this.storeService.sendLevelPushNotification(rank, list ?? []);
    return list;
  }

  /**
   * The local total goes to the cloud. Does not notify. True when it went, or when nobody is
   * signed in (a profile made later starts from the local total).
   */
  async updateScore(): Promise<boolean> {
    try {
      const total = await this.quizService.getTotalPoint();
      const userID = await this.authService.currentUserId();
      if (userID === undefined) return true;
      if (this._mUser !== undefined) this._mUser = this._mUser.copyWith({ myPoint: total });
      return await this.storeService.updateUserScore(total, userID);
    } catch (error) {
      this.logger.error(`updateScore: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * After the local total changed (a stored result, a restore): the cloud's copy is due. The mark
   * is kept on the device until the copy has gone, so a kill or a missing network loses nothing;
   * nothing waits for the sending. Settles once the mark is kept.
   */
  async queueScoreUpdate(): Promise<void> {
    await this.pending.mark();
    void this.sendPendingScore();
  }

  /** Sends the cloud's copy of the total if one is due; at start-up and when the network returns. */
  sendPendingScore(): Promise<void> {
    this.sending ??= this.sendDue().finally(() => {
      this.sending = undefined;
    });
    return this.sending;
  }

  private async sendDue(): Promise<void> {
    // A mark set while a send runs is another round: the total may have changed since it was read.
    while (await this.pending.isMarked()) {
      const round = this.pending.round;
      if (!(await this.updateScore())) return;
      if (!(await this.pending.clear(round))) continue;
      return;
    }
  }

  /** The name dialog's text, on every keystroke. */
  changeUserName(value: string): boolean {
    this._userName = value;
    this.notifyListeners();
    return true;
  }

  /** Whether the operator has suspended this learner: the cloud refuses their writes. */
  get suspended(): boolean {
    return this._suspended;
  }

  /**
   * Saves the typed name; nothing typed, only white space, a name longer than the cloud takes or
   * nobody signed in saves nothing.
   */
  async updateUserName(): Promise<boolean> {
    const userID = await this.authService.currentUserId();
    if (userID === undefined || this._userName.trim() === '' || userNameTooLong(this._userName)) return false;
    this._state = Loading.WAITING;
    this.notifyListeners();
    await this.storeService.updateUserUserName(this._userName, userID);
    return true;
  }

  /** Picks, crops and uploads a new photo, then reloads the user; a cancel stores nothing. */
  async getGallerySelectPhotoSave(context: ScreenContext): Promise<boolean> {
    this._state = Loading.WAITING;
    this.notifyListeners();
    const file = await this.storeService.getGallerySelectPhoto();
    const cropped = await this.storeService.cropImage(file, context);
    await this.storeService.saveProfileIM(cropped);
    await this.isUserController(context);
    return true;
  }
}
