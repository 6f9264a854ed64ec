/*
 * Shows the signed-in user's picture, name, rank and points, or what stands in for them. The state
 * of the user view model and the `failed` flag choose one of three results: a notice with a retry,
 * a spinner, or the full header. The full header stacks an optional suspension alert, the bevelled
 * panel and a row of score cards, with sizes taken from the screen.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { SUSPENDED_TEXT } from '../../community/UserViewModel';
import { Loading } from '../../models/Loading';
import { useListenable } from '../../platform/state/useListenable';
import { BevelledBox } from '../../ui/BevelledBox';
import { CustomDecorations } from '../../ui/CustomDecorations';
import { FailureNotice } from '../../ui/FailureNotice';
import { useRetry } from '../../ui/RetryScope';
import { useUserViewModel } from '../../ui/RootViewModels';
import { colorRoles } from '../../ui/theme/colorRoles';
import { useScreenSize } from '../../ui/useScreenSize';
import { CircleProfileIMG } from './CircleProfileIMG';
import { PulsingDot } from './PulsingDot';
import { ScoreCardWidget } from './ScoreCardWidget';
import { SpinningLines } from './SpinningLines';

/** How far above the header block's bottom edge the score cards start, and how tall they are. */
const CARD_RISE = 45;
/**
 * ScoreCardWidget sets its own height of 80, so a change here has to be made there too for the
 * cards to stay level.
 */
const CARD_HEIGHT = 80;

/**
 * Its width of 100 and side margins of 8px equal those of the rank and points cards, so either
 * kind fills the same slot in the row.
 */
function PendingCard() {
  const theme = useTheme();
  return (
    <BevelledBox
      {...CustomDecorations.profileScoreCardDecoration(theme)}
      sx={{ width: 100, height: CARD_HEIGHT, mx: '8px', display: 'grid', placeItems: 'center' }}
    >
      <PulsingDot color={colorRoles(theme).indicator} label="Yükleniyor" />
    </BevelledBox>
  );
}

/** `failed`: the tab's first load found no user. */
export function ProfileHeader({ failed }: { failed: boolean }) {
  const theme = useTheme();
  const screen = useScreenSize();
  const user = useListenable(useUserViewModel());
  // Has to stay above the early returns below, like the other hooks: React needs the same hooks in
  // the same order on each render.
  const retry = useRetry();
  const indicator = colorRoles(theme).indicator;
  // Tested before the spinner, so `failed` wins whatever the load state is. A finished load
  // without a user ends here as well.
  if (failed || (user.state === Loading.DONE && user.mUser === undefined))
    return <FailureNotice text="Profil yüklenemedi." onRetry={retry} />;
  if (user.state !== Loading.DONE) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <SpinningLines size={screen.width / 2} color={indicator} label="Profil yükleniyor" />
      </Box>
    );
  }
  // On a screen 800 high and 400 wide, h is 360, the panel is at least 360 - 45 = 315 high and the
  // section is 368 wide. The panel height is a minimum, so longer content makes it grow.
  const h = 0.45 * screen.height;
  const mUser = user.mUser;
  // An unset rank gives an empty title and unset points give 0. Points lose their fraction without
  // rounding: 12.9 shows as 12.
  return (
    <Box
      component="section"
      aria-label="Profil"
      // The cards follow the panel in the flow, so at large text sizes a taller panel moves them down.
      sx={{ width: 0.92 * screen.width, display: 'flex', flexDirection: 'column' }}
    >
      {user.suspended && (
        <Typography
          role="alert"
          variant="bodyMedium"
          sx={{ mb: 2, p: 1.5, borderRadius: 1, bgcolor: 'error.main', color: 'error.contrastText' }}
        >
          {SUSPENDED_TEXT}
        </Typography>
      )}
      <BevelledBox
        {...CustomDecorations.profileInfoDecoration(theme)}
        sx={{ width: '100%', minHeight: h - CARD_RISE }}
      >
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            px: 2,
          }}
        >
          <CircleProfileIMG size={h} user={mUser} />
          {mUser === undefined ? (
            <PulsingDot size={16} color={indicator} label="Kullanıcı adı yükleniyor" />
          ) : (
            <Typography
              variant="titleMedium"
              component="h1"
              // Wrapped whole: the page scrolls, so a long name or a large text size loses nothing.
              sx={{ maxWidth: '100%', textAlign: 'center', overflowWrap: 'anywhere' }}
            >
              {mUser.userName}
            </Typography>
          )}
        </Box>
      </BevelledBox>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {mUser === undefined ? (
          <PendingCard />
        ) : (
          <ScoreCardWidget title={`${user.rank ?? ''}`} subtitle="Sıralama" width={100} />
        )}
        <ScoreCardWidget iconName="pulse.png" width={45} />
        {mUser === undefined ? (
          <PendingCard />
        ) : (
          <ScoreCardWidget title={`${Math.trunc(mUser.myPoint ?? 0)}`} subtitle="Puan" width={100} />
        )}
      </Box>
    </Box>
  );
}
