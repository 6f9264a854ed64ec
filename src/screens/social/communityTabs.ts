// The community tabs travel together: whoever opens one is about to open the others.
export { CommunityTab } from './CommunityTab';
export { ConversationListPage } from './ConversationListPage';
export { LeaderTableScreen } from './LeaderTableScreen';
export { ProfileScreen } from './ProfileScreen';
