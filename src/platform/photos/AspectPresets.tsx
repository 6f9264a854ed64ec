import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { getContrastRatio } from '@mui/material/styles';
import type { CropRatioPreset } from './PhotoPicking';

export interface AspectPresetsProps {
  presets: readonly CropRatioPreset[];
  chosen: number;
  onChoose: (index: number) => void;
  color: string;
  widgetColor: string;
}

/** The ratio presets under the picture, one chosen at a time. */
export function AspectPresets({ presets, chosen, onChoose, color, widgetColor }: AspectPresetsProps) {
  // Where the toolbar's colours fall short of AA for small text, the labels get a thin dark
  // outline under their fill and keep their colour.
  const labelOutline =
    getContrastRatio(widgetColor, color) < 4.5
      ? ({ WebkitTextStroke: '0.06em #000000', paintOrder: 'stroke fill' } as const)
      : {};
  return (
    <Box
      role="radiogroup"
      aria-label="En boy oranı"
      sx={{
        display: 'flex',
        justifyContent: 'space-around',
        bgcolor: color,
        color: widgetColor,
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {presets.map((p, index) => (
        <ButtonBase
          key={p.label}
          role="radio"
          aria-checked={index === chosen}
          onClick={() => onChoose(index)}
          sx={{
            flex: 1,
            height: 52,
            fontSize: 14,
            fontWeight: index === chosen ? 700 : 400,
            ...labelOutline,
            borderBottom: index === chosen ? `3px solid ${widgetColor}` : '3px solid transparent',
          }}
        >
          {p.label}
        </ButtonBase>
      ))}
    </Box>
  );
}
