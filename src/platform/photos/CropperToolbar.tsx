import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';

export interface CropperToolbarProps {
  title: string;
  color: string;
  widgetColor: string;
  /** Whether "Kırp" can be pressed: a frame is known and no crop is being saved. */
  canCrop: boolean;
  onCancel: () => void;
  onCrop: () => void;
}

/** The cropper's bar: cancel, the title, and done. */
export function CropperToolbar({
  title,
  color,
  widgetColor,
  canCrop,
  onCancel,
  onCrop,
}: CropperToolbarProps) {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: 56,
        px: 0.5,
        bgcolor: color,
        color: widgetColor,
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <IconButton aria-label="Vazgeç" onClick={onCancel} sx={{ color: widgetColor }}>
        <CloseIcon />
      </IconButton>
      {/* White on the toolbar's orange reaches AA as large text: bold at 20 px. */}
      <Box component="h1" sx={{ flex: 1, m: 0, ml: 1, fontSize: 20, fontWeight: 700 }}>
        {title}
      </Box>
      <IconButton
        aria-label="Kırp"
        disabled={!canCrop}
        onClick={onCrop}
        sx={{ color: widgetColor, '&.Mui-disabled': { color: `${widgetColor}80` } }}
      >
        <CheckIcon />
      </IconButton>
    </Box>
  );
}
