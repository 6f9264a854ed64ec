import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useScreenContext } from '../../platform/navigation/ScreenContext';
import { displayTextInputDialog } from '../../ui/dialogs/displayTextInputDialog';
import { useUserViewModel } from '../../ui/RootViewModels';
import { colorRoles } from '../../ui/theme/colorRoles';
import { ProfileHeader } from './ProfileHeader';
import { useUserListTableController } from './useUserListTableController';

/** The "Profil" tab: photo, name, rank and points, and the two buttons that change photo and name. */
export function ProfileScreen() {
  const theme = useTheme();
  const user = useUserViewModel();
  // The primary on the page's grey falls short of AA; on the card colour it reaches it.
  const button = { textTransform: 'none', bgcolor: colorRoles(theme).card } as const;
  const context = useScreenContext();
  const failed = useUserListTableController();
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        gap: 2,
        py: 2,
        pt: 'calc(16px + env(safe-area-inset-top, 0px))',
      }}
    >
      <ProfileHeader failed={failed} />
      <Button variant="outlined" sx={button} onClick={() => void user.getGallerySelectPhotoSave(context)}>
        Profil Resmini Değiştir
      </Button>
      <Button variant="outlined" sx={button} onClick={() => void displayTextInputDialog(context, user)}>
        Kullanıcı Adını Değiştir
      </Button>
    </Box>
  );
}
