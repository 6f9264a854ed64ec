import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { PageAppBar } from '../../platform/navigation/PageAppBar';
import { useThemeToggle } from '../../ui/useThemeToggle';
import { ProgressBackupCard } from './ProgressBackupCard';

const label = 'Gece / Gündüz Modu';

/** The settings page: the switch between the dark and the light theme, and the learner's data. */
export function SettingsScreen() {
  const { dark, toggle } = useThemeToggle();
  return (
    <Box>
      <PageAppBar title="Ayarlar" />
      <Card
        sx={{ m: 1, px: 2, py: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      >
        <Typography variant="bodyMedium" component="span" id="settings-theme-label">
          {label}
        </Typography>
        <Switch
          checked={dark}
          // A failed write keeps the theme as it is; the error reaches the crash reporter.
          onChange={() => void toggle()}
          slotProps={{ input: { 'aria-labelledby': 'settings-theme-label' } }}
        />
      </Card>
      <ProgressBackupCard />
    </Box>
  );
}
