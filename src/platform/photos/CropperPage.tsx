import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { getContrastRatio } from '@mui/material/styles';
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useScreenContext } from '../navigation/ScreenContext';
import type { CropOptions } from './PhotoPicking';
import { reencodeJpeg } from './reencodeJpeg';

export interface CropperPageProps {
  image: Blob;
  imageUrl: string;
  options: CropOptions;
}

/** The cropper's page: a toolbar with cancel and done, the picture under the frame, the ratio presets. */
export function CropperPage({ image, imageUrl, options }: CropperPageProps) {
  const { navigator, route } = useScreenContext();
  const onDone = (result: Blob | undefined) => navigator.remove(route, result);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState(options.initialPreset);
  const [ownRatio, setOwnRatio] = useState<number | undefined>(undefined);
  const [area, setArea] = useState<Area | undefined>(undefined);
  const [saving, setSaving] = useState(false);

  const chosen = options.presets[preset].ratio;
  const aspect = chosen === 'original' ? ownRatio : chosen;
  const white = options.toolbarWidgetColor;
  // Where the toolbar's colours fall short of AA for small text, the labels get a thin dark
  // outline under their fill and keep their colour.
  const labelOutline =
    getContrastRatio(white, options.toolbarColor) < 4.5
      ? ({ WebkitTextStroke: '0.06em #000000', paintOrder: 'stroke fill' } as const)
      : {};

  const save = async () => {
    if (area === undefined || saving) return;
    setSaving(true);
    try {
      onDone(await reencodeJpeg(image, options.quality, area));
    } catch {
      onDone(undefined);
    }
  };

  return (
    <Box
      aria-label={options.toolbarTitle}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#000000',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          height: 56,
          px: 0.5,
          bgcolor: options.toolbarColor,
          color: white,
          pt: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <IconButton aria-label="Vazgeç" onClick={() => onDone(undefined)} sx={{ color: white }}>
          <CloseIcon />
        </IconButton>
        {/* White on the toolbar's orange reaches AA as large text: bold at 20 px. */}
        <Box component="h1" sx={{ flex: 1, m: 0, ml: 1, fontSize: 20, fontWeight: 700 }}>
          {options.toolbarTitle}
        </Box>
        <IconButton
          aria-label="Kırp"
          disabled={area === undefined || saving}
          onClick={() => void save()}
          sx={{ color: white, '&.Mui-disabled': { color: `${white}80` } }}
        >
          <CheckIcon />
        </IconButton>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {aspect !== undefined || chosen !== 'original' ? (
          <Cropper
            image={imageUrl}
            crop={crop}
            zoom={zoom}
            aspect={aspect ?? 1}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_percent, pixels) => setArea(pixels)}
            onMediaLoaded={(size) => setOwnRatio(size.naturalWidth / size.naturalHeight)}
          />
        ) : (
          // The image's own ratio is known once it has loaded.
          <Box
            component="img"
            src={imageUrl}
            alt=""
            onLoad={(event) => {
              const img = event.currentTarget as HTMLImageElement;
              setOwnRatio(img.naturalWidth / img.naturalHeight);
            }}
            sx={{ width: '100%', height: '100%', objectFit: 'contain', visibility: 'hidden' }}
          />
        )}
      </Box>
      <Box sx={{ px: 3, pt: 1, bgcolor: '#000000' }}>
        <Box
          component="input"
          type="range"
          aria-label="Yakınlaştır"
          min={1}
          max={3}
          step={0.05}
          value={zoom}
          onChange={(event: { currentTarget: HTMLInputElement }) =>
            setZoom(Number(event.currentTarget.value))
          }
          sx={{ width: '100%', accentColor: options.toolbarColor, my: 1.5 }}
        />
      </Box>
      <Box
        role="radiogroup"
        aria-label="En boy oranı"
        sx={{
          display: 'flex',
          justifyContent: 'space-around',
          bgcolor: options.toolbarColor,
          color: white,
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {options.presets.map((p, index) => (
          <ButtonBase
            key={p.label}
            role="radio"
            aria-checked={index === preset}
            onClick={() => setPreset(index)}
            sx={{
              flex: 1,
              height: 52,
              fontSize: 14,
              fontWeight: index === preset ? 700 : 400,
              ...labelOutline,
              borderBottom: index === preset ? `3px solid ${white}` : '3px solid transparent',
            }}
          >
            {p.label}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
