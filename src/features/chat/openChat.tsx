import { readBlock } from '../../community/blockLookup';
import { blocUserShowDialog } from '../../ui/community/blocUserShowDialog';
import type { OpenChat } from '../../ui/community/OpenChat';
import { ChatPage } from './ChatPage';

/**
 * Opens the chat with `peer` unless `peer` has blocked the current user, which the notice says
 * instead (its "TAMAM" closes it, then runs `afterNotice`). A lookup that fails opens nothing.
 */
export const openChatUnlessBlocked: OpenChat = async (context, store, current, peer, token, afterNotice) => {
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
};
