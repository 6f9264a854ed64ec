import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { MyMessage } from '../../models/MyMessage';
import { errorText, Logger } from '../../platform/Logger';
import { legibleSmallText } from '../../ui/theme/legibleText';
import { messageDate } from './messageDate';
import { SpeechBubble } from './SpeechBubble';

const log = new Logger('ChatPage');
const OWN_BUBBLE = '#E1FFC7';
const RECEIVED_BUBBLE = '#5731A4';
const BLUE_GREY = '#607D8B';

function receivedDate(m: MyMessage): string {
  try {
    return messageDate(m.date);
  } catch (error) {
    log.error(`my errors showtime ==> ${errorText(error)}`);
    return '';
  }
}

/** The date over a balloon; the balloon's own name says it already, so it is not read twice. */
function DateText({ text, canvas }: { text: string; canvas: string }) {
  return (
    <Typography
      aria-hidden
      sx={{ fontFamily: 'Ubuntu, sans-serif', fontSize: 10, ...legibleSmallText(BLUE_GREY, canvas) }}
    >
      {text}
    </Typography>
  );
}

export interface MessageBalloonProps {
  message: MyMessage;
  /** "Siz" for one's own, else the peer's name. */
  sender: string;
  photo: string | undefined;
  canvas: string;
  /** The margin on the side away from the sender, in pixels. */
  inset: number;
  /** Its place among the messages read, oldest first, and how many there are (-1: more to read). */
  position: number;
  count: number;
  onTap: (message: MyMessage) => void;
  /** Measures the balloon while it is drawn. */
  measureRef: (element: HTMLElement | null) => (() => void) | undefined;
}

/** A message drawn again only when what it shows changed: each delivery brings new records. */
export const MessageBalloon = memo(
  BalloonContent,
  (a, b) =>
    a.sender === b.sender &&
    a.photo === b.photo &&
    a.canvas === b.canvas &&
    a.inset === b.inset &&
    a.position === b.position &&
    a.count === b.count &&
    a.onTap === b.onTap &&
    a.measureRef === b.measureRef &&
    a.message.documentID === b.message.documentID &&
    a.message.message === b.message.message &&
    a.message.read === b.message.read &&
    a.message.isFromMe === b.message.isFromMe &&
    a.message.date?.toMillis() === b.message.date?.toMillis(),
);

/** One message: read as its sender, its date and its text, in that order. */
function BalloonContent(props: MessageBalloonProps) {
  const { message: m, sender, photo, canvas, inset, onTap } = props;
  const own = m.isFromMe === true;
  const date = own ? messageDate(m.date) : receivedDate(m);
  const bubble = (
    <ButtonBase
      aria-label={`${sender}, ${date}: ${m.message ?? ''}`}
      onClick={() => onTap(m)}
      sx={{
        display: 'block',
        maxWidth: '100%',
        textAlign: own ? 'right' : 'left',
        ...(own ? { mr: '8px' } : { ml: '8px' }),
      }}
    >
      <SpeechBubble
        color={own ? OWN_BUBBLE : RECEIVED_BUBBLE}
        textColor={own ? '#000000' : '#FFFFFF'}
        tail={own ? 'right' : 'left'}
      >
        {m.message}
      </SpeechBubble>
    </ButtonBase>
  );
  return (
    // A plain element, so that the measuring ref is let go of when the balloon leaves the page.
    <li
      ref={props.measureRef}
      data-message-id={m.documentID ?? ''}
      aria-posinset={props.position}
      aria-setsize={props.count}
    >
      {own ? (
        <Box sx={{ ml: `${inset}px`, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <DateText text={date} canvas={canvas} />
          {bubble}
        </Box>
      ) : (
        <Box sx={{ mr: `${inset}px`, display: 'flex', alignItems: 'flex-end', gap: 1 }}>
          <Avatar src={photo ?? '/assets/icons/profileImage.png'} sx={{ width: 40, height: 40 }} alt="" />
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
            <DateText text={date} canvas={canvas} />
            {bubble}
          </Box>
        </Box>
      )}
    </li>
  );
}
