/*
 * Draws the bottom row of a chat from the state object it is handed and keeps none of its own.
 * Typing goes out through setText and comes back as the field's value, while Enter and the button
 * both call the same send. While sending is true the input is taken out of the page and a status
 * box stands in its place, so the text has to live in chat rather than in the field.
 */
import { faPaperPlane } from '@fortawesome/free-solid-svg-icons/faPaperPlane';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { TapIcon } from '../../platform/TapIcon';
import { FaIcon } from '../../ui/FaIcon';
import type { ChatSend } from './useChatSend';

/**
 * The field's background is this same colour at a tenth of its strength, written out as rgba(96,
 * 125, 139, 0.1); change the two together.
 */
const BLUE_GREY = '#607D8B';

/** The text field (or "Gönderiliyor ..." while a send is on its way) and the send button. */
export function ChatInputRow({ chat, primary }: { chat: ChatSend; primary: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, flexShrink: 0 }}>
      {chat.sending ? (
        <Box
          role="status"
          sx={{
            flex: 1,
            height: 55,
            bgcolor: '#FFFFFF',
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            px: 2,
          }}
        >
          <Typography sx={{ fontFamily: 'Ubuntu, sans-serif', fontSize: 18, color: '#009688' }}>
            Gönderiliyor ...{' '}
          </Typography>
        </Box>
      ) : (
        <InputBase
          inputRef={chat.field}
          value={chat.text}
          onChange={(event) => chat.setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Stops the browser's own action for Enter, so the key does nothing but send.
              event.preventDefault();
              chat.send();
            }
          }}
          placeholder="Mesajınızı Yazın"
          inputProps={{ enterKeyHint: 'done', 'aria-label': 'Mesajınızı Yazın' }}
          sx={{
            flex: 1,
            fontSize: 14,
            bgcolor: 'rgba(96, 125, 139, 0.1)',
            borderRadius: '5px',
            px: 1.5,
            py: 1,
            '& input::placeholder': { color: BLUE_GREY, opacity: 1 },
          }}
        />
      )}
      <TapIcon aria-label="Gönder" onClick={chat.send}>
        <FaIcon icon={faPaperPlane} size={40} color={primary} />
      </TapIcon>
    </Box>
  );
}
