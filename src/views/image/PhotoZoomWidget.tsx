import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useScreenContext } from '../../platform/navigation/ScreenContext';

/** A photo that zooms with two fingers and pans, with a close button. */
export default function PhotoZoomWidget({ url }: { url: string }) {
  const { navigator } = useScreenContext();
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
      <IconButton
        aria-label="Kapat"
        onClick={() => navigator.pop()}
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          bgcolor: 'rgba(255,255,255,0.85)',
          '&:hover': { bgcolor: '#FFFFFF' },
        }}
      >
        <Close />
      </IconButton>
    </Box>
  );
}
