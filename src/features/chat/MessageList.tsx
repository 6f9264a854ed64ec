import Box from '@mui/material/Box';
import { type FocusEvent, memo, useMemo, useState } from 'react';
import type { MyMessage } from '../../models/MyMessage';
import { MessageBalloon } from './MessageBalloon';
import { OlderMessagesMark } from './OlderMessagesMark';
import { BALLOON_GAP, useMessageWindow } from './useMessageWindow';

export interface MessageListProps {
  /** Newest first, as read. */
  messages: MyMessage[];
  /** Whether older messages may be read when the learner scrolls up to the top. */
  hasOlder: boolean;
  onOlder: (oldest: MyMessage) => void;
  peerName: string;
  peerPhoto: string | undefined;
  canvas: string;
  /** The margin on the side away from a balloon's sender, in pixels. */
  inset: number;
  onTap: (message: MyMessage) => void;
}

/**
 * The chat's messages from the bottom up: the newest sits by the input row and the list opens
 * scrolled to it. Only the balloons on or near the screen are in the page, oldest first as they
 * are read; the others are room above and below them.
 */
function MessageListContent({ messages, hasOlder, onOlder, ...balloon }: MessageListProps) {
  const ids = useMemo(() => messages.map((m, i) => m.documentID ?? `#${i}`), [messages]);
  // The balloon with the keyboard's focus stays in the page while the list scrolls away from it.
  const [focused, setFocused] = useState<string | undefined>(undefined);
  const { window: drawn, scrollerRef, measureRef } = useMessageWindow(ids, focused);
  const onFocus = (event: FocusEvent) =>
    setFocused(
      (event.target as HTMLElement).closest('[data-message-id]')?.getAttribute('data-message-id') ??
        undefined,
    );
  const onBlur = (event: FocusEvent) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(undefined);
  };
  const oldest = messages[messages.length - 1];
  const askOlder = useMemo(() => () => oldest && onOlder(oldest), [oldest, onOlder]);
  const count = hasOlder ? -1 : messages.length;
  const items = [];
  // Oldest first, as they are read.
  for (let i = drawn.last; i >= drawn.first; i--) {
    const m = messages[i];
    items.push(
      <MessageBalloon
        key={ids[i]}
        message={m}
        sender={m.isFromMe ? 'Siz' : balloon.peerName}
        photo={balloon.peerPhoto}
        canvas={balloon.canvas}
        inset={balloon.inset}
        position={messages.length - i}
        count={count}
        onTap={balloon.onTap}
        measureRef={measureRef}
      />,
    );
  }
  return (
    <Box
      ref={scrollerRef}
      data-chat-scroll
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        // Reversed, so the list is held at its bottom; what joins at the top moves nothing on screen.
        display: 'flex',
        flexDirection: 'column-reverse',
        // The list keeps what is on screen in place itself.
        overflowAnchor: 'none',
        px: 1,
        py: 1,
      }}
    >
      <div>
        {hasOlder && <OlderMessagesMark key={messages.length} onSeen={askOlder} />}
        <Box
          component="ol"
          aria-label="Mesajlar"
          data-read={messages.length}
          onFocus={onFocus}
          onBlur={onBlur}
          style={{ paddingTop: drawn.above, paddingBottom: drawn.below }}
          sx={{
            listStyle: 'none',
            m: 0,
            px: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: `${BALLOON_GAP}px`,
          }}
        >
          {items}
        </Box>
      </div>
    </Box>
  );
}

/** Drawn again only when its messages or looks change, not at every key typed in the input row. */
export const MessageList = memo(MessageListContent);
