// Icons by their own modules: a name taken from a package's index would join the first screen's icons.
import { faLockOpen } from '@fortawesome/free-solid-svg-icons/faLockOpen';
import { faUserLock } from '@fortawesome/free-solid-svg-icons/faUserLock';
import Report from '@mui/icons-material/Report';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import type { MUser } from '../../models/MUser';
import { errorText, Logger } from '../../platform/Logger';
import { PageAppBar } from '../../platform/navigation/PageAppBar';
import { useScreenContext } from '../../platform/navigation/ScreenContext';
import { useServices } from '../../ui/AppServices';
import { blocUserShowDialog } from '../../ui/community/blocUserShowDialog';
import { alertCircle, chatbubbles } from '../../ui/community/communityIonicons';
import { reportFlow } from '../../ui/community/reportFlow';
import { FaIcon } from '../../ui/FaIcon';
import { IonIcon } from '../../ui/IonIcon';
import { SquareImage } from '../../ui/image/SquareImage';
import { useScreenSize } from '../../ui/useScreenSize';
import { ChatPage } from '../chat/ChatPage';

const log = new Logger('ChatProfileScreen');
const RED = '#F44336';
const GREEN = '#4CAF50';
const REPORT_CONTENT = 'Bu kullanıcının terbiyesiz içerikler yada rahatsız edici paylaşımlar mı yaptı ?';

export interface ChatProfileScreenProps {
  shown: MUser;
  current: MUser;
  /** The shown user's 1-based place on the leaderboard. */
  rank: number;
}

/** Another user's profile from the leaderboard: photo, points and rank; block, message and report. */
export function ChatProfileScreen({ shown, current, rank }: ChatProfileScreenProps) {
  const context = useScreenContext();
  const screen = useScreenSize();
  const { storeService } = useServices();
  const [blocked, setBlocked] = useState(true);
  const shownID = shown.userID as string;
  const currentID = current.userID as string;
  const other = shown.userID !== current.userID;

  const readBlocked = useCallback(async () => {
    try {
      setBlocked(await storeService.getBlockUserList(shownID, currentID));
    } catch (error) {
      log.error(`block lookup: ${errorText(error)}`);
    }
  }, [storeService, shownID, currentID]);

  useEffect(() => {
    void readBlocked();
  }, [readBlocked]);

  const toggleBlock = async () => {
    try {
      setBlocked(await storeService.toggleBlock(currentID, shownID));
    } catch (error) {
      log.error(`block toggle: ${errorText(error)}`);
    }
  };

  const message = async () => {
    try {
      if (await storeService.getBlockUserList(currentID, shownID)) {
        const notice = blocUserShowDialog(context, () => {
          notice.close();
          void readBlocked();
        });
        return;
      }
    } catch (error) {
      log.error(`block lookup: ${errorText(error)}`);
      return;
    }
    void context.navigator.push(<ChatPage currentUser={current} peer={shown} token={shown.token ?? ''} />, {
      name: 'ChatPage',
    });
  };

  const buttonWidth = screen.width * 0.4;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title={shown.userName ?? ''} centerTitle />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pb: 3 }}>
          <SquareImage url={shown.profileURL} alt={`${shown.userName ?? ''} profil resmi`.trim()} />
          <Card elevation={16} sx={{ width: `${screen.width * 0.86}px`, py: 1.5 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
              <Figure value={(shown.myPoint ?? 0).toFixed(2)} label="Puan" />
              <Divider orientation="vertical" flexItem />
              <Box component="img" src="/assets/icons/pulse.png" alt="" sx={{ width: 35, height: 35 }} />
              <Divider orientation="vertical" flexItem />
              <Figure value={String(rank)} label="Sıralama" />
            </Box>
          </Card>
          {other && (
            <>
              <Box sx={{ display: 'flex', gap: 2 }}>
                <ActionCard width={buttonWidth} onClick={() => void toggleBlock()}>
                  <FaIcon icon={blocked ? faUserLock : faLockOpen} size={20} color={blocked ? RED : GREEN} />
                  <Typography variant="labelLarge">{blocked ? 'Engeli Kaldır' : 'Engelle'}</Typography>
                </ActionCard>
                <ActionCard width={buttonWidth} onClick={() => void message()}>
                  <IonIcon icon={chatbubbles} size={20} />
                  <Typography variant="labelLarge">Mesaj Gönder</Typography>
                </ActionCard>
              </Box>
              <Card sx={{ minHeight: 50, width: `${screen.width * 0.86}px`, bgcolor: RED, color: '#FFFFFF' }}>
                <CardActionArea
                  onClick={() => void reportFlow(context, storeService, REPORT_CONTENT, shownID, currentID)}
                  sx={{ minHeight: 50, display: 'flex', justifyContent: 'space-between', gap: 1, px: 2 }}
                >
                  <Report aria-hidden />
                  {/* White on this red reaches AA as large text: bold at 19 px. */}
                  <Typography sx={{ fontWeight: 700, fontSize: 19 }}>Bu kişiyi şikayet et</Typography>
                  <IonIcon icon={alertCircle} size={22} />
                </CardActionArea>
              </Card>
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}

export default ChatProfileScreen;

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

function ActionCard({
  width,
  onClick,
  children,
}: {
  width: number;
  onClick: () => void;
  children: React.ReactNode;
}) {
  return (
    // At least 50 high: large text sizes make the card taller rather than cut its label.
    <Card sx={{ minHeight: 50, width: `${width}px`, display: 'flex' }}>
      <CardActionArea
        onClick={onClick}
        sx={{ minHeight: 50, display: 'flex', gap: 1, justifyContent: 'center', px: 1, textAlign: 'center' }}
      >
        {children}
      </CardActionArea>
    </Card>
  );
}
