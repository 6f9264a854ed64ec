// The community tabs travel together: whoever opens one is about to open the others.

export { ConversationListPage } from '../../features/chat/ConversationListPage';
export { LeaderTableScreen } from '../../features/profile/LeaderTableScreen';
export { ProfileScreen } from '../../features/profile/ProfileScreen';
export { CommunityTab } from './CommunityTab';
