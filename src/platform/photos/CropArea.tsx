import Box from '@mui/material/Box';
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';

export interface CropAreaProps {
  imageUrl: string;
  /** Width over height of the frame; undefined until the image's own ratio is known. */
  aspect: number | undefined;
  zoom: number;
  onZoom: (zoom: number) => void;
  onArea: (area: Area) => void;
  onOwnRatio: (ratio: number) => void;
}

/** The picture under the frame; for the image's own ratio, the picture is loaded first to learn it. */
export function CropArea({ imageUrl, aspect, zoom, onZoom, onArea, onOwnRatio }: CropAreaProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {aspect !== undefined ? (
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          onCropChange={setCrop}
          onZoomChange={onZoom}
          onCropComplete={(_percent, pixels) => onArea(pixels)}
          onMediaLoaded={(size) => onOwnRatio(size.naturalWidth / size.naturalHeight)}
        />
      ) : (
        <Box
          component="img"
          src={imageUrl}
          alt=""
          onLoad={(event) => {
            const img = event.currentTarget as HTMLImageElement;
            onOwnRatio(img.naturalWidth / img.naturalHeight);
          }}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', visibility: 'hidden' }}
        />
      )}
    </Box>
  );
}

export function ZoomSlider({
  zoom,
  onZoom,
  color,
}: {
  zoom: number;
  onZoom: (zoom: number) => void;
  color: string;
}) {
  return (
    <Box sx={{ px: 3, pt: 1, bgcolor: '#000000' }}>
      <Box
        component="input"
        type="range"
        aria-label="Yakınlaştır"
        min={1}
        max={3}
        step={0.05}
        value={zoom}
        onChange={(event: { currentTarget: HTMLInputElement }) => onZoom(Number(event.currentTarget.value))}
        sx={{ width: '100%', accentColor: color, my: 1.5 }}
      />
    </Box>
  );
}
