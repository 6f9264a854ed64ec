// The two community tabs travel together: whoever opens one is about to open the other.
export { LeaderTableScreen } from './LeaderTableScreen';
export { ProfileScreen } from './ProfileScreen';
