import { readBlock } from '../../community/blockLookup';
import type { StoreService } from '../../community/StoreService';
import type { MUser } from '../../models/MUser';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';
import { blocUserShowDialog } from '../../ui/community/blocUserShowDialog';
import { ChatPage } from './ChatPage';

/**
 * Opens the chat with `peer` unless `peer` has blocked the current user, which the notice says
 * instead (its "TAMAM" closes it, then runs `afterNotice`). A lookup that fails opens nothing.
 */
export async function openChatUnlessBlocked(
  context: ScreenContext,
  store: StoreService,
  current: MUser,
  peer: MUser,
  token: string | undefined,
  afterNotice?: () => void,
): Promise<void> {
  const blocked = await readBlock(store, current.userID as string, peer.userID as string);
  if (blocked.status === 'failed') return;
  if (blocked.status === 'loaded' && blocked.value) {
    const notice = blocUserShowDialog(context, () => {
      notice.close();
      afterNotice?.();
    });
    return;
  }
  void context.navigator.push(<ChatPage currentUser={current} peer={peer} token={token} />, {
    name: 'ChatPage',
  });
}
