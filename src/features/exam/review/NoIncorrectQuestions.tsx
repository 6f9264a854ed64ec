/*
 * Renders the page shown in place of the questions when a review has no records: an app bar with
 * the review's title above a fixed-size card with a message. IncorrectQuestionScreen returns it
 * before looking at its loading state, so it appears without waiting for the reload. It keeps no
 * state and takes only the title.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { PageAppBar } from '../../../platform/navigation/PageAppBar';
import { colorRoles } from '../../../ui/theme/colorRoles';

/** The review with nothing to re-solve: the back key is the only way on. */
export function NoIncorrectQuestions({ title }: { title: string }) {
  const canvas = colorRoles(useTheme()).canvas;
  // The minimum height of 100% gives the flexible box below the app bar the leftover space, which
  // is what centres the card vertically.
  return (
    <Box
      component="main"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: canvas }}
    >
      <PageAppBar title={title} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Paper
          elevation={8}
          sx={{
            width: 250,
            height: 220,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            p: 2,
          }}
        >
          <Box component="img" src="/assets/icons/flask.png" alt="" sx={{ width: 75, height: 75 }} />
          <Typography variant="bodyLarge" sx={{ textAlign: 'center' }}>
            Henüz yanlış çözdüğünüz soru bulunmamaktadır.
          </Typography>
        </Paper>
      </Box>
    </Box>
  );
}
