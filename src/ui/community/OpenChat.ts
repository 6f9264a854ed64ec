import type { StoreService } from '../../community/StoreService';
import type { MUser } from '../../models/MUser';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';

/**
 * Opens the chat with `peer` unless `peer` has blocked the current user (then `afterNotice` runs
 * once the notice is closed). The chat opens it; other features are handed it by the shell.
 */
export type OpenChat = (
  context: ScreenContext,
  store: StoreService,
  current: MUser,
  peer: MUser,
  token: string | undefined,
  afterNotice?: () => void,
) => Promise<void>;
