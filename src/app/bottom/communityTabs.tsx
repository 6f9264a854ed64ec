// The community tabs travel together: whoever opens one is about to open the others.

import { openChatUnlessBlocked } from '../../features/chat/openChat';
import { LeaderTableScreen } from '../../features/profile/LeaderTableScreen';

export { ConversationListPage } from '../../features/chat/ConversationListPage';
export { ProfileScreen } from '../../features/profile/ProfileScreen';
export { CommunityTab } from './CommunityTab';

/** The leaderboard, whose learners' profiles open the chat with them. */
export function LeaderTableTab() {
  return <LeaderTableScreen openChat={openChatUnlessBlocked} />;
}
