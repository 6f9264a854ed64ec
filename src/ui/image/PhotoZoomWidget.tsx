/*
 * Fills the screen with one photo on black, fitted whole at first and enlarged up to six times.
 * The zoom library holds scale and position, so the component keeps no state of its own.
 */
import Box from '@mui/material/Box';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { CircleCloseButton } from '../CircleCloseButton';

/** A photo that zooms with two fingers and pans, with a close button. */
export default function PhotoZoomWidget({ url }: { url: string }) {
  // The close button sits outside the transformed content, so zooming and panning do not move it.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: '100dvh', bgcolor: '#000' }}>
      <TransformWrapper minScale={1} maxScale={6} centerOnInit>
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100dvh' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <Box
            component="img"
            src={url}
            alt="Fotoğraf"
            sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </TransformComponent>
      </TransformWrapper>
      <CircleCloseButton />
    </Box>
  );
}
