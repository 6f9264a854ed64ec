import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { PageAppBar } from '../../platform/navigation/PageAppBar';
import { type UrlLauncher, urlLauncher } from '../../platform/UrlLauncher';
import { settings } from '../../settings';
import { colorRoles } from '../../ui/theme/colorRoles';
import { legibleText } from '../../ui/theme/legibleText';

/** Opens the maker's website outside the app; an address the platform cannot open is an error. */
export async function launchWebsite(launcher: UrlLauncher = urlLauncher): Promise<void> {
  const url = `${settings.siteUrl}/`;
  if (!(await launcher.canLaunchUrl(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launchUrl(url);
}

const selectable = { userSelect: 'text', WebkitUserSelect: 'text', px: 1, py: 0.5 } as const;

/** The maker's contact details: the website, the telephone number and the e-mail address. */
export function ContactScreen() {
  const card = colorRoles(useTheme()).card;
  return (
    <Box>
      <PageAppBar title="İletişim" />
      <Box component="section" sx={{ p: 1 }}>
        <Card sx={{ p: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Button
            variant="text"
            // No message on screen: the error reaches the crash reporter.
            onClick={() => void launchWebsite()}
            sx={{ textTransform: 'none', ...legibleText('#2196F3', card), fontSize: 16 }}
          >
            {settings.siteUrl}
          </Button>
          <Typography variant="bodyMedium" sx={selectable}>
            Tel: {settings.contactPhone}
          </Typography>
          <Typography variant="bodyMedium" sx={selectable}>
            Email: {settings.contactEmail}
          </Typography>
        </Card>
        <Typography component="p" sx={{ fontSize: 11, textAlign: 'center', mt: 2, px: 2 }}>
          {settings.footerNotice}
        </Typography>
      </Box>
    </Box>
  );
}
