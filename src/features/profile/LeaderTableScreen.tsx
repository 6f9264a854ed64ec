import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { UserViewModel } from '../../community/UserViewModel';
import { Loading } from '../../models/Loading';
import type { MUser } from '../../models/MUser';
import { useScreenContext } from '../../platform/navigation/ScreenContext';
import { empty, failed, type LoadResult, loaded } from '../../platform/state/LoadResult';
import { useListenable } from '../../platform/state/useListenable';
import { type LoadState, useLoad } from '../../platform/state/useLoad';
import type { OpenChat } from '../../ui/community/OpenChat';
import { FailureNotice } from '../../ui/FailureNotice';
import { useRetry } from '../../ui/RetryScope';
import { useUserViewModel } from '../../ui/RootViewModels';
import { colorRoles } from '../../ui/theme/colorRoles';
import { ChatProfileScreen } from './ChatProfileScreen';
import { LeaderCard } from './LeaderCard';
import { LeaderTableShimmerLoading } from './LeaderTableShimmerLoading';
import { useUserListTableController } from './useUserListTableController';

/** The rank shown on the own card when none is known. */
const UNKNOWN_RANK = 250;

function OwnCard() {
  const theme = useTheme();
  const user = useListenable(useUserViewModel());
  const mUser = user.mUser;
  // Read and not there: the list below says so, with its retry.
  if (user.state === Loading.DONE && mUser === undefined) return null;
  if (user.state !== Loading.DONE || mUser === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Profil yükleniyor" sx={{ color: colorRoles(theme).indicator }} />
      </Box>
    );
  }
  return (
    <LeaderCard
      rank={user.rank ?? UNKNOWN_RANK}
      showArrow={false}
      elevation={4}
      onTap={() => {}}
      user={mUser}
      currentUserID={mUser.userID}
    />
  );
}

/** The leaderboard as a result: the view model yields no list when the read failed. */
async function readLeaders(user: UserViewModel): Promise<LoadResult<MUser[]>> {
  const list = await user.getLeaderTableList();
  return list === undefined ? failed(new Error('The leaderboard could not be read')) : loaded(list);
}

/** The ranked list, read anew each time the view model notifies. */
function RankedList({ openChat }: { openChat: OpenChat }) {
  const user = useListenable(useUserViewModel());
  const { navigator } = useScreenContext();
  const retry = useRetry();
  const done = user.state === Loading.DONE;
  const { state } = useLoad(
    () => (done ? readLeaders(user) : Promise.resolve(empty())),
    [done, user, user.version],
  );
  // The list last read stays while the next read runs.
  const [shown, setShown] = useState<MUser[] | undefined>(undefined);
  const [taken, setTaken] = useState<LoadState<MUser[]>>(state);
  if (taken !== state) {
    setTaken(state);
    if (state.status === 'loaded') setShown(state.value);
  }

  // No list: the read failed, which is said, with a retry, rather than waited for.
  if (state.status === 'failed' || (done && user.mUser === undefined))
    return <FailureNotice onRetry={retry} />;
  if (!done || shown === undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <LeaderTableShimmerLoading />
      </Box>
    );
  }
  const mUser = user.mUser;
  const me = mUser?.userID;
  // Without a read current user there is nobody to open a profile for.
  const openEntry = (entry: MUser, rank: number) => {
    if (mUser === undefined) return;
    void navigator.push(<ChatProfileScreen shown={entry} current={mUser} rank={rank} openChat={openChat} />, {
      name: 'ChatProfileScreen',
    });
  };
  return (
    <Box component="ol" aria-label="Lider tablosu" sx={{ listStyle: 'none', m: 0, p: 0, pb: 1 }}>
      {shown.map((entry, index) => (
        <li key={entry.userID ?? index}>
          <LeaderCard
            rank={index + 1}
            showArrow
            elevation={2}
            onTap={() => openEntry(entry, index + 1)}
            user={entry}
            currentUserID={me}
          />
        </li>
      ))}
    </Box>
  );
}

/** The "Liderler" tab: the user's own card on top, then the group's users, most points first. */
export function LeaderTableScreen({ openChat }: { openChat: OpenChat }) {
  const theme = useTheme();
  const retry = useRetry();
  const failed = useUserListTableController();
  if (failed) return <FailureNotice onRetry={retry} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box
        component="header"
        // At least 125 high: at large text sizes the own card grows and the bar with it.
        sx={{
          minHeight: 125,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          bgcolor: colorRoles(theme).canvas,
          position: 'sticky',
          top: 0,
          zIndex: 1,
          pt: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <OwnCard />
      </Box>
      <RankedList openChat={openChat} />
    </Box>
  );
}
