import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';

export default function ProgressDialogContent({ text }: { text: string }) {
  return (
    <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 3, py: 3, px: 3 }}>
      <CircularProgress size={32} aria-label={text} />
      <Typography variant="bodyLarge" component="h2" data-dialog-title sx={{ fontWeight: 700 }}>
        {text}
      </Typography>
    </DialogContent>
  );
}
