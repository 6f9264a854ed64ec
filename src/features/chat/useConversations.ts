import { useEffect, useState } from 'react';
import type { StoreService } from '../../community/StoreService';
import type { MyConversation } from '../../models/MyConversation';
import { errorText, Logger } from '../../platform/Logger';
import { failed, loadedOrEmpty } from '../../platform/state/LoadResult';
import type { LoadState } from '../../platform/state/useLoad';

const log = new Logger('ConversationListPage');

/**
 * The user's conversations, newest first, followed live: loading until the first list (or while
 * nobody is signed in), then the latest list or the query's failure.
 */
export function useConversations(
  store: StoreService,
  userID: string | undefined,
): LoadState<MyConversation[]> {
  // Which user the state is of: a list of the user before is not shown.
  const [read, setRead] = useState<{ of: string | undefined; state: LoadState<MyConversation[]> }>({
    of: undefined,
    state: { status: 'loading' },
  });
  useEffect(
    () =>
      store.getAllConversations(
        userID,
        (list) => setRead({ of: userID, state: loadedOrEmpty(list) }),
        (error) => {
          log.error(`${errorText(error)}Conversation List brought wrong ...`);
          setRead({ of: userID, state: failed(error) });
        },
      ),
    [store, userID],
  );
  return userID !== undefined && read.of === userID ? read.state : { status: 'loading' };
}
