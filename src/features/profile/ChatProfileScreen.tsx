/*
 * Shows another user's profile with photo, points and rank, and below them the actions to block,
 * message or report. The users and the rank arrive as props; whether the shown user is blocked is
 * looked up in the store through a hook, whose flag also supplies the toggle and the reread used
 * after messaging. Opening a chat is delegated to a function passed in, and reporting to a shared
 * flow. On one's own profile the actions are left out.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useBlockedFlag } from '../../community/blockLookup';
import type { MUser } from '../../models/MUser';
import { PageAppBar } from '../../platform/navigation/PageAppBar';
import { useScreenContext } from '../../platform/navigation/ScreenContext';
import { useServices } from '../../ui/AppServices';
import type { OpenChat } from '../../ui/community/OpenChat';
import { reportFlow } from '../../ui/community/reportFlow';
import { SquareImage } from '../../ui/image/SquareImage';
import { useScreenSize } from '../../ui/useScreenSize';
import { ChatProfileActions } from './ChatProfileActions';

/**
 * The question handed to the report flow along with the two user ids.
 */
const REPORT_CONTENT = 'Bu kullanıcının terbiyesiz içerikler yada rahatsız edici paylaşımlar mı yaptı ?';

export interface ChatProfileScreenProps {
  shown: MUser;
  /**
   * The signed-in user, on whose behalf blocks, messages and reports are made. Swapping it with
   * the shown user still compiles, as both have the same type.
   */
  current: MUser;
  /** The shown user's 1-based place on the leaderboard. */
  rank: number;
  /** The chat is another feature's: the shell hands in the way to it. */
  openChat: OpenChat;
}

/**
 * Takes text that is already formatted, so the caller decides on decimals: points get two, the
 * rank none.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography variant="titleLarge" component="p">
        {value}
      </Typography>
      <Typography variant="labelMedium" component="p" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}

/** Points and rank side by side, the pulse between them. */
function FiguresCard({ points, rank, width }: { points: number; rank: number; width: number }) {
  // Points are rounded to two decimals, so 123.456 reads 123.46. The pulse picture is decoration
  // and has an empty alt, which makes screen readers skip it.
  return (
    <Card elevation={16} sx={{ width: `${width}px`, py: 1.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <Figure value={points.toFixed(2)} label="Puan" />
        <Divider orientation="vertical" flexItem />
        <Box component="img" src="/assets/icons/pulse.png" alt="" sx={{ width: 35, height: 35 }} />
        <Divider orientation="vertical" flexItem />
        <Figure value={String(rank)} label="Sıralama" />
      </Box>
    </Card>
  );
}

/** Another user's profile from the leaderboard: photo, points and rank; block, message and report. */
export function ChatProfileScreen({ shown, current, rank, openChat }: ChatProfileScreenProps) {
  const context = useScreenContext();
  const screen = useScreenSize();
  const { storeService: store } = useServices();
  // The casts only satisfy the compiler and check nothing at run time. A user without an id would
  // pass undefined on to the store, so callers need to hand in users that have one.
  const shownID = shown.userID as string;
  const currentID = current.userID as string;
  // Called on one's own profile too, because a hook can't sit behind the condition that hides the
  // actions below.
  const flag = useBlockedFlag(store, currentID, shownID);
  // The notice on a user who blocked this one reads the own block again once it closes.
  const message = () => void openChat(context, store, current, shown, shown.token ?? '', flag.reread);
  // The bar stays in place while the content scrolls: the outer column fills the height, and the
  // inner box takes what is left and scrolls by itself.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title={shown.userName ?? ''} centerTitle />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pb: 3 }}>
          <SquareImage url={shown.profileURL} alt={`${shown.userName ?? ''} profil resmi`.trim()} />
          <FiguresCard points={shown.myPoint ?? 0} rank={rank} width={screen.width * 0.86} />
          {shown.userID !== current.userID && (
            <ChatProfileActions
              blocked={flag.blocked}
              screenWidth={screen.width}
              onToggleBlock={() => void flag.toggle()}
              onMessage={message}
              onReport={() => void reportFlow(context, store, REPORT_CONTENT, shownID, currentID)}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}

export default ChatProfileScreen;
