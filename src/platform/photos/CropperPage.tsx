import Box from '@mui/material/Box';
import { useState } from 'react';
import type { Area } from 'react-easy-crop';
import { useScreenContext } from '../navigation/ScreenContext';
import { AspectPresets } from './AspectPresets';
import { CropArea, ZoomSlider } from './CropArea';
import { CropperToolbar } from './CropperToolbar';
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
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState(options.initialPreset);
  const [ownRatio, setOwnRatio] = useState<number | undefined>(undefined);
  const [area, setArea] = useState<Area | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const chosen = options.presets[preset].ratio;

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
      <CropperToolbar
        title={options.toolbarTitle}
        color={options.toolbarColor}
        widgetColor={options.toolbarWidgetColor}
        canCrop={area !== undefined && !saving}
        onCancel={() => onDone(undefined)}
        onCrop={() => void save()}
      />
      <CropArea
        imageUrl={imageUrl}
        aspect={chosen === 'original' ? ownRatio : chosen}
        zoom={zoom}
        onZoom={setZoom}
        onArea={setArea}
        onOwnRatio={setOwnRatio}
      />
      <ZoomSlider zoom={zoom} onZoom={setZoom} color={options.toolbarColor} />
      <AspectPresets
        presets={options.presets}
        chosen={preset}
        onChoose={setPreset}
        color={options.toolbarColor}
        widgetColor={options.toolbarWidgetColor}
      />
    </Box>
  );
}
